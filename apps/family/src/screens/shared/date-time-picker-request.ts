/** A calendar day to choose, shown first on `initial`, between `first` and `last`. */
export interface DatePickOptions {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** A time of day on the 24-hour clock. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** The platform's date and time pickers, each answering nothing when cancelled. */
export interface DateTimePickers {
  /** The day chosen, at local midnight. */
  pickDate(options: DatePickOptions): Promise<Date | undefined>;
  pickTime(initial: PickedTime): Promise<PickedTime | undefined>;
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
      readonly initial: PickedTime;
      readonly answer: (time: PickedTime | undefined) => void;
    };
