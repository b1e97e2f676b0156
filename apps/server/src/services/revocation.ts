import type { NoticeStore } from "../storage/storage";

/**
 * Tells every server that sessions were revoked, once the tokens are gone from the database:
 * their event sockets close and their held polls are answered with 401 at once.
 */
export const revoke = {
  caregiver: (notices: NoticeStore, caregiverId: string) =>
    notices.publish("caregiver_revoked", caregiverId),
  device: (notices: NoticeStore, seniorId: string) => notices.publish("device_revoked", seniorId),
};
