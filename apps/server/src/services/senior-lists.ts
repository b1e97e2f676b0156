import type { ListedSenior } from "../storage/records";
import type { Storage } from "../storage/storage";
import { NoticeCache } from "./notice-cache";

/**
 * Each caregiver's list of loved ones, the reply the app reads most, kept in memory so that
 * reading it costs no query. A list goes the moment this server hears that the caregiver's
 * team or one of the loved ones on it changed, from itself or from another server.
 */
export class SeniorLists {
  private readonly cache: NoticeCache<readonly ListedSenior[]>;
  private readonly unsubscribe: readonly (() => void)[];

  constructor(
    private readonly storage: Storage,
    limit: number,
  ) {
    const cache = new NoticeCache<readonly ListedSenior[]>(storage.broadcasts, limit);
    this.cache = cache;
    const { broadcasts } = storage;
    this.unsubscribe = [
      broadcasts.onNotice("team_changed", (caregiverId) => cache.forget(caregiverId)),
      broadcasts.onNotice("caregiver_revoked", (caregiverId) => cache.forget(caregiverId)),
      broadcasts.onNotice("senior_changed", (seniorId) => cache.forgetTagged(seniorId)),
    ];
  }

  /** The loved ones the caregiver looks after, in the order they were added. */
  async of(caregiverId: string): Promise<readonly ListedSenior[]> {
    const kept = this.cache.get(caregiverId);
    if (kept) return kept;
    const readingSince = this.cache.reading();
    const list = (await this.storage.team.memberships(caregiverId)).map(
      ({ senior }): ListedSenior => ({
        id: senior.id,
        display_name: senior.display_name,
        has_device: senior.has_device,
        pairing_code_sealed: senior.pairing_code_sealed,
        pairing_expires_at: senior.pairing_expires_at,
        time_zone: senior.time_zone,
      }),
    );
    this.cache.keep(
      caregiverId,
      list,
      list.map((senior) => senior.id),
      readingSince,
    );
    return list;
  }

  close(): void {
    for (const undo of this.unsubscribe) undo();
    this.cache.close();
  }
}
