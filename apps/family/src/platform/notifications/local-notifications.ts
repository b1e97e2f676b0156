export type NotificationPermission = "granted" | "limited" | "denied" | "prompt";

/** A notification channel: created by the platform on first use where channels exist. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: "high";
  readonly priority: "high";
  /** The platform's default sound, played as a notification sound. */
  readonly sound: boolean;
  readonly audioUsage: "notification";
  /** The default pattern. */
  readonly vibration: boolean;
  readonly showBadge: boolean;
  /** Dismissed when tapped. */
  readonly autoCancel: boolean;
  /** Shows the time it was posted. */
  readonly showWhen: boolean;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannelSpec;
  /**
   * Names what the notification tells of: one already shown with the same tag, even if it
   * was dismissed since, is not shown again.
   */
  readonly tag?: string;
  readonly payload: string;
}

/** Notifications shown on the phone at once (never scheduled for later). */
export interface LocalNotifications {
  initialize(options: { readonly defaultIcon: string }): Promise<void>;
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
