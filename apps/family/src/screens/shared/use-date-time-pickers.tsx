import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import type { DateTimePickerRequest, DateTimePickers } from "./date-time-picker-request";

const loadDialog = () => import("./date-time-picker-dialog");
const DateTimePickerDialog = lazy(async () => ({
  default: (await loadDialog()).DateTimePickerDialog,
}));

/**
 * Date and time pickers for a screen's model, and the `picker` dialog the screen draws for
 * them. The pickers' code loads once the screen is up, apart from the screen's own download.
 * A picker still open when another is asked for, or when the screen goes, answers nothing.
 */
export function useDateTimePickers(): DateTimePickers & { readonly picker: ReactNode } {
  const [request, setRequest] = useState<DateTimePickerRequest | undefined>(undefined);
  const open = useRef<DateTimePickerRequest | undefined>(undefined);
  const [pickers] = useState((): DateTimePickers => {
    const ask = <T,>(
      make: (answer: (value: T | undefined) => void) => DateTimePickerRequest,
    ): Promise<T | undefined> =>
      new Promise((resolve) => {
        open.current?.answer(undefined);
        const asked = make((value) => {
          if (open.current !== asked) return;
          open.current = undefined;
          setRequest(undefined);
          resolve(value);
        });
        open.current = asked;
        setRequest(asked);
      });
    return {
      pickDate: (options) => ask((answer) => ({ kind: "date", options, answer })),
      pickTime: (initial) => ask((answer) => ({ kind: "time", initial, answer })),
    };
  });
  useEffect(() => {
    loadDialog().catch(() => {});
    return () => open.current?.answer(undefined);
  }, []);
  const picker =
    request === undefined ? null : (
      <Suspense fallback={null}>
        <DateTimePickerDialog request={request} />
      </Suspense>
    );
  return { ...pickers, picker };
}
