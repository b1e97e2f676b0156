import { three } from "./oriv-texts";

/** The routine editor. */
export const routineTexts = {
  familyRoutineDiscardTitle: three({
    en: "Leave without saving?",
    fr: "Quitter sans enregistrer ?",
    lv: "Iziet bez saglabāšanas?",
  }),
  familyRoutineDiscardMessage: three({
    en: "The routine and its steps will be lost.",
    fr: "La routine et ses étapes seront perdues.",
    lv: "Rutīna un tās soļi tiks zaudēti.",
  }),
  familyRoutineDiscard: three({ en: "Leave", fr: "Quitter", lv: "Iziet" }),
  familyRoutineEditorTitle: three({
    en: "Routine steps",
    fr: "Étapes de la routine",
    lv: "Rutīnas soļi",
  }),
  familyRoutineNameLabel: three({
    en: "Routine name",
    fr: "Nom de la routine",
    lv: "Rutīnas nosaukums",
  }),
  familyRoutineStepsHint: three({
    en: "Add text steps or a memory game between steps.",
    fr: "Ajoutez des étapes texte ou un jeu de mémoire entre les étapes.",
    lv: "Pievienojiet teksta soļus vai atmiņas spēli starp soļiem.",
  }),
  familyRoutineStepsEmpty: three({
    en: "No steps yet. Add at least one action or game.",
    fr: "Aucune étape pour l'instant. Ajoutez au moins une action ou un jeu.",
    lv: "Vēl nav soļu. Pievienojiet vismaz vienu darbību vai spēli.",
  }),
  familyRoutineAddTextStep: three({
    en: "Add a text step",
    fr: "Ajouter une étape texte",
    lv: "Pievienot teksta soli",
  }),
  familyRoutineAddExerciseStep: three({
    en: "Add a memory game",
    fr: "Ajouter un jeu de mémoire",
    lv: "Pievienot atmiņas spēli",
  }),
  familyRoutineExerciseStepBadge: three({
    en: "Memory game",
    fr: "Jeu de mémoire",
    lv: "Atmiņas spēle",
  }),
  familyRoutinePickExercise: three({
    en: "Choose a memory game",
    fr: "Choisir un jeu de mémoire",
    lv: "Izvēlieties atmiņas spēli",
  }),
  familyRoutineRemoveStep: three({
    en: "Remove this step",
    fr: "Retirer cette étape",
    lv: "Noņemt šo soli",
  }),
  familyRoutineTextStepTitle: three({ en: "New step", fr: "Nouvelle étape", lv: "Jauns solis" }),
  familyRoutineTextStepHint: three({
    en: "E.g. Brush teeth",
    fr: "Ex. : Se brosser les dents",
    lv: "Piem., Iztīrīt zobus",
  }),
  familyRoutineSave: three({ en: "Save", fr: "Enregistrer", lv: "Saglabāt" }),
  familyRoutineSaveError: three({
    en: "Enter a name and at least one step.",
    fr: "Saisissez un nom et au moins une étape.",
    lv: "Ievadiet nosaukumu un vismaz vienu soli.",
  }),
} as const;
