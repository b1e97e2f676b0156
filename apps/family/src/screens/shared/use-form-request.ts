import { OrivApiException } from "@oriv/core";
import { type RefObject, useState } from "react";
import { useMountedRef } from "./use-mounted-ref";

export interface FormRequest {
  readonly busy: boolean;
  /** The inline error text, if any. */
  readonly error: string | undefined;
  /** For the checks a form makes before sending anything. */
  readonly setError: (error: string | undefined) => void;
  /** False once the screen is gone. */
  readonly mounted: RefObject<boolean>;
  /**
   * Runs `request` with the form busy and its error cleared. The backend's refusal becomes the
   * error text; any other failure goes on, once busy is cleared.
   */
  readonly run: (request: () => Promise<void>) => Promise<void>;
}

/** The busy flag and inline error of a form whose button sends one request at a time. */
export function useFormRequest(): FormRequest {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const run = async (request: () => Promise<void>) => {
    setBusy(true);
    setError(undefined);
    try {
      await request();
    } catch (failure) {
      if (!(failure instanceof OrivApiException)) throw failure;
      if (mounted.current) setError(failure.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, error, setError, mounted, run };
}
