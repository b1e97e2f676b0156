/**
 * The database cannot be reached now: it is down, restarting, or the connection dropped under
 * the work. Nothing of the work was kept; the same request may succeed a moment later.
 */
export class DatabaseUnavailableError extends Error {
  override readonly name = "DatabaseUnavailableError";

  constructor(cause: unknown) {
    super("the database is out of reach", { cause });
  }
}
