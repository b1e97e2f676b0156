/*
 * Exercises RoutineEditorModel without a screen: scripted dialogs supply the answers, and arrays
 * collect the snack texts and the drafts it closes with. Each question the model asks takes the
 * next scripted answer, so the order of the answers has to follow the order of the calls. The
 * cases cover adding, removing, saving, leaving, and an answer that comes after disposal.
 */
import { OrivStrings } from "@oriv/core";
import { describe, expect, it } from "vitest";
import type { RoutineDraft } from "../../navigation/family-routes";
import { ScriptedDialogs } from "../shared/oriv-dialogs.fake";
import { RoutineEditorModel } from "./routine-editor-model";

function setUp(languageCode = "en", initialTitle = "Matin") {
  const dialogs = new ScriptedDialogs();
  const snacks: string[] = [];
  // Closing without a draft is recorded as an undefined entry, so [undefined] means left unsaved
  // while [] means still open.
  const closed: (RoutineDraft | undefined)[] = [];
  const model = new RoutineEditorModel(initialTitle, {
    dialogs,
    strings: () => new OrivStrings(languageCode),
    snack: (text) => snacks.push(text),
    close: (draft) => closed.push(draft),
  });
  return { model, dialogs, snacks, closed };
}

describe("RoutineEditorModel", () => {
  it("adds trimmed text steps and games in the order chosen, the same game twice too", async () => {
    const { model, dialogs } = setUp();
    // Prompts and choices draw from this one list in turn. The blank text trims to nothing and the
    // last choice is cancelled, so five questions give three steps.
    dialogs.answers.push("  Se brosser les dents ", "Colors", "   ", "Colors", undefined);
    await model._addTextStep();
    await model._addExerciseStep();
    await model._addTextStep();
    await model._addExerciseStep();
    await model._addExerciseStep();
    expect(model.steps).toEqual([
      "Se brosser les dents",
      "@exercise:color_match",
      "@exercise:color_match",
    ]);
    // Only the first prompt and the first choice are compared; the other three questions repeat
    // them.
    expect(dialogs.asked.slice(0, 2)).toEqual([
      { kind: "prompt", title: "New step", hint: "E.g. Brush teeth" },
      {
        kind: "choose",
        title: "Choose a memory game",
        options: [
          "Memory (pairs)",
          "Colors",
          "Sequence in order",
          "What goes together",
          "Find the pictures",
        ],
      },
    ]);
  });

  it("names the games in the app's language", async () => {
    const { dialogs, model } = setUp("lv");
    await model._addExerciseStep();
    expect(dialogs.asked[0]).toMatchObject({ options: expect.arrayContaining(["Krāsas"]) });
  });

  it("removes a step at once, by its place", async () => {
    const { model, dialogs } = setUp();
    dialogs.answers.push("Un", "Deux", "Trois");
    for (let i = 0; i < 3; i += 1) await model._addTextStep();
    model._removeStep(1);
    expect(model.steps).toEqual(["Un", "Trois"]);
  });

  it.each([
    { case: "a name of spaces", title: "   ", steps: ["Un"] },
    { case: "no steps", title: "Matin", steps: [] },
  ])("stays open with $case", async ({ title, steps }) => {
    // Saving needs both a non-blank name and a step, and each case lacks just one of them.
    const { model, dialogs, snacks, closed } = setUp();
    dialogs.answers.push(...steps);
    for (const _ of steps) await model._addTextStep();
    model.setTitle(title);
    model._save();
    expect(snacks).toEqual(["Enter a name and at least one step."]);
    expect(closed).toEqual([]);
  });

  it("closes with a copy of the steps and the trimmed name", async () => {
    const { model, dialogs, closed } = setUp();
    dialogs.answers.push("Boire");
    await model._addTextStep();
    model.setTitle("  Matin doux ");
    model._save();
    expect(closed).toEqual([{ steps: ["Boire"], title: "Matin doux" }]);
    // The draft must hold its own array, not the one the model keeps.
    expect(closed[0]?.steps).not.toBe(model.steps);
  });

  it("adds nothing once closed while a question was open", async () => {
    const { model, dialogs } = setUp();
    dialogs.answers.push("Boire");
    // Left unawaited on purpose: the prompt is already open when dispose runs, and its answer
    // reaches _append only afterwards, where the disposed check drops it.
    const adding = model._addTextStep();
    model.dispose();
    await adding;
    expect(model.steps).toEqual([]);
  });

  it("leaves at once without steps, and with steps only once the loss is agreed to", async () => {
    const { model, dialogs, closed } = setUp();
    await model._leave();
    expect(closed).toEqual([undefined]);
    expect(dialogs.asked).toEqual([]);

    // The first answer fills the step; false then keeps the editor open at the first confirmation,
    // and true closes it at the second.
    dialogs.answers.push("Boire", false, true);
    await model._addTextStep();
    await model._leave();
    expect(closed).toEqual([undefined]);
    expect(dialogs.asked.at(-1)).toEqual({
      kind: "confirm",
      title: "Leave without saving?",
      message: "The routine and its steps will be lost.",
    });
    await model._leave();
    expect(closed).toEqual([undefined, undefined]);
  });
});
