/** A backend failure, worded for the user: `message` is shown as it stands. */
export class OrivApiException extends Error {
  override readonly name = "OrivApiException";
}
