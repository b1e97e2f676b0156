/*
 * Keeps notification calls in memory and answers permission questions from plain fields. A request
 * copies `answer` into `currentPermission`, so later reads agree with it, while `show` records
 * without looking at the permission.
 */
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationPermission,
} from "./local-notifications";

/** Records what would be shown; the permission and the user's answer are set by the test. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly initializedWith: string[] = [];
  currentPermission: NotificationPermission = "prompt";
  answer: NotificationPermission = "granted";
  requests = 0;

  async initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this.initializedWith.push(options.defaultIcon);
  }

  async permission(): Promise<NotificationPermission> {
    return this.currentPermission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    // With the defaults, the first request moves the permission from "prompt" to "granted".
    this.currentPermission = this.answer;
    return this.answer;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.shown.push(notification);
  }
}
