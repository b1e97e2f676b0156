import type { HeldBroadcasts } from "../local-broadcasts";
import type { NoticeChannel, NoticeStore } from "../storage";
import type { PgBroadcasts } from "./pg-broadcasts";
import type { PgQueries } from "./pg-database";

/**
 * Notices by NOTIFY. This server's listeners hear them at once, before the other servers, or
 * once `held`'s transaction commits.
 */
export class PgNoticeStore implements NoticeStore {
  constructor(
    private readonly sql: PgQueries,
    private readonly broadcasts: PgBroadcasts,
    private readonly held: HeldBroadcasts | undefined,
  ) {}

  async publish(channel: NoticeChannel, payload: string): Promise<void> {
    if (this.held) await this.held.noticeStore.publish(channel, payload);
    else this.broadcasts.local.deliverNotice(channel, payload);
    await this.broadcasts.notify(this.sql, channel, payload);
  }
}
