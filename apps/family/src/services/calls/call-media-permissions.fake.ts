import type { CallMediaPermission, CallMediaPermissions } from "./call-media-permissions";

/** Grants every permission but those in `refused`, recording each request. */
export class FakeCallPermissions implements CallMediaPermissions {
  readonly requested: CallMediaPermission[] = [];
  readonly refused = new Set<CallMediaPermission>();

  async request(permission: CallMediaPermission): Promise<boolean> {
    this.requested.push(permission);
    return !this.refused.has(permission);
  }
}
