import { randomBytes } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import { LocalBroadcasts } from "../local-broadcasts";
import { jsonRecord } from "../sql-helpers";
import type { Broadcasts, NoticeChannel, StorageLog, StoredEvent } from "../storage";
import type { StoredCopy } from "../stores/event-store";
import { untilReachable } from "./open-postgres";
import { type PgQueries, raiseTranslated } from "./pg-database";
import { PgLink } from "./pg-link";

/**
 * The kinds of message on the channel: events stored, a notice, a server's beat, or a server
 * saying that it heard a revocation.
 */
type Kind = "events" | NoticeChannel | "beat" | "heard";

/** The notices that memory kept on the word of the broadcasts depends on: each is acknowledged. */
const revocations: ReadonlySet<Kind> = new Set<Kind>([
  "caregiver_revoked",
  "token_revoked",
  "team_changed",
]);
/** How often a server beats: it tells every server, itself included, that it listens. */
const beatMs = 200;
/**
 * How long a server trusts what it heard once its own beat is back: a beat sent at T that comes
 * back tells that everything committed before T was heard. Past this, with no beat back, the
 * server answers from the database only, and a revocation is answered at the latest this long
 * after it committed, whoever acknowledged it.
 */
const leaseMs = 1000;

/** A NOTIFY payload holds at most 8,000 bytes. */
const payloadLimit = 7900;
/** The waits before each attempt to listen again after a loss; the last one repeats. */
const relistenWaitsMs = [0, 100, 250, 500, 1000, 2000];
/** Events read back at a time after a loss. */
const catchUpPage = 500;

/** A caregiver whose events this server's sockets want. */
interface Followed {
  /** Told should the following turn out unsure: the link dropped before it was set up. */
  readonly onLost: Set<() => void>;
  /** The highest number delivered here since the following began. */
  delivered: number | undefined;
  /**
   * Every event of the caregiver up to this number has been delivered here, or was stored
   * before the following began; undefined until that number has been read.
   */
  upTo: number | undefined;
}

/** A revocation this server published, until every server that may answer from memory heard it. */
interface Revocation {
  /** The servers that must acknowledge it: known once it came back on this server's link. */
  waitingFor: Set<string> | undefined;
  readonly heard: Promise<void>;
  readonly done: () => void;
}

/**
 * The link of this server to the others sharing the database: one connection LISTENs on the
 * schema's channel. A transaction that stores events names their numbers and caregivers in a
 * NOTIFY (the bodies could pass the payload limit); PostgreSQL delivers the notifications in
 * the order the transactions committed, and this connection reads the rows of the caregivers
 * followed here in that order, so each caregiver's events reach the sockets in their numbers'
 * order, from whichever server, and a server reads none that it holds no socket for. A
 * server's own notices reach its listeners at once and are skipped when they come back.
 *
 * When the connection drops, it is made again at once, then less and less often. Once it
 * listens again, the events stored meanwhile for the caregivers followed here are read back and
 * delivered before any newer one; notices sent meanwhile are lost (`onGap`).
 *
 * Revocations must reach every server before the request that made them is answered, since a
 * server may answer from memory (a cache of sessions). Each server beats; a server answers from
 * memory only while its own last beat came back recently (`current`), which tells that it heard
 * whatever committed before; every server acknowledges each revocation it hears, and the one
 * that made it waits for the acknowledgements of the servers that beat lately, or for the lease
 * to run out (`heardEverywhere`).
 */
export class PgBroadcasts implements Broadcasts {
  readonly local = new LocalBroadcasts();
  private readonly origin = randomBytes(6).toString("hex");
  private readonly followed = new Map<string, Followed>();
  /** The link that listens now; none while it is being made again. */
  private link: PgLink | undefined;
  /** When the link listening now began to (`performance.now()`); none while it is down. */
  private listeningSince: number | undefined;
  private closed = false;
  /** Numbers this server's messages, so that an acknowledgement names the one it is for. */
  private serial = 0;
  /** When each of this server's beats on the link was sent. */
  private readonly beatsSent = new Map<number, number>();
  /** Until when what this server heard holds. */
  private trustedUntil = 0;
  /** When each other server's last beat was heard, by its origin. */
  private readonly peers = new Map<string, number>();
  private readonly revocations = new Map<number, Revocation>();
  private readonly beating: NodeJS.Timeout;

  private constructor(
    private readonly url: string,
    private readonly channel: string,
    private readonly log: StorageLog,
  ) {
    this.beating = setInterval(() => this.beat(), beatMs).unref();
  }

  /** Resolves once this server listens, the database having answered. */
  static async open(url: string, channel: string, log: StorageLog): Promise<PgBroadcasts> {
    const broadcasts = new PgBroadcasts(url, channel, log);
    try {
      const link = await untilReachable(() => broadcasts.listen(), log);
      broadcasts.listenOn(link);
      void broadcasts.keepListening(link);
    } catch (error) {
      clearInterval(broadcasts.beating);
      throw error;
    }
    return broadcasts;
  }

  onEvents(listener: (events: readonly StoredEvent[]) => void): () => void {
    return this.local.onEvents(listener);
  }

  onNotice(channel: NoticeChannel, listener: (payload: string) => void): () => void {
    return this.local.onNotice(channel, listener);
  }

  onGap(listener: () => void): () => void {
    return this.local.onGap(listener);
  }

  follow(caregiverId: string, onLost: () => void): () => void {
    const link = this.link;
    if (!link) {
      queueMicrotask(onLost);
      return () => {};
    }
    const followed = this.followed.get(caregiverId) ?? this.startFollowing(link, caregiverId);
    followed.onLost.add(onLost);
    return () => {
      followed.onLost.delete(onLost);
      if (followed.onLost.size === 0 && this.followed.get(caregiverId) === followed) {
        this.followed.delete(caregiverId);
      }
    };
  }

  current(): boolean {
    return performance.now() < this.trustedUntil;
  }

  async heardEverywhere(): Promise<void> {
    const waiting = [...this.revocations.values()];
    if (waiting.length === 0) return;
    // Whoever did not acknowledge it answers from the database by then.
    const leaseOver = sleep(leaseMs, undefined, { ref: false });
    await Promise.race([leaseOver, Promise.all(waiting.map((revocation) => revocation.heard))]);
    for (const revocation of waiting) revocation.done();
  }

  /** Tells every server, once `sql`'s transaction (if any) commits. */
  async notify(sql: PgQueries, kind: "events" | NoticeChannel, data: string): Promise<void> {
    await sql.rows("SELECT pg_notify($1, $2)", [this.channel, this.message(kind, data)]);
  }

  /**
   * Names stored events' numbers and whose they are, in as many notifications as their length
   * needs: each server reads back only those of the caregivers it follows.
   */
  async notifyEvents(sql: PgQueries, copies: readonly StoredCopy[]): Promise<void> {
    for (const chunk of copyChunks(copies)) await this.notify(sql, "events", chunk);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.beating);
    for (const revocation of this.revocations.values()) revocation.done();
    await this.link?.close();
  }

  /** The payload of a message of this server's; a revocation is awaited from here on. */
  private message(kind: Kind, data: string): string {
    this.serial += 1;
    const serial = this.serial;
    if (revocations.has(kind)) {
      let done = () => {};
      const heard = new Promise<void>((resolve) => {
        done = () => {
          this.revocations.delete(serial);
          resolve();
        };
      });
      this.revocations.set(serial, { waitingFor: undefined, heard, done });
    }
    return `${kind}\t${this.origin}\t${serial}\t${data}`;
  }

  /** Sends a message of the link's own: a beat or an acknowledgement. */
  private send(link: PgLink, kind: "beat" | "heard", data: string): number {
    const payload = this.message(kind, data);
    void link.run((client) => client.query("SELECT pg_notify($1, $2)", [this.channel, payload]));
    return this.serial;
  }

  private beat(): void {
    const link = this.link;
    if (!link) return;
    const now = performance.now();
    this.beatsSent.set(this.send(link, "beat", ""), now);
    for (const [serial, sentAt] of this.beatsSent) {
      if (sentAt > now - leaseMs) break;
      this.beatsSent.delete(serial);
    }
    for (const [origin, heardAt] of this.peers) {
      if (heardAt <= now - leaseMs) this.peers.delete(origin);
    }
  }

  /** From now on `link` is the one listening: its beats count. */
  private listenOn(link: PgLink): void {
    this.link = link;
    this.listeningSince = performance.now();
    this.beatsSent.clear();
    this.beat();
  }

  /** Connects and listens, then reads back what the caregivers followed missed meanwhile. */
  private async listen(): Promise<PgLink> {
    const link = await PgLink.open(this.url, (payload) => this.received(link, payload));
    // Both asked before any notification can come, so that they run first.
    const listening = link.run((client) =>
      client.query(`LISTEN ${pg.escapeIdentifier(this.channel)}`),
    );
    const caughtUp = link.run((client) => this.catchUp(client));
    await Promise.all([listening, caughtUp]).catch((error: unknown) => {
      void link.close();
      raiseTranslated(error);
    });
    if (this.closed) void link.close();
    return link;
  }

  private async keepListening(first: PgLink): Promise<void> {
    for (let link = first; !this.closed; ) {
      const error = await link.lost;
      this.link = undefined;
      this.listeningSince = undefined;
      this.trustedUntil = 0;
      if (this.closed) return;
      this.log.warn({ err: error }, "the link to the database dropped; listening again");
      this.abandonUnsure();
      const next = await this.listenAgain();
      if (!next) return;
      link = next;
      // The events missed are back; the notices are not: memory kept on their word goes first.
      this.local.deliverGap();
      this.listenOn(link);
    }
  }

  private async listenAgain(): Promise<PgLink | undefined> {
    for (let attempt = 0; !this.closed; attempt += 1) {
      const waitMs = relistenWaitsMs[Math.min(attempt, relistenWaitsMs.length - 1)] as number;
      if (waitMs > 0) await sleep(waitMs, undefined, { ref: false });
      if (this.closed) return undefined;
      const link = await this.listen().catch(() => undefined);
      if (link) return link;
    }
    return undefined;
  }

  private startFollowing(link: PgLink, caregiverId: string): Followed {
    const followed: Followed = { onLost: new Set(), delivered: undefined, upTo: undefined };
    this.followed.set(caregiverId, followed);
    // Read on the link, after its LISTEN: whatever commits later is heard, or read back.
    void link.run(async (client) => {
      const last = await lastNumber(client, caregiverId);
      followed.upTo = Math.max(last, followed.delivered ?? last);
    });
    return followed;
  }

  /** The followings whose start was never read can promise nothing: their sockets are told. */
  private abandonUnsure(): void {
    for (const [caregiverId, followed] of this.followed) {
      if (followed.upTo !== undefined) continue;
      this.followed.delete(caregiverId);
      for (const onLost of followed.onLost) onLost();
    }
  }

  private received(link: PgLink, payload: string): void {
    const [kind = "", origin = "", serialText = "", ...rest] = payload.split("\t");
    const serial = Number(serialText);
    const data = rest.join("\t");
    const own = origin === this.origin;
    if (kind === "events") {
      const wanted = readCopies(data).filter((copy) => this.followed.has(copy.caregiverId));
      if (wanted.length > 0) {
        void link.run(async (client) => this.deliver(await eventsIn(client, wanted)));
      }
    } else if (kind === "beat") {
      if (!own) this.peers.set(origin, performance.now());
      else if (link === this.link) this.beatCameBack(serial);
    } else if (kind === "heard") {
      const [to, revoked] = data.split(" ");
      if (to === this.origin) this.acknowledged(Number(revoked), origin);
    } else if (own) {
      if (revocations.has(kind as Kind)) this.cameBack(serial);
    } else {
      this.local.deliverNotice(kind as NoticeChannel, data);
      if (revocations.has(kind as Kind)) this.send(link, "heard", `${origin} ${serial}`);
    }
  }

  private beatCameBack(serial: number): void {
    const sentAt = this.beatsSent.get(serial);
    if (sentAt !== undefined) this.trustedUntil = Math.max(this.trustedUntil, sentAt + leaseMs);
  }

  /**
   * One of this server's revocations is back: whatever any server heard before it, this one
   * heard too. A server that answers from memory has had its own beat back within the lease;
   * had that beat committed before the revocation, it was heard here within the lease, so the
   * servers heard lately are those to wait for. Unless the link has listened for less long.
   */
  private cameBack(serial: number): void {
    const revocation = this.revocations.get(serial);
    if (!revocation) return;
    const now = performance.now();
    if (this.listeningSince === undefined || this.listeningSince > now - leaseMs) return;
    const lately = [...this.peers].filter(([, heardAt]) => heardAt > now - leaseMs);
    revocation.waitingFor = new Set(lately.map(([origin]) => origin));
    if (revocation.waitingFor.size === 0) revocation.done();
  }

  private acknowledged(serial: number, by: string): void {
    const revocation = this.revocations.get(serial);
    if (!revocation?.waitingFor?.delete(by)) return;
    if (revocation.waitingFor.size === 0) revocation.done();
  }

  private async catchUp(client: pg.Client): Promise<void> {
    for (;;) {
      const from = [...this.followed].flatMap(([caregiverId, { upTo }]) =>
        upTo === undefined ? [] : [{ caregiverId, upTo }],
      );
      if (from.length === 0) return;
      const events = await eventsAfter(
        client,
        from.map(({ caregiverId }) => caregiverId),
        from.map(({ upTo }) => upTo),
      );
      this.deliver(events);
      if (events.length < catchUpPage) return;
    }
  }

  /** Delivers the events, but those a caregiver followed here has had already. */
  private deliver(events: readonly StoredEvent[]): void {
    const fresh = events.filter(({ caregiverId, event }) => {
      const followed = this.followed.get(caregiverId);
      if (!followed) return true;
      if (followed.delivered !== undefined && event.inbox_seq <= followed.delivered) return false;
      followed.delivered = event.inbox_seq;
      if (followed.upTo !== undefined) followed.upTo = Math.max(followed.upTo, event.inbox_seq);
      return true;
    });
    this.local.deliverEvents(fresh);
  }
}

type EventRow = { inbox_seq: number; caregiver_id: string; body: string };

const stored = (rows: readonly EventRow[]): StoredEvent[] =>
  rows.map((row) => ({
    caregiverId: row.caregiver_id,
    event: { ...jsonRecord(row.body), inbox_seq: row.inbox_seq },
  }));

async function eventsIn(client: pg.Client, copies: readonly StoredCopy[]): Promise<StoredEvent[]> {
  const { rows } = await client.query<EventRow>(
    `SELECT inbox_seq, caregiver_id, body FROM inbox_events
     WHERE inbox_seq = ANY($1::bigint[]) ORDER BY inbox_seq`,
    [copies.map((copy) => copy.seq)],
  );
  return stored(rows);
}

/** The first events, in number order, that come after each caregiver's number given. */
async function eventsAfter(
  client: pg.Client,
  caregiverIds: readonly string[],
  afterSeqs: readonly number[],
): Promise<StoredEvent[]> {
  const { rows } = await client.query<EventRow>(
    `SELECT e.inbox_seq, e.caregiver_id, e.body
     FROM unnest($1::text[], $2::bigint[]) AS f (caregiver_id, after_seq)
     CROSS JOIN LATERAL (
       SELECT inbox_seq, caregiver_id, body FROM inbox_events
       WHERE caregiver_id = f.caregiver_id AND inbox_seq > f.after_seq
       ORDER BY inbox_seq LIMIT $3) e
     ORDER BY e.inbox_seq LIMIT $3`,
    [caregiverIds, afterSeqs, catchUpPage],
  );
  return stored(rows);
}

async function lastNumber(client: pg.Client, caregiverId: string): Promise<number> {
  const { rows } = await client.query<{ seq: number }>(
    "SELECT coalesce(max(inbox_seq), 0) AS seq FROM inbox_events WHERE caregiver_id = $1",
    [caregiverId],
  );
  return rows[0]?.seq ?? 0;
}

/**
 * Copies as runs of numbers, each the first number and the caregivers of it and of those that
 * follow (`41:anne,bruno;57:anne`), in chunks that each fit a notification.
 */
function copyChunks(copies: readonly StoredCopy[]): string[] {
  const sorted = [...copies].sort((a, b) => a.seq - b.seq);
  const chunks: string[] = [];
  let chunk = "";
  let next: number | undefined;
  for (const { seq, caregiverId } of sorted) {
    const sameRun = seq === next && chunk.length + caregiverId.length + 1 <= payloadLimit;
    const part = sameRun ? `,${caregiverId}` : `${seq}:${caregiverId}`;
    if (!sameRun && chunk !== "" && chunk.length + part.length + 1 > payloadLimit) {
      chunks.push(chunk);
      chunk = "";
    }
    chunk = sameRun || chunk === "" ? `${chunk}${part}` : `${chunk};${part}`;
    next = seq + 1;
  }
  if (chunk !== "") chunks.push(chunk);
  return chunks;
}

function readCopies(data: string): StoredCopy[] {
  return data.split(";").flatMap((run) => {
    const [first = "", caregivers = ""] = run.split(":");
    return caregivers.split(",").map((caregiverId, index) => ({
      seq: Number(first) + index,
      caregiverId,
    }));
  });
}
