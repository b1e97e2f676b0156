/*
 * Supplies the navigation, loved-one list, status and check-in part of the catalogue, merged with
 * the other areas. Fixed texts are plain entries, while those that mention a name, code, moment or
 * count are functions that build the entry from their arguments. Arguments are inserted as they
 * come, so a moment has to be formatted for the reader's language beforehand. The missed check-in
 * messages are composed in two steps: the count suffix is turned into text first, then handed to
 * the message as `extra`.
 */
import { five, three } from "./oriv-texts";

/** The shell's navigation, the list of loved ones, their status lines and check-in messages. */
export const homeTexts = {
  familyNavHome: three({ en: "Loved ones", fr: "Proches", lv: "Tuvinieki" }),
  familyNavJournal: three({ en: "Journal", fr: "Journal", lv: "Žurnāls" }),
  familyNavSettings: three({ en: "Settings", fr: "Réglages", lv: "Iestatījumi" }),
  familyHomeGreeting: (name: string) =>
    three({ en: `Hello, ${name}`, fr: `Bonjour, ${name}`, lv: `Sveiki, ${name}` }),
  familyLovedOnesTitle: three({ en: "My loved ones", fr: "Mes proches", lv: "Mani tuvinieki" }),
  familyNoLovedOnes: three({
    en: "No one has been added yet.",
    fr: "Personne n'a encore été ajouté.",
    lv: "Vēl neviens nav pievienots.",
  }),
  familyAddSeniorTitle: three({
    en: "Add a person",
    fr: "Ajouter une personne",
    lv: "Pievienot personu",
  }),
  familyAddSeniorNameHint: three({ en: "First name", fr: "Prénom", lv: "Vārds" }),
  familyAddSeniorHint: three({
    en: "A 6-digit code will be generated.",
    fr: "Un code à 6 chiffres sera généré.",
    lv: "Tiks izveidots 6 ciparu kods.",
  }),
  familyAddSeniorAction: three({ en: "Add", fr: "Ajouter", lv: "Pievienot" }),
  familySeniorNameTooShort: three({
    en: "The first name must contain at least 2 characters.",
    fr: "Le prénom doit contenir au moins 2 caractères.",
    lv: "Vārdā jābūt vismaz 2 rakstzīmēm.",
  }),
  familySeniorPairingCode: (code: string) =>
    three({ en: `Code ${code}`, fr: `Code ${code}`, lv: `Kods ${code}` }),
  familySeniorLastCheckIn: (moment: string) =>
    three({
      en: `Last check-in: ${moment}`,
      fr: `Dernier signe : ${moment}`,
      lv: `Pēdējā ziņa: ${moment}`,
    }),
  // The version for a known moment; `familySeniorStatusOkToday` says the same without one.
  familySeniorStatusOkAt: (moment: string) =>
    three({ en: `Fine · ${moment}`, fr: `Va bien · ${moment}`, lv: `Viss labi · ${moment}` }),
  familySeniorStatusOkToday: three({
    en: "Fine today",
    fr: "Va bien aujourd'hui",
    lv: "Šodien viss labi",
  }),
  familySeniorMedicationAt: (moment: string) =>
    three({
      en: `Fine · Medication · ${moment}`,
      fr: `Va bien · Médicament · ${moment}`,
      lv: `Viss labi · Zāles · ${moment}`,
    }),
  familySeniorMedicationToday: three({
    en: "Fine · Medication taken today",
    fr: "Va bien · Médicament pris aujourd'hui",
    lv: "Viss labi · Zāles šodien lietotas",
  }),
  familySeniorPhoneConnectedNoNews: three({
    en: "Phone connected — no news today",
    fr: "Téléphone connecté — pas de nouvelles aujourd'hui",
    lv: "Tālrunis savienots — šodien nav ziņu",
  }),
  familyMissedCheckInsTitle: three({
    en: "While you were away",
    fr: "Pendant votre absence",
    lv: "Kamēr jūs nebijāt",
  }),
  /** `extra` is `familyMissedCheckInsExtra` of the further check-ins, or an empty text. */
  familyMissedCheckInOk: (name: string, moment: string, extra: string) =>
    three({
      en: `${name} is fine ${moment}${extra}`,
      fr: `${name} va bien ${moment}${extra}`,
      lv: `${name} viss labi ${moment}${extra}`,
    }),
  // Follows the same `extra` rule as `familyMissedCheckInOk`: the suffix touches the moment, so it
  // must bring its own leading space or be empty.
  familyMissedMedication: (name: string, moment: string, extra: string) =>
    three({
      en: `${name} took their medication ${moment}${extra}`,
      fr: `${name} a pris son médicament ${moment}${extra}`,
      lv: `${name} lietoja zāles ${moment}${extra}`,
    }),
  // The leading space belongs to the text, since the messages append it directly: "Marie va bien
  // hier 09:00" with a count of 2 ends in " (+2 autres)". French adds the plural "s" from 2
  // upwards, so 1 gives " (+1 autre)". Zero would still print " (+0 autre)", hence the empty text
  // when there are no further check-ins.
  familyMissedCheckInsExtra: (count: number) =>
    three({
      en: ` (+${count} more)`,
      fr: ` (+${count} autre${count >= 2 ? "s" : ""})`,
      lv: ` (+vēl ${count})`,
    }),
  // Unlike the missed check-in messages above, this carries German and Spanish too and mentions no
  // moment.
  checkInFamilyReassured: (name: string) =>
    five({
      en: `${name} is fine`,
      fr: `${name} va bien`,
      lv: `${name} viss labi`,
      de: `${name} geht es gut`,
      es: `${name} está bien`,
    }),
  checkInMedicationTaken: (name: string) =>
    five({
      en: `${name} took their medication`,
      fr: `${name} a pris son médicament`,
      lv: `${name} lietoja zāles`,
      de: `${name} hat das Medikament genommen`,
      es: `${name} tomó su medicación`,
    }),
} as const;
