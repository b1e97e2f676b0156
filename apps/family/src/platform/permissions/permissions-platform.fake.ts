import type {
  PermissionsPlatform,
  RuntimePermission,
  RuntimePermissionState,
} from "./permissions-platform";

/** States set by the test; a request "asks" (is recorded) unless already answered. */
export class FakePermissionsPlatform implements PermissionsPlatform {
  readonly states = new Map<RuntimePermission, RuntimePermissionState>([
    ["microphone", "granted"],
    ["camera", "granted"],
    ["notifications", "granted"],
  ]);
  /** What the user answers when asked, per permission; "granted" when unset. */
  readonly answers = new Map<RuntimePermission, RuntimePermissionState>();
  readonly asked: RuntimePermission[] = [];
  hasSettingsPage = false;
  settingsOpened = 0;

  async status(permission: RuntimePermission): Promise<RuntimePermissionState> {
    return this.states.get(permission) ?? "prompt";
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionState> {
    const current = this.states.get(permission);
    if (current === "granted" || current === "denied") return current;
    this.asked.push(permission);
    const answer = this.answers.get(permission) ?? "granted";
    this.states.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.hasSettingsPage;
  }

  /** Both media permissions at once, for the common cases. */
  setMedia(microphone: RuntimePermissionState, camera: RuntimePermissionState): void {
    this.states.set("microphone", microphone);
    this.states.set("camera", camera);
  }
}
