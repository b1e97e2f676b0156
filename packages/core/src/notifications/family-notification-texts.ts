/*
 * Turns a caregiver event into the title and body of its notification. The type selects a case of
 * one switch, and most fields are read through a JsonReader, with a default word standing in for a
 * missing name or caregiver. The two overdue check-in cases build their texts with OrivStrings in
 * the given language, while the other cases hold French literals. A type without a case gives
 * undefined, which orivFamilyNotification passes on as no notification.
 */
import { OrivStrings } from "../l10n/oriv-strings";
import type { JsonObject } from "../models/json";
import { JsonReader } from "../models/read";
import { formatOrivLateness } from "../models/time";

export interface OrivNotificationText {
  readonly title: string;
  readonly body: string;
}

/**
 * The (title, body) of a caregiver event's notification, or undefined for events that raise
 * none. Fixed French texts, except those of the expected check-in, which are in the app's
 * language: whoever is in the team reads them. A name that is not a text makes it fail.
 */
export function orivFamilyNotificationText(
  type: string,
  event: JsonObject,
  languageCode = "fr",
): OrivNotificationText | undefined {
  const reader = new JsonReader("caregiver event", event);
  // Read before the switch, so a name of the wrong kind fails even for a type that raises nothing.
  const name = reader.optText("senior_name") ?? "Senior";
  switch (type) {
    case "check_in_overdue": {
      const strings = new OrivStrings(languageCode);
      const minutesLate = reader.optInt("minutes_late") ?? 0;
      // 85 minutes adds "1 h 25 min" to the body; zero, a negative number or no number adds
      // nothing.
      const late =
        minutesLate > 0 ? strings.checkInOverdueLate(formatOrivLateness(minutesLate)) : "";
      return {
        title:
          reader.optInt("alert_step") === 2
            ? strings.checkInOverdueAgainTitle
            : strings.checkInOverdueTitle,
        body: strings.checkInOverdueBody(name) + late,
      };
    }
    case "check_in_overdue_taken": {
      const strings = new OrivStrings(languageCode);
      const caregiver = reader.optText("caregiver_name") ?? strings.checkInSomeone;
      return {
        title: strings.checkInOverdueTakenTitle,
        body: strings.checkInOverdueTakenBody(caregiver, name),
      };
    }
    case "emergency_started":
      return { title: "Urgence", body: `${name} a déclenché une alerte` };
    case "emergency_escalation":
      return { title: "Urgence — à vous de répondre", body: `${name} a besoin de vous maintenant` };
    case "emergency_acknowledged": {
      const caregiver = reader.optText("caregiver_name") ?? "Un proche";
      return { title: "Urgence prise en charge", body: `${caregiver} répond à ${name}` };
    }
    case "incoming_call":
      // Compared on the raw event, so a missing mode or any value but "video" gives the audio
      // title.
      return {
        title: event.call_mode === "video" ? "Appel vidéo entrant" : "Appel entrant",
        body: name,
      };
    // Only the boolean true mentions the medication; the text "true" does not.
    case "senior_check_in":
      return {
        title: "Check-in",
        body:
          event.medication_taken_today === true
            ? `${name} va bien (médicament pris)`
            : `${name} va bien`,
      };
    case "family_message":
      return { title: "Message reçu", body: `Nouveau message de ${name}` };
    case "device_paired":
      return { title: "Appareil lié", body: `Le téléphone de ${name} est connecté` };
    case "location_updated":
      return { title: "Localisation", body: `Position mise à jour pour ${name}` };
    default:
      return undefined;
  }
}
