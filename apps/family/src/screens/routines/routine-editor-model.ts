import {
  ChangeNotifier,
  OrivSeniorStrings,
  type OrivStrings,
  orivRoutineExerciseStep,
} from "@oriv/core";
import type { RoutineDraft } from "../../navigation/family-routes";
import type { OrivDialogs } from "../shared/oriv-dialogs";

/** What the routine editor does outside itself. */
export interface RoutineEditorPort {
  readonly dialogs: Pick<OrivDialogs, "prompt" | "choose" | "confirm">;
  strings(): OrivStrings;
  snack(text: string): void;
  /** Closes the editor, handing `draft` to whoever opened it, or nothing when left unsaved. */
  close(draft: RoutineDraft | undefined): void;
}

/**
 * A new routine being written: its name and its steps, text steps and memory games, in the
 * order they were added. It sends nothing: whoever opened the editor creates the routine.
 */
export class RoutineEditorModel extends ChangeNotifier {
  private _title: string;
  private _steps: readonly string[] = [];

  constructor(
    initialTitle: string,
    private readonly _port: RoutineEditorPort,
  ) {
    super();
    this._title = initialTitle;
  }

  get title(): string {
    return this._title;
  }

  get steps(): readonly string[] {
    return this._steps;
  }

  /** Steps would be lost by leaving without saving. */
  get hasUnsavedSteps(): boolean {
    return this._steps.length > 0;
  }

  setTitle(title: string): void {
    this._title = title;
    this.notifyListeners();
  }

  async _addTextStep(): Promise<void> {
    const strings = this._port.strings();
    const answer = await this._port.dialogs.prompt(
      strings.familyRoutineTextStepTitle,
      strings.familyRoutineTextStepHint,
      { confirmLabel: strings.familyAddSeniorAction },
    );
    const text = answer?.trim();
    if (text) this._append(text);
  }

  async _addExerciseStep(): Promise<void> {
    const strings = this._port.strings();
    const names = new OrivSeniorStrings(strings.languageCode);
    const games = OrivSeniorStrings.exerciseGameIds.map((id) => ({
      label: names.exerciseGameName(id),
      value: id,
    }));
    const id = await this._port.dialogs.choose(strings.familyRoutinePickExercise, games);
    if (id !== undefined) this._append(orivRoutineExerciseStep(id));
  }

  _removeStep(index: number): void {
    this._steps = this._steps.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  _save(): void {
    const title = this._title.trim();
    if (title === "" || this._steps.length === 0) {
      this._port.snack(this._port.strings().familyRoutineSaveError);
      return;
    }
    this._port.close({ steps: [...this._steps], title });
  }

  /** Leaves without saving; steps written are lost only once the caregiver agrees. */
  async _leave(): Promise<void> {
    if (this.hasUnsavedSteps) {
      const strings = this._port.strings();
      const confirmed = await this._port.dialogs.confirm(
        strings.familyRoutineDiscardTitle,
        strings.familyRoutineDiscardMessage,
        strings.familyRoutineDiscard,
        { cancelLabel: strings.commonCancel, destructive: true },
      );
      if (confirmed !== true || this.isDisposed) return;
    }
    this._port.close(undefined);
  }

  /** Only while the editor is shown: an answer that comes after it closed adds nothing. */
  private _append(step: string): void {
    if (this.isDisposed) return;
    this._steps = [...this._steps, step];
    this.notifyListeners();
  }
}
