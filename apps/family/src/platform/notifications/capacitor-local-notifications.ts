import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPermission,
} from "./local-notifications";
import { SHOW_NOTIFICATION, type ShowNotificationMessage } from "./service-worker-notifications";

const IMPORTANCE_HIGH = 4;
const VISIBILITY_PUBLIC = 1;

/**
 * Native phones go through Capacitor Local Notifications. In a browser the plugin would call
 * `new Notification(…)`, which Android browsers refuse, so the web path hands the
 * notification to the app's service worker, which shows it through its registration and
 * answers its tap; only a browser without the worker gets the constructor.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private _defaultIcon: string | undefined;
  private readonly _createdChannels = new Set<string>();

  async initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this._defaultIcon = options.defaultIcon;
  }

  async permission(): Promise<NotificationPermission> {
    if (Capacitor.isNativePlatform()) {
      return fromPluginState((await Plugin.checkPermissions()).display);
    }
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
      await this._ensureChannel(notification.channel);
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
    if (this._createdChannels.has(channel.id) || Capacitor.getPlatform() !== "android") return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      visibility: VISIBILITY_PUBLIC,
      vibration: channel.vibration,
    });
    this._createdChannels.add(channel.id);
  }
}

async function showOnWeb(notification: LocalNotificationRequest): Promise<void> {
  // Asking for the permission is the push service's business; without it nothing shows.
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const worker = await activeServiceWorker();
  if (worker !== undefined) {
    const { title, body, tag, payload } = notification;
    const message: ShowNotificationMessage = {
      type: SHOW_NOTIFICATION,
      notification: { title, body, ...(tag === undefined ? {} : { tag }), payload },
    };
    worker.postMessage(message);
    return;
  }
  const { title, body, tag, payload } = notification;
  new Notification(title, { body, tag, data: payload });
}

/** The app's service worker once it runs; undefined where none was registered. */
async function activeServiceWorker(): Promise<ServiceWorker | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  const container = navigator.serviceWorker;
  const registration = await container.getRegistration();
  if (registration === undefined) return undefined;
  // Registered at start-up and maybe still installing on the first visit.
  return registration.active ?? (await container.ready).active ?? undefined;
}

function fromPluginState(state: string): NotificationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

function fromWebPermission(permission: globalThis.NotificationPermission): NotificationPermission {
  if (permission === "granted") return "granted";
  if (permission === "denied") return "denied";
  return "prompt";
}
