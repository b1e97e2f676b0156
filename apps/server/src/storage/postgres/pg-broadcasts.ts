import { randomBytes } from "node:crypto";
import pg from "pg";
import { LocalBroadcasts } from "../local-broadcasts";
import { jsonRecord } from "../sql-helpers";
import type { NoticeChannel, StorageLog, StoredEvent } from "../storage";
import { untilReachable } from "./open-postgres";
import { type PgQueries, raiseTranslated, types } from "./pg-database";

/** The kinds of message on the channel: events stored, or a notice. */
type Kind = "events" | NoticeChannel;

/** A NOTIFY payload holds at most 8,000 bytes. */
const payloadLimit = 7900;
const firstRetryMs = 100;
const lastRetryMs = 2000;

/**
 * The link of this server to the others sharing the database: one connection LISTENs on the
 * schema's channel. A transaction that stores events names their numbers in a NOTIFY (the
 * bodies could pass the payload limit); PostgreSQL delivers the notifications in the order
 * the transactions committed, and this connection reads the rows in that order, so each
 * caregiver's events reach the sockets in their numbers' order, from whichever server. A
 * server's own notices reach its listeners at once and are skipped when they come back.
 */
export class PgBroadcasts {
  readonly local = new LocalBroadcasts();
  private readonly origin = randomBytes(6).toString("hex");
  private client: pg.Client | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  private constructor(
    private readonly url: string,
    private readonly channel: string,
  ) {}

  /** Resolves once this server listens, the database having answered. */
  static async open(url: string, channel: string, log: StorageLog): Promise<PgBroadcasts> {
    const broadcasts = new PgBroadcasts(url, channel);
    await untilReachable(() => broadcasts.listen(), log);
    return broadcasts;
  }

  /** Tells every server, once `sql`'s transaction (if any) commits. */
  async notify(sql: PgQueries, kind: Kind, data: string): Promise<void> {
    await sql.rows("SELECT pg_notify($1, $2)", [this.channel, `${kind}\t${this.origin}\t${data}`]);
  }

  /** Names stored events' numbers, in as many notifications as their length needs. */
  async notifyEvents(sql: PgQueries, seqs: readonly number[]): Promise<void> {
    for (const ranges of rangeChunks(seqs)) await this.notify(sql, "events", ranges);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, types });
    client.on("notification", (message) => this.received(client, message.payload ?? ""));
    client.on("error", () => this.lost(client));
    client.on("end", () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${pg.escapeIdentifier(this.channel)}`);
    } catch (error) {
      forget(client);
      await client.end().catch(() => {});
      raiseTranslated(error);
    }
    this.client = client;
  }

  private received(client: pg.Client, payload: string): void {
    const [kind = "", origin, ...rest] = payload.split("\t");
    const data = rest.join("\t");
    if (kind === "events") {
      // Queries on one connection are answered in the order asked: so are the deliveries.
      readEvents(client, data).then(
        (events) => this.local.deliverEvents(events),
        () => this.local.deliverGap(),
      );
    } else if (origin !== this.origin) {
      this.local.deliverNotice(kind as NoticeChannel, data);
    }
  }

  /** The link dropped: what came meanwhile is lost, so listeners hear of the gap twice. */
  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    forget(client);
    client.end().catch(() => {});
    this.local.deliverGap();
    this.reconnect(firstRetryMs);
  }

  private reconnect(delayMs: number): void {
    if (this.closed) return;
    this.retry = setTimeout(() => {
      this.listen().then(
        () => this.local.deliverGap(),
        () => this.reconnect(Math.min(delayMs * 2, lastRetryMs)),
      );
    }, delayMs);
    this.retry.unref();
  }
}

/** Stops hearing `client`; what it may still report of its end is of no interest. */
function forget(client: pg.Client): void {
  client.removeAllListeners();
  client.on("error", () => {});
}

async function readEvents(client: pg.Client, data: string): Promise<StoredEvent[]> {
  const ranges = data.split(",").map((range) => range.split("-").map(Number));
  const { rows } = await client.query<{ inbox_seq: number; caregiver_id: string; body: string }>(
    `SELECT e.inbox_seq, e.caregiver_id, e.body
     FROM unnest($1::bigint[], $2::bigint[]) AS r (low, high)
     JOIN inbox_events e ON e.inbox_seq BETWEEN r.low AND r.high
     ORDER BY e.inbox_seq`,
    [ranges.map(([low]) => low), ranges.map(([low, high]) => high ?? low)],
  );
  return rows.map((row) => ({
    caregiverId: row.caregiver_id,
    event: { ...jsonRecord(row.body), inbox_seq: row.inbox_seq },
  }));
}

/** Ascending numbers as runs (`4-9,12`), in chunks that each fit a notification. */
function rangeChunks(seqs: readonly number[]): string[] {
  const sorted = [...seqs].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] as number) + 1) j += 1;
    runs.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j + 1;
  }
  const chunks: string[] = [];
  let chunk = "";
  for (const run of runs) {
    if (chunk.length + run.length + 1 > payloadLimit) {
      chunks.push(chunk);
      chunk = "";
    }
    chunk = chunk === "" ? run : `${chunk},${run}`;
  }
  if (chunk !== "") chunks.push(chunk);
  return chunks;
}
