/*
 * Shows local notifications and asks for permission to do so, through the Capacitor plugin on
 * phones and the browser's own notifications elsewhere. Both sides' permission answers are reduced
 * to granted, denied or prompt. `initialize` should run before `show`, since it supplies the icon
 * used on phones.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPermission,
} from "./local-notifications";

const IMPORTANCE_HIGH = 4;
const VISIBILITY_PUBLIC = 1;

/**
 * Native phones go through Capacitor Local Notifications. In a browser the plugin would call
 * `new Notification(…)`, which Android browsers refuse, so the web path uses the service
 * worker registration's `showNotification` where there is one, and the constructor otherwise.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private _defaultIcon: string | undefined;
  /**
   * Ids of the channels this instance has created. A later spec with the same id but other
   * settings is not sent to the plugin again.
   */
  private readonly _createdChannels = new Set<string>();

  async initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this._defaultIcon = options.defaultIcon;
  }

  async permission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) {
      return fromPluginState((await Plugin.checkPermissions()).display);
    }
    // A browser without the Notification API cannot ask either, so this is a refusal rather than a
    // prompt.
    if (typeof Notification === "undefined") return "denied";
    return fromWebPermission(Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) {
      return fromPluginState((await Plugin.requestPermissions()).display);
    }
    if (typeof Notification === "undefined") return "denied";
    return fromWebPermission(await Notification.requestPermission());
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // The channel has to exist first: Android 8 and later do not show a notification posted to
      // an unknown channel.
      await this._ensureChannel(notification.channel);
      // No schedule time is given, so it is posted right away.
      await Plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channel.id,
            smallIcon: this._defaultIcon,
            autoCancel: notification.channel.autoCancel,
            extra: { payload: notification.payload },
          },
        ],
      });
      return;
    }
    await showOnWeb(notification);
  }

  /**
   * The plugin has no options for the badge, the priority, the sound's audio usage or the
   * posting time: a high-importance channel with the default sound has all of them already.
   */
  private async _ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    // Channels are an Android notion; other platforms skip this step.
    if (this._createdChannels.has(channel.id) || Capacitor.getPlatform() !== "android") return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      visibility: VISIBILITY_PUBLIC,
      vibration: channel.vibration,
    });
    // Recorded only after the plugin has succeeded: a failed creation makes `show` reject, and the
    // next one tries again.
    this._createdChannels.add(channel.id);
  }
}

async function showOnWeb(notification: LocalNotificationRequest): Promise<void> {
  // The tag does the work of the native id: a second notification with id 7 has tag "7" again and
  // replaces the first.
  const options: NotificationOptions = {
    body: notification.body,
    tag: String(notification.id),
    data: notification.payload,
  };
  // `getRegistration` resolves with undefined when no worker covers the page, whereas waiting on
  // `ready` could last forever.
  const registration =
    typeof navigator !== "undefined" && "serviceWorker" in navigator
      ? await navigator.serviceWorker.getRegistration()
      : undefined;
  if (registration) {
    await registration.showNotification(notification.title, options);
    return;
  }
  // Without the API or the permission nothing is shown, and the caller gets no error.
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  new Notification(notification.title, options);
}

/**
 * Any other state, such as "prompt-with-rationale", means that the user can still be asked.
 */
function fromPluginState(state: string): NotificationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/**
 * The browser's "default", meaning not decided yet, becomes "prompt".
 */
function fromWebPermission(permission: globalThis.NotificationPermission): NotificationPermission {
  if (permission === "granted") return "granted";
  if (permission === "denied") return "denied";
  return "prompt";
}
