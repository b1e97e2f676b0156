import { CapacitorLocalNotifications } from "../platform/notifications/capacitor-local-notifications";
import { FamilyPushService } from "../services/push/family-push-service";

// One of each for the whole process: the session shows notifications through them, and the
// devices ask for the permission to.
export const familyNotifications = new CapacitorLocalNotifications();
export const familyPush = new FamilyPushService(familyNotifications);
