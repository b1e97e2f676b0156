// A routine step is a text: a memory game is the prefix followed by a game id, any other text
// is an action shown to the loved one as it is. The family app and the phone both read them so.

/** Recognised only at the very start of a step, with exactly this case. */
export const orivRoutineExercisePrefix = "@exercise:";

export function orivRoutineExerciseStep(exerciseId: string): string {
  return `${orivRoutineExercisePrefix}${exerciseId}`;
}

/** True for every step that begins with the prefix, even one with no game id after it. */
export function orivRoutineStepIsExercise(step: string): boolean {
  return step.startsWith(orivRoutineExercisePrefix);
}

/** The game id of an exercise step, trimmed; undefined for a text step or an empty id. */
export function orivRoutineExerciseId(step: string): string | undefined {
  if (!orivRoutineStepIsExercise(step)) return undefined;
  const id = step.slice(orivRoutineExercisePrefix.length).trim();
  return id === "" ? undefined : id;
}

/** What a person reads for a step: the game's name through `gameName`, or the text itself. */
export function orivRoutineStepDisplayLabel(
  step: string,
  gameName: (exerciseId: string) => string,
): string {
  const id = orivRoutineExerciseId(step);
  return id === undefined ? step : gameName(id);
}
