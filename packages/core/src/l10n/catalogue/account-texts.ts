/*
 * Holds the wording of the caregiver's profile, export, account deletion and journal screens as a
 * table from text key to translations. Most entries are built once, when the module loads, by
 * `three` (English, French, Latvian) or by `seven`, which adds German, Spanish, Italian and
 * Portuguese and serves here for the two app language entries. Where the wording depends on a
 * value, the entry is a function that builds the translations when called, so a reader must call
 * it before picking a language. No language is chosen here.
 */
import { seven, three } from "./oriv-texts";

/** The caregiver's own settings and the check-in journal. */
export const accountTexts = {
  familyProfileTitle: three({ en: "Profile", fr: "Profil", lv: "Profils" }),
  familyProfileEditName: three({ en: "Edit my name", fr: "Modifier mon nom", lv: "Mainīt vārdu" }),
  familyProfileEditNameHint: three({
    en: "Your displayed first name or name",
    fr: "Votre prénom ou nom affiché",
    lv: "Jūsu redzamais vārds vai uzvārds",
  }),
  familyProfileNameTooShort: three({
    en: "The name must contain at least 2 characters.",
    fr: "Le nom doit contenir au moins 2 caractères.",
    lv: "Vārdā jābūt vismaz 2 rakstzīmēm.",
  }),
  familyProfileNameUpdated: three({
    en: "Name updated.",
    fr: "Nom mis à jour.",
    lv: "Vārds atjaunināts.",
  }),
  familyAppLanguage: seven({
    en: "Family app language",
    fr: "Langue de l'app famille",
    lv: "Ģimenes lietotnes valoda",
    de: "Sprache der Familien-App",
    es: "Idioma de la app familiar",
    it: "Lingua dell'app famiglia",
    pt: "Idioma da app da família",
  }),
  familyAppLanguageHint: seven({
    en: "Changes the language shown on this phone.",
    fr: "Change la langue affichée sur ce téléphone.",
    lv: "Maina valodu, kas redzama šajā tālrunī.",
    de: "Ändert die Sprache auf diesem Telefon.",
    es: "Cambia el idioma que se muestra en este teléfono.",
    it: "Cambia la lingua mostrata su questo telefono.",
    pt: "Altera o idioma apresentado neste telemóvel.",
  }),
  familyNotificationBeepTitle: three({
    en: "Beep on each alert",
    fr: "Bip à chaque alerte",
    lv: "Signāls pie katra paziņojuma",
  }),
  familyNotificationBeepHint: three({
    en: "A short beep + vibration for photos, messages and medication reminders.",
    fr: "Un bip court + vibration pour les photos, les messages et les rappels de médicament.",
    lv: "Īss signāls + vibrācija fotoattēliem, ziņām un zāļu atgādinājumiem.",
  }),
  familyExportData: three({
    en: "Export my data",
    fr: "Exporter mes données",
    lv: "Eksportēt manus datus",
  }),
  familyExportCopied: three({
    en: "Export copied to clipboard.",
    fr: "Export copié dans le presse-papiers.",
    lv: "Eksports nokopēts starpliktuvē.",
  }),
  familyExportDownloadTitle: three({
    en: "Download my data",
    fr: "Télécharger mes données",
    lv: "Lejupielādēt manus datus",
  }),
  // The name is inserted unchanged into the three sentences, so it should be the one the file will
  // really bear: `export.json` gives "Save the export as the file export.json?". French keeps its
  // space before the question mark. An empty name would leave a hole in the sentence, as nothing
  // here replaces it.
  familyExportDownloadMessage: (fileName: string) =>
    three({
      en: `Save the export as the file ${fileName}?`,
      fr: `Enregistrer l'export dans le fichier ${fileName} ?`,
      lv: `Saglabāt eksportu failā ${fileName}?`,
    }),
  familyExportDownload: three({ en: "Download", fr: "Télécharger", lv: "Lejupielādēt" }),
  familyClipboardRefused: three({
    en: "This phone refused the copy.",
    fr: "Ce téléphone a refusé la copie.",
    lv: "Šis tālrunis atteica kopēšanu.",
  }),
  familyDeleteAccount: three({
    en: "Delete my account",
    fr: "Supprimer mon compte",
    lv: "Dzēst manu kontu",
  }),
  familyDeleteAccountConfirmMessage: three({
    en: "Your caregiver account will be deleted. Profiles where you are the only caregiver will be removed with their data.",
    fr: "Votre compte aidant sera supprimé. Les profils dont vous êtes le seul aidant seront supprimés avec leurs données.",
    lv: "Jūsu aprūpētāja konts tiks dzēsts. Profili, kuros esat vienīgais aprūpētājs, tiks dzēsti kopā ar to datiem.",
  }),
  familyLogout: three({ en: "Log out", fr: "Se déconnecter", lv: "Iziet" }),
  familyJournalTitle: three({
    en: "« I'm OK » journal",
    fr: "Journal « Je vais bien »",
    lv: "Žurnāls « Man viss labi »",
  }),
  familyJournalHint: three({
    en: "History of check-ins, even when you weren't in the app.",
    fr: "Historique des signes, même quand vous n'étiez pas dans l'app.",
    lv: "Ziņu vēsture, arī tad, kad nebijāt lietotnē.",
  }),
  familyJournalEmpty: three({
    en: "No check-ins recorded yet.",
    fr: "Aucun signe enregistré pour l'instant.",
    lv: "Vēl nav reģistrēta neviena ziņa.",
  }),
  familyCheckInLogSummary: (medicationTaken: boolean) =>
    medicationTaken
      ? three({ en: "Medication taken", fr: "Médicament pris", lv: "Zāles lietotas" })
      : three({ en: "I am fine", fr: "Je vais bien", lv: "Man viss labi" }),
} as const;
