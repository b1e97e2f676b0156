import { lazy, type ReactNode, Suspense, useCallback, useRef, useState } from "react";
import type { TimeOfDay } from "./time-of-day";

// The pickers weigh as much as a screen: they load the first time one opens.
const TimePickerDialog = lazy(() =>
  import("./time-picker-dialog").then((m) => ({ default: m.TimePickerDialog })),
);

interface Request {
  readonly initial: TimeOfDay;
  readonly settle: (time: TimeOfDay | undefined) => void;
}

/**
 * Opens the time picker from an action: `pickTime` settles with the chosen time, or nothing
 * when cancelled (or replaced by a newer request). The caller renders `picker` in its tree.
 */
export function useTimePicker(): {
  readonly pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;
  readonly picker: ReactNode;
} {
  const [request, setRequest] = useState<Request | undefined>(undefined);
  const open = useRef<Request | undefined>(undefined);
  const settle = useCallback((time: TimeOfDay | undefined) => {
    const answered = open.current;
    open.current = undefined;
    setRequest(undefined);
    answered?.settle(time);
  }, []);
  const pickTime = useCallback(
    (initial: TimeOfDay) =>
      new Promise<TimeOfDay | undefined>((resolve) => {
        settle(undefined);
        open.current = { initial, settle: resolve };
        setRequest(open.current);
      }),
    [settle],
  );
  const picker = request && (
    <Suspense fallback={null}>
      <TimePickerDialog initial={request.initial} onClose={settle} />
    </Suspense>
  );
  return { pickTime, picker };
}
