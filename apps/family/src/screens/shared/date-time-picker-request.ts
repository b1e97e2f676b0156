import type { TimeOfDay } from "./time-of-day";

/** A calendar day to choose, shown first on `initial`, between `first` and `last`. */
export interface DatePickOptions {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The platform's date and time pickers, each answering nothing when cancelled. */
export interface DateTimePickers {
  /** The day chosen, at local midnight. */
  pickDate(options: DatePickOptions): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

/** The picker on show and how it answers. */
export type DateTimePickerRequest =
  | {
      readonly kind: "date";
      readonly options: DatePickOptions;
      readonly answer: (day: Date | undefined) => void;
    }
  | {
      readonly kind: "time";
      readonly initial: TimeOfDay;
      readonly answer: (time: TimeOfDay | undefined) => void;
    };
