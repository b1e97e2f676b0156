/*
 * Keeps one current activity and redraws the whole home area from it, together with the configured
 * tiles and language. Button clicks and the public methods replace the activity through `_show`,
 * which also frees the picture of a photo being left. A new configuration changes tiles and
 * language but leaves the activity in place. Drawing reads state and never changes it, so it can
 * be repeated at any time.
 */
import {
  type OrivExternalApp,
  orivRoutineStepDisplayLabel,
  orivRoutineStepIsExercise,
  type SeniorConfig,
} from "@oriv/core";
import type { PageContext, PagePanel } from "./page-context";
import type { LaunchedRoutine } from "./phone-commands";
import { PhoneLanguage } from "./phone-language";

/** What the phone's screen shows: its home screen, or what the family opened on it. */
type PhoneActivity =
  | { readonly kind: "home" }
  | { readonly kind: "exercise"; readonly exerciseId: string }
  | { readonly kind: "routine"; readonly routine: LaunchedRoutine; readonly step: number }
  | { readonly kind: "app"; readonly app: OrivExternalApp }
  /** `source` is an object URL of the picture, released when the screen changes. */
  | { readonly kind: "photo"; readonly photoId: string; readonly source: string };

/** The home screen's tiles in the phone's language, and the game, routine, app or photo on top. */
export class PhoneHomePanel implements PagePanel {
  /**
   * After this initial value, assigned only in `_show`, so that a photo's object URL is released
   * on every change.
   */
  private _activity: PhoneActivity = { kind: "home" };
  private _tiles: readonly string[] = [];
  /**
   * Without a configuration this falls back to the phone's own language, so the first drawing has
   * labels to use.
   */
  private _language = new PhoneLanguage(undefined);

  constructor(private readonly ctx: PageContext) {
    const { home } = ctx.elements;
    const options = { signal: ctx.signal };
    home.next.addEventListener("click", () => this._nextStep(), options);
    home.back.addEventListener("click", () => this.goHome(), options);
    this._render();
  }

  /**
   * Draws directly instead of through `_show`, which would revoke the URL of a photo still on
   * screen.
   */
  applyConfig(config: SeniorConfig): void {
    this._tiles = config.tiles;
    this._language = new PhoneLanguage(config);
    this._render();
  }

  startExercise(exerciseId: string): void {
    this._show({ kind: "exercise", exerciseId });
  }

  startRoutine(routine: LaunchedRoutine): void {
    // Checked before the screen changes, so a refused routine leaves the current activity as it
    // was. With no steps the text would read "étape 1 sur 0".
    if (routine.steps.length === 0) throw new Error(`Routine sans étape : ${routine.title}`);
    this._show({ kind: "routine", routine, step: 0 });
  }

  openApp(app: OrivExternalApp): void {
    this._show({ kind: "app", app });
  }

  async showPhoto(photoId: string): Promise<void> {
    const image = await this.ctx.client.photoImage(photoId);
    // The page may have ended during the download. Leaving before the URL is created means there
    // is none left over to release.
    if (this.ctx.signal.aborted) return;
    const source = URL.createObjectURL(new Blob([image.bytes], { type: image.mediaType }));
    this._show({ kind: "photo", photoId, source });
  }

  goHome(): void {
    this._show({ kind: "home" });
  }

  /**
   * Moves on one step, or goes home after the last. With three steps, indexes 0 and 1 lead to 1
   * and 2; from 2 the next would be 3, which is not below 3, so the routine ends.
   */
  private _nextStep(): void {
    const activity = this._activity;
    if (activity.kind !== "routine") return;
    const step = activity.step + 1;
    if (step < activity.routine.steps.length) this._show({ ...activity, step });
    else this.goHome();
  }

  private _show(activity: PhoneActivity): void {
    // Must run before the activity is overwritten, since the old one holds the only reference to
    // the URL. Showing a second photo frees the first in the same way.
    if (this._activity.kind === "photo") URL.revokeObjectURL(this._activity.source);
    this._activity = activity;
    this._render();
  }

  private _render(): void {
    const { home } = this.ctx.elements;
    const language = this._language;
    const activity = this._activity;
    home.activity.lang = language.code;
    home.activity.dataset.activity = activity.kind;
    home.activity.dataset.subject = subjectOf(activity);
    home.activityText.textContent = describe(activity, language);
    if (activity.kind === "photo") home.photo.src = activity.source;
    else home.photo.removeAttribute("src");
    home.photo.hidden = activity.kind !== "photo";
    home.next.hidden = activity.kind !== "routine";
    if (activity.kind === "routine") {
      // Steps count from 0 in the state and from 1 on the page: index 0 gives "1", matching the
      // displayed text.
      home.activity.dataset.step = String(activity.step + 1);
      const last = activity.step === activity.routine.steps.length - 1;
      home.next.textContent = last ? "Terminer la routine" : "Étape suivante";
    } else {
      // Removes the attribute, so no step number lingers from a routine that was left.
      delete home.activity.dataset.step;
    }
    home.back.hidden = activity.kind === "home";
    home.tiles.lang = language.code;
    home.tiles.replaceChildren(
      ...this._tiles.map((tileId) => {
        const tile = document.createElement("li");
        tile.dataset.tileId = tileId;
        tile.textContent = language.strings.tileLabel(tileId);
        return tile;
      }),
    );
  }

  /**
   * Clears tiles and language first, because `_show` draws with them; going through `_show` also
   * releases a photo's URL.
   */
  async dispose(): Promise<void> {
    this._tiles = [];
    this._language = new PhoneLanguage(undefined);
    this._show({ kind: "home" });
  }
}

/**
 * The id of what is on screen, written to the page's data attributes beside the activity's kind.
 */
function subjectOf(activity: PhoneActivity): string {
  switch (activity.kind) {
    case "home":
      return "";
    case "exercise":
      return activity.exerciseId;
    case "routine":
      return activity.routine.id;
    case "app":
      return activity.app.id;
    case "photo":
      return activity.photoId;
  }
}

function describe(activity: PhoneActivity, language: PhoneLanguage): string {
  const gameName = (id: string) => language.strings.senior.exerciseGameName(id);
  switch (activity.kind) {
    case "home":
      return "Écran d'accueil";
    case "exercise":
      return `Jeu de mémoire : ${gameName(activity.exerciseId)}`;
    case "routine": {
      const { routine, step } = activity;
      // The fallback satisfies the type of an indexed read; `startRoutine` and `_nextStep` keep
      // the index within the list.
      const text = routine.steps[step] ?? "";
      const label = orivRoutineStepDisplayLabel(text, gameName);
      const kind = orivRoutineStepIsExercise(text) ? " (jeu de mémoire)" : "";
      return `Routine « ${routine.title} », étape ${step + 1} sur ${routine.steps.length} : ${label}${kind}`;
    }
    case "app":
      return `${language.appLabel(activity.app)} ouvert`;
    case "photo":
      return "Photo de la famille";
  }
}
