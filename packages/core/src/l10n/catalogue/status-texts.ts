import { seven, three } from "./oriv-texts";

/**
 * How the app stands, said in the reader's language: a failure, the backend out of reach, an
 * emergency under way, where the loved one was last.
 */
export const statusTexts = {
  /** A page, a list, a call or a live view that failed, tried again. */
  commonRetry: three({ en: "Try again", fr: "Réessayer", lv: "Mēģināt vēlreiz" }),
  familyUnexpectedFailure: seven({
    en: "An unexpected error occurred",
    fr: "Une erreur inattendue s'est produite",
    lv: "Radās neparedzēta kļūda",
    de: "Ein unerwarteter Fehler ist aufgetreten",
    es: "Se ha producido un error inesperado",
    it: "Si è verificato un errore imprevisto",
    pt: "Ocorreu um erro inesperado",
  }),
  /** Said in place of a page or a list that could not be loaded, never "nothing yet". */
  familyLoadFailed: three({
    en: "Loading failed.",
    fr: "Le chargement a échoué.",
    lv: "Ielāde neizdevās.",
  }),
  /** {time} is the hour and minute the backend stopped answering. */
  familyOffline: (time: string) =>
    three({
      en: `No connection to the server since ${time}`,
      fr: `Pas de connexion au serveur depuis ${time}`,
      lv: `Nav savienojuma ar serveri kopš ${time}`,
    }),
  familyEmergencyBanner: (name: string) =>
    seven({
      en: `Emergency in progress — ${name}`,
      fr: `Urgence en cours — ${name}`,
      lv: `Ārkārtas situācija — ${name}`,
      de: `Notfall läuft — ${name}`,
      es: `Emergencia en curso — ${name}`,
      it: `Emergenza in corso — ${name}`,
      pt: `Emergência em curso — ${name}`,
    }),
  /** {moment} is when the phone sent it, formatted by `formatOrivMoment`. */
  familyLastPosition: (moment: string) =>
    three({
      en: `Last position, sent ${moment}`,
      fr: `Dernière position, envoyée ${moment}`,
      lv: `Pēdējā atrašanās vieta, nosūtīta ${moment}`,
    }),
  familyOpenWebMap: three({ en: "Web map", fr: "Carte web", lv: "Tīmekļa karte" }),
  familyOpenInMaps: three({
    en: "Open in maps",
    fr: "Ouvrir dans les cartes",
    lv: "Atvērt kartē",
  }),
} as const;
