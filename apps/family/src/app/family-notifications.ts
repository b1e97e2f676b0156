import { CapacitorLocalNotifications } from "../platform/notifications/capacitor-local-notifications";
import { FamilyLocalNotifier } from "../services/push/family-local-notifier";

// One of each for the whole process: the session shows notifications through them, and the
// devices ask for the permission to.
export const familyNotifications = new CapacitorLocalNotifications();
export const familyNotifier = new FamilyLocalNotifier(familyNotifications);
