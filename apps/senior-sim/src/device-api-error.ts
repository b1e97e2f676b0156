/** A failed device request: the HTTP status (0 when no reply came) and the backend's `detail`. */
export class DeviceApiError extends Error {
  override readonly name = "DeviceApiError";

  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(status === 0 ? detail : `${status}: ${detail}`);
  }
}
