import Dialog from "@mui/material/Dialog";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs from "dayjs";
import { OrivDatePickersScope } from "./oriv-date-pickers-scope";
import { deviceUsesTwelveHours, type TimeOfDay } from "./time-of-day";

export interface TimePickerDialogProps {
  readonly initial: TimeOfDay;
  /** With the chosen time, or nothing when cancelled or dismissed. */
  readonly onClose: (time: TimeOfDay | undefined) => void;
}

/** The time picker in a dialog, in the app's language and the phone's 12- or 24-hour clock. */
export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  return (
    <Dialog open onClose={() => onClose(undefined)}>
      <OrivDatePickersScope>
        <StaticTimePicker
          defaultValue={dayjs().hour(initial.hour).minute(initial.minute).second(0)}
          ampm={deviceUsesTwelveHours()}
          onAccept={(value) =>
            onClose(value === null ? undefined : { hour: value.hour(), minute: value.minute() })
          }
          onCancel={() => onClose(undefined)}
        />
      </OrivDatePickersScope>
    </Dialog>
  );
}
