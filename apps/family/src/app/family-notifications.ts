import { orivAppLocaleKey } from "@oriv/core";
import { CapacitorLocalNotifications } from "../platform/notifications/capacitor-local-notifications";
import { CapacitorKeyValueStore } from "../platform/storage/capacitor-key-value-store";
import { FamilyLocalNotifier } from "../services/push/family-local-notifier";

// One of each for the whole process: the session shows notifications through them, and the
// devices ask for the permission to.
export const familyNotifications = new CapacitorLocalNotifications();
const settings = new CapacitorKeyValueStore();
export const familyNotifier = new FamilyLocalNotifier(
  familyNotifications,
  // The language the locale controller stored; French, as the app starts, before any choice.
  async () => (await settings.getString(orivAppLocaleKey)) ?? "fr",
);
