import { five, three } from "./oriv-texts";

/** Texts shared by many screens. */
export const commonTexts = {
  commonCancel: five({
    en: "Cancel",
    fr: "Annuler",
    lv: "Atcelt",
    de: "Abbrechen",
    es: "Cancelar",
  }),
  commonHide: five({
    en: "Hide",
    fr: "Masquer",
    lv: "Paslēpt",
    de: "Ausblenden",
    es: "Ocultar",
  }),
  familyRefresh: three({ en: "Refresh", fr: "Actualiser", lv: "Atsvaidzināt" }),
  commonSave: five({
    en: "Save",
    fr: "Enregistrer",
    lv: "Saglabāt",
    de: "Speichern",
    es: "Guardar",
  }),
  familyAppTitle: five({
    en: "Oriv Family",
    fr: "Oriv Family",
    lv: "Oriv Family",
    de: "Oriv Family",
    es: "Oriv Family",
  }),
} as const;
