import { DeviceApiError } from "../device-api-error";

/** The text shown for a failure: the backend's own words when it gave some. */
export function errorText(error: unknown): string {
  if (error instanceof DeviceApiError) {
    return error.status === 0 ? `Connexion au serveur impossible (${error.detail})` : error.detail;
  }
  return error instanceof Error ? error.message : String(error);
}

export type ErrorSink = (error: unknown) => void;

/** Runs one user action with its control disabled until it ends, whatever the outcome. */
export async function runAction(
  control: HTMLButtonElement,
  onError: ErrorSink,
  action: () => Promise<void>,
): Promise<void> {
  if (control.disabled) return;
  control.disabled = true;
  control.setAttribute("aria-busy", "true");
  try {
    await action();
  } catch (error) {
    onError(error);
  } finally {
    control.disabled = false;
    control.removeAttribute("aria-busy");
  }
}

/** Calls `tick` every `ms`, skipping a tick while the previous one still runs; returns the undo. */
export function every(ms: number, tick: () => Promise<void>): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    tick()
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  }, ms);
  return () => clearInterval(timer);
}
