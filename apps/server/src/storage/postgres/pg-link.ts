import pg from "pg";
import { raiseTranslated, types } from "./pg-database";

/**
 * One connection that LISTENs. Its reads run one at a time, in the order asked, so that what
 * they deliver keeps that order; a read that fails, or the connection dropping, ends the link.
 */
export class PgLink {
  /** Resolves, with the error if there was one, once the link is of no more use. */
  readonly lost: Promise<unknown>;
  private end: (error?: unknown) => void = () => {};
  private ending: Promise<void> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly client: pg.Client) {
    this.lost = new Promise((resolve) => {
      this.end = resolve;
    });
    client.on("error", (error) => void this.close(error));
    client.on("end", () => void this.close());
  }

  /** Connects; `onPayload` hears each notification's payload once the link listens. */
  static async open(url: string, onPayload: (payload: string) => void): Promise<PgLink> {
    const link = new PgLink(new pg.Client({ connectionString: url, types }));
    link.client.on("notification", (message) => onPayload(message.payload ?? ""));
    try {
      await link.client.connect();
    } catch (error) {
      void link.close(error);
      raiseTranslated(error);
    }
    return link;
  }

  /**
   * Runs `read` once the reads asked before it have ended. Its failure ends the link, which is
   * handled here: a caller may leave the promise alone, or await it.
   */
  run<T>(read: (client: pg.Client) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => {
      if (this.ending) throw new Error("the link to the database is lost");
      return read(this.client);
    });
    this.queue = result.catch((error: unknown) => {
      void this.close(error);
    });
    return result;
  }

  /** Ends the link; resolves once its connection is closed. */
  close(error?: unknown): Promise<void> {
    if (!this.ending) {
      // What the connection may still say of its end is of no interest.
      this.client.removeAllListeners();
      this.client.on("error", () => {});
      this.ending = this.client.end().catch(() => {});
      this.end(error);
    }
    return this.ending;
  }
}
