/** A backend failure, worded for the user: `message` is shown as it stands. */
export class OrivApiException extends Error {
  override readonly name = "OrivApiException";

  constructor(
    message: string,
    /** The status of the backend's error reply; none when no reply came or it was unreadable. */
    readonly status?: number,
  ) {
    super(message);
  }

  /** The backend answered and refused: asking again the same way gets the same answer. */
  get isRefusal(): boolean {
    return this.status !== undefined && this.status >= 400 && this.status < 500;
  }
}
