import { seven } from "./oriv-texts";

/**
 * How the app stands, said in the reader's language: a failure, the backend out of reach, an
 * emergency under way, where the loved one was last.
 */
export const statusTexts = {
  commonRetry: seven({
    en: "Try again",
    fr: "Réessayer",
    lv: "Mēģināt vēlreiz",
    de: "Erneut versuchen",
    es: "Reintentar",
    it: "Riprova",
    pt: "Tentar novamente",
  }),
  familyUnexpectedFailure: seven({
    en: "An unexpected error occurred",
    fr: "Une erreur inattendue s'est produite",
    lv: "Radās neparedzēta kļūda",
    de: "Ein unerwarteter Fehler ist aufgetreten",
    es: "Se ha producido un error inesperado",
    it: "Si è verificato un errore imprevisto",
    pt: "Ocorreu um erro inesperado",
  }),
  familyPageFailed: seven({
    en: "This page could not be shown.",
    fr: "Cette page n'a pas pu s'afficher.",
    lv: "Šo lapu neizdevās parādīt.",
    de: "Diese Seite konnte nicht angezeigt werden.",
    es: "No se ha podido mostrar esta página.",
    it: "Impossibile mostrare questa pagina.",
    pt: "Não foi possível mostrar esta página.",
  }),
  familyLoadFailed: seven({
    en: "This could not be loaded.",
    fr: "Le chargement a échoué.",
    lv: "Neizdevās ielādēt.",
    de: "Das konnte nicht geladen werden.",
    es: "No se ha podido cargar.",
    it: "Caricamento non riuscito.",
    pt: "Não foi possível carregar.",
  }),
  /** {time} is the hour and minute the backend stopped answering. */
  familyOffline: (time: string) =>
    seven({
      en: `No connection to the server since ${time}`,
      fr: `Pas de connexion au serveur depuis ${time}`,
      lv: `Nav savienojuma ar serveri kopš ${time}`,
      de: `Keine Verbindung zum Server seit ${time}`,
      es: `Sin conexión con el servidor desde las ${time}`,
      it: `Nessuna connessione al server dalle ${time}`,
      pt: `Sem ligação ao servidor desde as ${time}`,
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
  familyLastPosition: seven({
    en: "Last known position",
    fr: "Dernière position connue",
    lv: "Pēdējā zināmā atrašanās vieta",
    de: "Letzter bekannter Standort",
    es: "Última posición conocida",
    it: "Ultima posizione nota",
    pt: "Última posição conhecida",
  }),
  /** {moment} is formatted by `formatOrivMoment`. */
  familyPositionReported: (moment: string) =>
    seven({
      en: `Sent by the phone ${moment}`,
      fr: `Envoyée par le téléphone ${moment}`,
      lv: `Tālrunis nosūtīja ${moment}`,
      de: `Vom Telefon gesendet: ${moment}`,
      es: `Enviada por el teléfono: ${moment}`,
      it: `Inviata dal telefono: ${moment}`,
      pt: `Enviada pelo telefone: ${moment}`,
    }),
  familyOpenInMaps: seven({
    en: "Open in maps",
    fr: "Ouvrir dans les cartes",
    lv: "Atvērt kartē",
    de: "In Karten öffnen",
    es: "Abrir en mapas",
    it: "Apri nelle mappe",
    pt: "Abrir nos mapas",
  }),
} as const;
