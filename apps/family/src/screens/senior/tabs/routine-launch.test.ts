/*
 * Covers the chooser text of a routine and the launch flow that uses it. The launch tests give the
 * fake API its routines and, where a launch is expected, a command reply, then let a scripted
 * dialog choose. They check what was offered, which routine id was sent and what the user was
 * told.
 */
import { Routine } from "@oriv/core";
import { describe, expect, it } from "vitest";
import { withFakeSessionClock } from "../../../services/session/caregiver-session-harness.fake";
import { ScriptedDialogs } from "../../shared/oriv-dialogs.fake";
import { commandReply, loadedSeniorDetail } from "../senior-detail-harness.fake";
import { launchRoutine, routineOptionText } from "./routine-launch";

withFakeSessionClock();

const routine = (id: string, title: string, steps: readonly string[]) =>
  new Routine({ id, title, steps, createdAt: new Date("2026-12-01T08:00:00Z") });

/**
 * Four steps, one of them starting with the exercise prefix, hence "4 étapes, 1 jeu(x)" in the
 * texts below.
 */
const morning = routine("r1", "Matin", ["Se lever", "Boire", "@exercise:color_match", "Sortir"]);

describe("routineOptionText", () => {
  it.each([
    { steps: morning.steps, text: "Matin (4 étapes, 1 jeu(x))" },
    { steps: ["Se lever", "Boire", "Déjeuner", "Sortir"], text: "Matin (4 étapes)" },
    {
      steps: ["@exercise:color_match", "@exercise:color_match"],
      text: "Matin (2 étapes, 2 jeu(x))",
    },
    // The prefix counts only at the very start of a step.
    { steps: ["Jouer à @exercise:color_match", "@Exercise:color_match"], text: "Matin (2 étapes)" },
  ])("reads $text", ({ steps, text }) => {
    // The title is the same for each case, so only the steps change the text.
    expect(routineOptionText(routine("r1", "Matin", steps))).toBe(text);
  });
});

describe("launchRoutine", () => {
  it("offers the routines as received and starts the one chosen", async () => {
    const { h, model: screen, snacks } = await loadedSeniorDetail();
    const dialogs = new ScriptedDialogs();
    h.api.routines = [morning, routine("r2", "Soir", ["Dormir"])];
    h.api.commandReply = commandReply(true, "start_routine");
    // The answer is the label as displayed, and the routine behind it is the one launched: here
    // "r2".
    dialogs.answers.push("Soir (1 étapes)");
    await launchRoutine(screen, h.session, dialogs.choose);
    expect(dialogs.asked).toEqual([
      {
        kind: "choose",
        title: "Lancer une routine",
        options: ["Matin (4 étapes, 1 jeu(x))", "Soir (1 étapes)"],
      },
    ]);
    expect(h.api.callsTo("launchRoutine")).toEqual([["launchRoutine", "token-1", "s1", "r2"]]);
    expect(snacks()).toEqual(["Routine lancée"]);
  });

  // `asked` tells the two cases apart: with no routine the chooser is never opened, while in the
  // other it opens and is left.
  it.each([
    { case: "no routine yet", routines: [], said: ["Créez d'abord une routine."], asked: 0 },
    { case: "the chooser dismissed", routines: [morning], said: [], asked: 1 },
  ])("launches nothing with $case", async ({ routines, said, asked }) => {
    const { h, model: screen, snacks } = await loadedSeniorDetail();
    const dialogs = new ScriptedDialogs();
    h.api.routines = routines;
    // No answer was queued, which the scripted chooser treats as a dismissal.
    await launchRoutine(screen, h.session, dialogs.choose);
    expect(dialogs.asked).toHaveLength(asked);
    expect(h.api.callsTo("launchRoutine")).toEqual([]);
    expect(snacks()).toEqual(said);
  });

  it("says the command waits when the phone has not taken it", async () => {
    const { h, model: screen, snacks } = await loadedSeniorDetail();
    const dialogs = new ScriptedDialogs();
    h.api.routines = [morning];
    // The launch is sent all the same; only the message changes, from "Routine lancée" to the
    // waiting one.
    h.api.commandReply = commandReply(false, "start_routine");
    dialogs.answers.push("Matin (4 étapes, 1 jeu(x))");
    await launchRoutine(screen, h.session, dialogs.choose);
    expect(snacks()).toEqual(["Commande en attente"]);
  });
});
