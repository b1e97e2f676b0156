import { orivRoutineStepIsExercise, type Routine } from "@oriv/core";
import type { CaregiverSession } from "../../../services/session/caregiver-session";
import type { OrivDialogs } from "../../shared/oriv-dialogs";
import type { SeniorDetailModel } from "../senior-detail-model";

/** How a routine reads in the chooser: "Matin (4 étapes, 1 jeu(x))", the games only if any. */
export function routineOptionText(routine: Routine): string {
  const games = routine.steps.filter(orivRoutineStepIsExercise).length;
  const gamesText = games > 0 ? `, ${games} jeu(x)` : "";
  return `${routine.title} (${routine.steps.length} étapes${gamesText})`;
}

/**
 * Offers the loved one's routines, read afresh, and starts the one chosen on the phone. Both
 * the Overview and the Remote tab launch routines so.
 */
export function launchRoutine(
  screen: SeniorDetailModel,
  session: CaregiverSession,
  choose: OrivDialogs["choose"],
): Promise<void> {
  return screen.runAction(async (afterWait) => {
    const routines = await afterWait(session.routinesFor(screen.seniorId));
    if (routines.length === 0) {
      screen.port.snack("Créez d'abord une routine.");
      return;
    }
    const options = routines.map((routine) => ({
      label: routineOptionText(routine),
      value: routine,
    }));
    const routine = await afterWait(choose("Lancer une routine", options));
    if (routine === undefined) return;
    const command = await afterWait(session.launchRoutine(screen.seniorId, routine.id));
    screen.reportCommand(command, "Routine lancée");
  });
}
