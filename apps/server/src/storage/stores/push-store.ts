import type { Queries } from "../queries";
import type { PushSubscriptionRecord, VapidKeys } from "../records";
import type { Now } from "../sql-helpers";
import type { PushStore } from "../storage";

export class SqlPushStore implements PushStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  async vapidKeys(): Promise<VapidKeys | undefined> {
    const [keys] = await this.sql.rows<VapidKeys>(
      `SELECT public_key AS "publicKey", private_key AS "privateKey" FROM vapid_keys`,
    );
    return keys;
  }

  async keepVapidKeys(keys: VapidKeys): Promise<VapidKeys> {
    await this.sql.count(
      `INSERT INTO vapid_keys (id, public_key, private_key, created_at) VALUES (1, $1, $2, $3)
       ON CONFLICT (id) DO NOTHING`,
      [keys.publicKey, keys.privateKey, this.now()],
    );
    return (await this.vapidKeys()) ?? keys;
  }

  async replaceVapidPrivateKey(from: string, to: string): Promise<void> {
    await this.sql.count("UPDATE vapid_keys SET private_key = $1 WHERE private_key = $2", [
      to,
      from,
    ]);
  }

  async subscribe(
    input: { readonly tokenHash: string } & PushSubscriptionRecord,
    limit: number,
  ): Promise<boolean> {
    return this.sql.atomic(async (sql) => {
      // Only a device of the same caregiver is taken over: nobody silences another's phone.
      const stored = await sql.count(
        `INSERT INTO push_subscriptions (endpoint, token_hash, p256dh, auth, registered_at)
         VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (endpoint) DO UPDATE SET token_hash = excluded.token_hash,
           p256dh = excluded.p256dh, auth = excluded.auth, registered_at = excluded.registered_at
         WHERE push_subscriptions.token_hash IN (${caregiversTokens("$2")})`,
        [input.endpoint, input.tokenHash, input.p256dh, input.auth, this.now()],
      );
      if (stored === 0) return false;
      await sql.count(
        `DELETE FROM push_subscriptions WHERE token_hash IN (${caregiversTokens("$1")})
           AND endpoint NOT IN (
             SELECT s.endpoint FROM push_subscriptions s
             WHERE s.token_hash IN (${caregiversTokens("$1")})
             ORDER BY s.registered_at DESC, s.rowid DESC LIMIT $2)`,
        [input.tokenHash, limit],
      );
      return true;
    });
  }

  async unsubscribe(caregiverId: string, endpoint: string): Promise<boolean> {
    const removed = await this.sql.count(
      `DELETE FROM push_subscriptions WHERE endpoint = $1 AND token_hash IN (
         SELECT token_hash FROM caregiver_tokens WHERE caregiver_id = $2)`,
      [endpoint, caregiverId],
    );
    return removed === 1;
  }

  subscriptions(caregiverId: string): Promise<readonly PushSubscriptionRecord[]> {
    return this.sql.rows<PushSubscriptionRecord>(
      `SELECT s.endpoint, s.p256dh, s.auth FROM caregiver_tokens t
       JOIN push_subscriptions s ON s.token_hash = t.token_hash WHERE t.caregiver_id = $1`,
      [caregiverId],
    );
  }

  subscriptionsWithoutAuthPrefix(
    prefix: string,
    limit: number,
  ): Promise<readonly PushSubscriptionRecord[]> {
    return this.sql.rows<PushSubscriptionRecord>(
      `SELECT endpoint, p256dh, auth FROM push_subscriptions
       WHERE substr(auth, 1, ${prefix.length}) <> $1 LIMIT $2`,
      [prefix, limit],
    );
  }

  async replaceAuth(endpoint: string, from: string, to: string): Promise<void> {
    await this.sql.count(
      "UPDATE push_subscriptions SET auth = $1 WHERE endpoint = $2 AND auth = $3",
      [to, endpoint, from],
    );
  }

  async forget(endpoint: string): Promise<void> {
    await this.sql.count("DELETE FROM push_subscriptions WHERE endpoint = $1", [endpoint]);
  }
}

/** The tokens of the caregiver whose token is the parameter `token`. */
const caregiversTokens = (token: string) => `SELECT t.token_hash FROM caregiver_tokens t
  JOIN caregiver_tokens mine ON mine.caregiver_id = t.caregiver_id AND mine.token_hash = ${token}`;
