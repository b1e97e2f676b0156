/*
 * Supplies the wording for a check-in that is expected, overdue or taken care of by someone, in
 * seven languages. Fixed labels are ready-made entries, while sentences that mention a time, a
 * delay or a person are functions returning a new entry per call. Those functions insert their
 * arguments unchanged, so the caller must pass times and delays already formatted for the reader's
 * language. Nothing is stored between calls, and no call depends on another.
 */
import { seven } from "./oriv-texts";

/**
 * The check-in expected by a time of the loved one's day: its settings, the home tab's line,
 * the alert with its "I'm on it", and their notifications. Every language of the catalogue:
 * an alert is read by whoever is in the team.
 */
export const checkInWatchTexts = {
  familyCheckInExpectedTitle: seven({
    en: "Check-in expected by",
    fr: "Check-in attendu avant",
    lv: "Ziņa gaidāma līdz",
    de: "Check-in erwartet bis",
    es: "Check-in esperado antes de",
    it: "Check-in atteso entro",
    pt: "Check-in esperado até",
  }),
  familyCheckInExpectedOff: seven({
    en: "Off",
    fr: "Désactivé",
    lv: "Izslēgts",
    de: "Aus",
    es: "Desactivado",
    it: "Disattivato",
    pt: "Desativado",
  }),
  familyAwayUntilTitle: seven({
    en: "Away until",
    fr: "Absence jusqu'au",
    lv: "Prom līdz",
    de: "Abwesend bis",
    es: "Ausente hasta",
    it: "Assente fino al",
    pt: "Ausente até",
  }),
  familyAwayUntilNone: seven({
    en: "Not away",
    fr: "Pas d'absence",
    lv: "Nav prom",
    de: "Nicht abwesend",
    es: "No ausente",
    it: "Non assente",
    pt: "Não ausente",
  }),
  familyTimeZoneTitle: seven({
    en: "Time zone",
    fr: "Fuseau horaire",
    lv: "Laika josla",
    de: "Zeitzone",
    es: "Zona horaria",
    it: "Fuso orario",
    pt: "Fuso horário",
  }),
  // The words before the time are fitted to a clock hour: Spanish adds "las", Italian "le" and
  // Portuguese "às", which the bare title "Check-in expected by" leaves out. So "10:00" gives
  // "Check-in esperado antes de las 10:00", while a phrase such as "noon" would read badly there.
  // This is why the sentence can't be built by joining the title and the time.
  familySeniorCheckInExpectedBy: (time: string) =>
    seven({
      en: `Check-in expected by ${time}`,
      fr: `Check-in attendu avant ${time}`,
      lv: `Ziņa gaidāma līdz ${time}`,
      de: `Check-in erwartet bis ${time}`,
      es: `Check-in esperado antes de las ${time}`,
      it: `Check-in atteso entro le ${time}`,
      pt: `Check-in esperado até às ${time}`,
    }),
  /** `late`: how late, as `orivLateness` writes it. */
  familySeniorCheckInOverdue: (late: string) =>
    seven({
      en: `No check-in yet · ${late} late`,
      fr: `Pas de check-in · ${late} de retard`,
      lv: `Ziņas nav · kavējas ${late}`,
      de: `Kein Check-in · ${late} überfällig`,
      es: `Sin check-in · ${late} de retraso`,
      it: `Nessun check-in · ${late} di ritardo`,
      pt: `Sem check-in · ${late} de atraso`,
    }),
  checkInOverdueTitle: seven({
    en: "No check-in yet",
    fr: "Pas encore de nouvelles",
    lv: "Vēl nav ziņu",
    de: "Noch keine Nachricht",
    es: "Aún sin noticias",
    it: "Ancora nessuna notizia",
    pt: "Ainda sem notícias",
  }),
  checkInOverdueAgainTitle: seven({
    en: "Still no check-in",
    fr: "Toujours pas de nouvelles",
    lv: "Joprojām nav ziņu",
    de: "Immer noch keine Nachricht",
    es: "Todavía sin noticias",
    it: "Ancora nessuna notizia, da un'ora",
    pt: "Continua sem notícias",
  }),
  /** The loved one's tile says the same words on their phone. */
  checkInOverdueBody: (name: string) =>
    seven({
      en: `${name} hasn't said "I am fine" yet`,
      fr: `${name} n'a pas encore dit « Je vais bien »`,
      lv: `${name} vēl nav ziņojis «Man ir labi»`,
      de: `${name} hat noch nicht „Mir geht es gut“ gesagt`,
      es: `${name} aún no ha dicho «Estoy bien»`,
      it: `${name} non ha ancora detto «Sto bene»`,
      pt: `${name} ainda não disse «Estou bem»`,
    }),
  checkInOverdueLate: (late: string) =>
    seven({
      en: ` (${late} late)`,
      fr: ` (${late} de retard)`,
      lv: ` (kavējas ${late})`,
      de: ` (${late} überfällig)`,
      es: ` (${late} de retraso)`,
      it: ` (${late} di ritardo)`,
      pt: ` (${late} de atraso)`,
    }),
  checkInOverdueTakenTitle: seven({
    en: "Someone is on it",
    fr: "Quelqu'un s'en occupe",
    lv: "Kāds par to parūpējas",
    de: "Jemand kümmert sich darum",
    es: "Alguien se encarga",
    it: "Qualcuno se ne occupa",
    pt: "Alguém está a tratar disso",
  }),
  // The person who answered comes first and the loved one second: ("Paul", "Marie") gives "Paul is
  // checking on Marie". Both are strings, so swapped arguments still compile, and the catalogue
  // test, which only looks for both names in the text, would not notice. The first argument opens
  // the sentence in each language, so the capitalised `checkInSomeone` text fits there too.
  checkInOverdueTakenBody: (caregiver: string, name: string) =>
    seven({
      en: `${caregiver} is checking on ${name}`,
      fr: `${caregiver} prend des nouvelles de ${name}`,
      lv: `${caregiver} sazinās ar ${name}`,
      de: `${caregiver} erkundigt sich nach ${name}`,
      es: `${caregiver} se ocupa de ${name}`,
      it: `${caregiver} si occupa di ${name}`,
      pt: `${caregiver} está a tratar de ${name}`,
    }),
  /** Who answered, when the notification may not tell their name. */
  checkInSomeone: seven({
    en: "A relative",
    fr: "Un proche",
    lv: "Tuvinieks",
    de: "Ein Angehöriger",
    es: "Un familiar",
    it: "Un familiare",
    pt: "Um familiar",
  }),
  familyCheckInTakeAction: seven({
    en: "I'm on it",
    fr: "Je m'en occupe",
    lv: "Es parūpēšos",
    de: "Ich kümmere mich darum",
    es: "Yo me encargo",
    it: "Me ne occupo io",
    pt: "Eu trato disso",
  }),
  // Here `name` is the person who took the alert, not the loved one as in `checkInOverdueBody`:
  // "Paul" gives "Paul is on it".
  familyCheckInTakenBy: (name: string) =>
    seven({
      en: `${name} is on it`,
      fr: `${name} s'en occupe`,
      lv: `${name} par to parūpējas`,
      de: `${name} kümmert sich darum`,
      es: `${name} se encarga`,
      it: `${name} se ne occupa`,
      pt: `${name} está a tratar disso`,
    }),
};
