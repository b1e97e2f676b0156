import { CapacitorLocalNotifications } from "../platform/capacitor-local-notifications";
import { FamilyPushService } from "../services/family-push-service";

// One of each for the whole process: the session shows notifications through them, and the
// devices ask for the permission to.
export const familyNotifications = new CapacitorLocalNotifications();
export const familyPush = new FamilyPushService(familyNotifications);
