/*
 * Stores the server's VAPID key pair and the push subscriptions of caregivers' devices. A
 * subscription points to a session's token hash and not to a caregiver, so the queries by
 * caregiver go through caregiver_tokens, and deleting a session removes its subscriptions by
 * cascade.
 */
import type { PushSubscriptionRecord, VapidKeys } from "../records";
import type { Now } from "../sql-helpers";
import type { PushStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

export class SqlitePushStore implements PushStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async vapidKeys(): Promise<VapidKeys | undefined> {
    return this.db
      .prepare("SELECT public_key AS publicKey, private_key AS privateKey FROM vapid_keys")
      .get() as VapidKeys | undefined;
  }

  /**
   * The first pair stored wins: the fixed id 1 makes a later insert do nothing, and the read that
   * follows returns the stored pair. Callers must use the result and not the keys they passed, or
   * they could sign with a pair that was never kept.
   */
  async keepVapidKeys(keys: VapidKeys): Promise<VapidKeys> {
    this.db
      .prepare(
        `INSERT INTO vapid_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)
         ON CONFLICT (id) DO NOTHING`,
      )
      .run(keys.publicKey, keys.privateKey, this.now());
    return (await this.vapidKeys()) ?? keys;
  }

  async subscribe(
    input: { readonly tokenHash: string } & PushSubscriptionRecord,
    limit: number,
  ): Promise<void> {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO push_subscriptions (endpoint, token_hash, p256dh, auth, registered_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (endpoint) DO UPDATE SET token_hash = excluded.token_hash,
             p256dh = excluded.p256dh, auth = excluded.auth, registered_at = excluded.registered_at`,
        )
        .run(input.endpoint, input.tokenHash, input.p256dh, input.auth, this.now());
      // Trims the caregiver's subscriptions, over all their sessions, to the newest ones. LIMIT -1
      // means no limit, and the offset skips those to keep: with a limit of 2 and A, B, C
      // registered in that order, only A is deleted.
      this.db
        .prepare(
          `DELETE FROM push_subscriptions WHERE endpoint IN (
             SELECT s.endpoint FROM caregiver_tokens t JOIN caregiver_tokens mine
               ON mine.caregiver_id = t.caregiver_id AND mine.token_hash = ?
             JOIN push_subscriptions s ON s.token_hash = t.token_hash
             ORDER BY s.registered_at DESC, s.rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(input.tokenHash, limit);
    })();
  }

  async unsubscribe(caregiverId: string, endpoint: string): Promise<boolean> {
    // The endpoint is the primary key, so at most one row goes. The result is false when it is
    // unknown or belongs to another caregiver.
    return (
      this.db
        .prepare(
          `DELETE FROM push_subscriptions WHERE endpoint = ? AND token_hash IN (
             SELECT token_hash FROM caregiver_tokens WHERE caregiver_id = ?)`,
        )
        .run(endpoint, caregiverId).changes === 1
    );
  }

  async subscriptions(caregiverId: string): Promise<readonly PushSubscriptionRecord[]> {
    return this.db
      .prepare(
        `SELECT s.endpoint, s.p256dh, s.auth FROM caregiver_tokens t
         JOIN push_subscriptions s ON s.token_hash = t.token_hash WHERE t.caregiver_id = ?`,
      )
      .all(caregiverId) as PushSubscriptionRecord[];
  }

  async forget(endpoint: string): Promise<void> {
    this.db.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(endpoint);
  }
}
