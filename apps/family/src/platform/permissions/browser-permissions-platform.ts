import type { LocalNotifications } from "../notifications/local-notifications";
import type {
  PermissionsPlatform,
  RuntimePermission,
  RuntimePermissionState,
} from "./permissions-platform";

type MediaPermission = Exclude<RuntimePermission, "notifications">;

const constraints: Readonly<Record<MediaPermission, MediaStreamConstraints>> = {
  microphone: { audio: true },
  camera: { video: true },
};

/**
 * Microphone and camera through the browser's Permissions and media-devices APIs, the
 * notification permission through the notifications adapter. A browser has no settings page
 * of the application's own, so `openAppSettings` answers false.
 */
export class BrowserPermissionsPlatform implements PermissionsPlatform {
  constructor(
    private readonly _notifications: LocalNotifications,
    private readonly _navigator: Navigator = navigator,
  ) {}

  status(permission: RuntimePermission): Promise<RuntimePermissionState> {
    if (permission === "notifications") return this._notifications.permission();
    return this._mediaStatus(permission);
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionState> {
    if (permission === "notifications") {
      const current = await this._notifications.permission();
      return current === "granted" ? current : this._notifications.requestPermission();
    }
    const current = await this._mediaStatus(permission);
    if (current === "granted" || current === "denied") return current;
    // The browser asks on the first capture; the devices are released at once.
    try {
      const stream = await this._navigator.mediaDevices.getUserMedia(constraints[permission]);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === "NotAllowedError") return "denied";
      if (failure instanceof DOMException && failure.name === "NotFoundError") return "absent";
      return this._mediaStatus(permission);
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async _mediaStatus(permission: MediaPermission): Promise<RuntimePermissionState> {
    try {
      // "camera" and "microphone" are not in every browser's list of permission names.
      const name = permission as PermissionName;
      const { state } = await this._navigator.permissions.query({ name });
      return state;
    } catch {
      return "prompt";
    }
  }
}
