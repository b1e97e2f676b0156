import { NoticeCache } from "../services/notice-cache";
import { revokedToken } from "../services/revocation";
import type { CaregiverRecord } from "../storage/records";
import type { Broadcasts } from "../storage/storage";

/** A token's session as the database gave it. */
export interface CachedSession {
  readonly caregiver: CaregiverRecord;
  /** When the token was last recorded as used (an ISO time). */
  readonly lastUsedAt: string;
}

/**
 * The sessions of the tokens in use, by token hash, so that a request reads none from the
 * database. A session goes the moment this server hears that its token was revoked or its
 * caregiver changed, from itself or from another server.
 */
export class SessionCache {
  private readonly cache: NoticeCache<CachedSession>;
  private readonly unsubscribe: readonly (() => void)[];

  constructor(broadcasts: Broadcasts, limit: number) {
    const cache = new NoticeCache<CachedSession>(broadcasts, limit);
    this.cache = cache;
    this.unsubscribe = [
      broadcasts.onNotice("token_revoked", (payload) =>
        cache.forget(revokedToken(payload).tokenHash),
      ),
      broadcasts.onNotice("caregiver_revoked", (id) => cache.forgetTagged(id)),
      broadcasts.onNotice("caregiver_changed", (id) => cache.forgetTagged(id)),
    ];
  }

  get(tokenHash: string): CachedSession | undefined {
    return this.cache.get(tokenHash);
  }

  /** Marks the start of a read of a session, for `keep`. */
  reading(): number {
    return this.cache.reading();
  }

  /** Keeps what a read found, unless a session went since it began. */
  keep(tokenHash: string, session: CachedSession, readingSince: number): void {
    this.cache.keep(tokenHash, session, [session.caregiver.id], readingSince);
  }

  close(): void {
    for (const undo of this.unsubscribe) undo();
    this.cache.close();
  }
}
