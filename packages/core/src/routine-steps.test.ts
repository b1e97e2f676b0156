/*
 * Checks how a routine step's text is told apart as a game or a plain action, and what label a
 * person then reads. Each table row runs through the test for the prefix, the id reader and the
 * label, since the label depends on the id and the id on the prefix.
 */
import { describe, expect, it } from "vitest";
import { OrivSeniorStrings } from "./l10n/oriv-senior-strings";
import {
  orivRoutineExerciseId,
  orivRoutineExerciseStep,
  orivRoutineStepDisplayLabel,
  orivRoutineStepIsExercise,
} from "./routine-steps";

describe("routine steps", () => {
  it("encodes a game as the prefix followed by its id", () => {
    expect(orivRoutineExerciseStep("color_match")).toBe("@exercise:color_match");
  });

  const fr = new OrivSeniorStrings("fr");
  const de = new OrivSeniorStrings("de");

  // A prefix with only spaces after it still counts as an exercise but has no id, so its label is
  // the untouched step, spaces included. An id with no known name, such as tetris, is shown as the
  // id itself.
  it.each([
    // step, is an exercise, game id, label in French, label in German (English names)
    ["@exercise:color_match", true, "color_match", "Couleurs", "Colors"],
    ["@exercise: memory_pairs  ", true, "memory_pairs", "Mémoire (paires)", "Memory (pairs)"],
    ["@exercise:   ", true, undefined, "@exercise:   ", "@exercise:   "],
    ["@exercise:", true, undefined, "@exercise:", "@exercise:"],
    ["@exercise:tetris", true, "tetris", "tetris", "tetris"],
    [
      "Jouer @exercise:color_match",
      false,
      undefined,
      "Jouer @exercise:color_match",
      "Jouer @exercise:color_match",
    ],
    ["@Exercise:color_match", false, undefined, "@Exercise:color_match", "@Exercise:color_match"],
    [
      " @exercise:color_match",
      false,
      undefined,
      " @exercise:color_match",
      " @exercise:color_match",
    ],
    ["Se brosser les dents", false, undefined, "Se brosser les dents", "Se brosser les dents"],
  ])("reads %j", (step, isExercise, id, french, german) => {
    expect(orivRoutineStepIsExercise(step)).toBe(isExercise);
    expect(orivRoutineExerciseId(step)).toBe(id);
    // The arrow keeps the method called on fr; passed bare, it would lose its this.
    expect(orivRoutineStepDisplayLabel(step, (game) => fr.exerciseGameName(game))).toBe(french);
    expect(orivRoutineStepDisplayLabel(step, (game) => de.exerciseGameName(game))).toBe(german);
  });
});
