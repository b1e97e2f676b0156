import type { NoticeStore, Storage, Stores } from "../storage/storage";

/**
 * Tells every server that sessions were revoked, once the tokens are gone from the database:
 * their event sockets close, their held polls are answered with 401 at once, and what they
 * keep of the sessions goes. Sent in the transaction that revokes (`revoking`).
 */
export const revoke = {
  caregiver: (notices: NoticeStore, caregiverId: string) =>
    notices.publish("caregiver_revoked", caregiverId),
  device: (notices: NoticeStore, seniorId: string) => notices.publish("device_revoked", seniorId),
  /** One session of the caregiver's: the sockets and polls made with its token. */
  token: (notices: NoticeStore, revoked: RevokedToken) =>
    notices.publish("token_revoked", `${revoked.caregiverId} ${revoked.tokenHash}`),
};

/**
 * Runs `work`, which takes away sessions or access, in one transaction with its notices; resolves
 * once every server that answers from memory heard them, so that what was taken away works
 * nowhere by the time the request is answered.
 */
export async function revoking<T>(storage: Storage, work: (tx: Stores) => Promise<T>): Promise<T> {
  const result = await storage.transaction(work);
  await storage.broadcasts.heardEverywhere();
  return result;
}

export interface RevokedToken {
  readonly caregiverId: string;
  readonly tokenHash: string;
}

/** The payload of a `token_revoked` notice, read back. */
export function revokedToken(payload: string): RevokedToken {
  const [caregiverId = "", tokenHash = ""] = payload.split(" ");
  return { caregiverId, tokenHash };
}
