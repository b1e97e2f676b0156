import { type JsonObject, orivFamilyNotification } from "@oriv/core";
import type {
  LocalNotifications,
  NotificationChannelSpec,
} from "../../platform/notifications/local-notifications";

export const FAMILY_EVENTS_CHANNEL: NotificationChannelSpec = {
  id: "oriv_family_events",
  name: "Alertes Oriv Family",
  importance: "high",
  priority: "high",
  sound: true,
  audioUsage: "notification",
  vibration: true,
  showBadge: true,
  autoCancel: true,
  showWhen: true,
};

const DEFAULT_ICON = "@mipmap/ic_launcher";
const FIRST_NOTIFICATION_ID = 2000;

/**
 * Shows caregiver events as local notifications on this phone; their texts are fixed French
 * texts but those of the expected check-in, in the app's language, and each carries the screen
 * a tap on it opens and the tag that a push message of the same event carries. The app makes
 * one for the whole process.
 */
export class FamilyLocalNotifier {
  private _initialized = false;
  private _nextId = FIRST_NOTIFICATION_ID;

  constructor(
    private readonly _notifications: LocalNotifications,
    /** The app's language as chosen on this phone, read when a notification is shown. */
    private readonly _languageCode: () => Promise<string>,
  ) {}

  async init(options: { requestPermission?: boolean } = {}): Promise<void> {
    if (options.requestPermission === true) await this.ensureNotificationsAllowed();
    if (this._initialized) return;
    await this._notifications.initialize({ defaultIcon: DEFAULT_ICON });
    this._initialized = true;
  }

  /** A platform that cannot answer counts as a refusal, so start-up and sign-in go on. */
  async ensureNotificationsAllowed(): Promise<boolean> {
    try {
      if (isAllowed(await this._notifications.permission())) return true;
      return isAllowed(await this._notifications.requestPermission());
    } catch {
      return false;
    }
  }

  async showForEvent(event: JsonObject): Promise<void> {
    await this.init();
    const notification = orivFamilyNotification(event, await this._languageCode());
    if (!notification) return;
    // Taken and advanced with no wait in between, so concurrent calls never share an id.
    const id = this._nextId;
    this._nextId += 1;
    await this._notifications.show({ id, channel: FAMILY_EVENTS_CHANNEL, ...notification });
  }
}

function isAllowed(permission: string): boolean {
  return permission === "granted" || permission === "limited";
}
