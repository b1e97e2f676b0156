/*
 * Shows one date or time picker in a modal dialog and passes its outcome to the request's
 * `answer`. The request's `kind` picks the branch: a date goes back as local midnight, a time as a
 * bare hour and minute, a cancel as `undefined`. `open` is constant and no state is held here, so
 * the dialog leaves the screen only when its parent stops rendering it.
 */
import Dialog from "@mui/material/Dialog";
import type { PickersActionBarAction } from "@mui/x-date-pickers/PickersActionBar";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs from "dayjs";
import type { DateTimePickerRequest } from "./date-time-picker-request";
import { OrivDatePickersScope } from "./oriv-date-pickers-scope";
import { deviceUsesTwelveHours } from "./time-of-day";

/**
 * The annotation keeps these literals from widening to `string[]`, which the pickers' slot props
 * would not accept.
 */
const actions: PickersActionBarAction[] = ["cancel", "accept"];
const actionBar = { actionBar: { actions } };

/**
 * The date or time picker of `request` in a modal dialog, in the app's language and the
 * phone's 12- or 24-hour clock; tapping outside cancels.
 */
export function DateTimePickerDialog({ request }: { readonly request: DateTimePickerRequest }) {
  // The cancel button, a tap outside and the Escape key all end here.
  const cancel = () => request.answer(undefined);
  // Today's date only carries the time picker's value: an initial 9 h 30 opens at 09:30:00 today,
  // and accepting it unchanged answers `{ hour: 9, minute: 30 }`.
  return (
    <OrivDatePickersScope>
      <Dialog open onClose={cancel}>
        {request.kind === "date" ? (
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={dayjs(request.options.initial)}
            minDate={dayjs(request.options.first)}
            maxDate={dayjs(request.options.last)}
            onAccept={(day) =>
              request.answer(day === null ? undefined : day.startOf("day").toDate())
            }
            onCancel={cancel}
            slotProps={actionBar}
          />
        ) : (
          <StaticTimePicker
            displayStaticWrapperAs="mobile"
            defaultValue={dayjs()
              .hour(request.initial.hour)
              .minute(request.initial.minute)
              .second(0)}
            ampm={deviceUsesTwelveHours()}
            onAccept={(time) =>
              request.answer(
                time === null ? undefined : { hour: time.hour(), minute: time.minute() },
              )
            }
            onCancel={cancel}
            slotProps={actionBar}
          />
        )}
      </Dialog>
    </OrivDatePickersScope>
  );
}
