import type { NoticeStore } from "../storage/storage";

/**
 * Tells every server that sessions were revoked, once the tokens are gone from the database:
 * their event sockets close and their held polls are answered with 401 at once.
 */
export const revoke = {
  caregiver: (notices: NoticeStore, caregiverId: string) =>
    notices.publish("caregiver_revoked", caregiverId),
  device: (notices: NoticeStore, seniorId: string) => notices.publish("device_revoked", seniorId),
  /** One session of the caregiver's: the sockets and polls made with its token. */
  token: (notices: NoticeStore, revoked: RevokedToken) =>
    notices.publish("token_revoked", `${revoked.caregiverId} ${revoked.tokenHash}`),
};

export interface RevokedToken {
  readonly caregiverId: string;
  readonly tokenHash: string;
}

/** The payload of a `token_revoked` notice, read back. */
export function revokedToken(payload: string): RevokedToken {
  const [caregiverId = "", tokenHash = ""] = payload.split(" ");
  return { caregiverId, tokenHash };
}
