import { ChangeNotifier } from "../change-notifier";
import type {
  OrivChoiceDialogContent,
  OrivConfirmDialogContent,
  OrivMessageDialogContent,
  OrivPromptDialogContent,
} from "./oriv-dialog-content";

export type OrivDialogRequest =
  | (OrivMessageDialogContent & {
      readonly kind: "message";
      readonly resolve: (value: undefined) => void;
    })
  | (OrivConfirmDialogContent & {
      readonly kind: "confirm";
      readonly resolve: (value: boolean | undefined) => void;
    })
  | (OrivPromptDialogContent & {
      readonly kind: "prompt";
      readonly resolve: (value: string | undefined) => void;
    })
  | (OrivChoiceDialogContent & {
      readonly kind: "choice";
      /** With the index of the chosen option. */
      readonly resolve: (value: number | undefined) => void;
    });

export interface OrivDialogEntry {
  readonly id: number;
  /** False once answered; the entry stays until its closing animation has ended. */
  readonly open: boolean;
  readonly request: OrivDialogRequest;
}

export interface OrivSnack {
  readonly id: number;
  readonly text: string;
  /** How long it stays on screen, in milliseconds. */
  readonly durationMs: number;
  /** Undefined for the usual colours. */
  readonly backgroundColor: string | undefined;
}

export interface OrivOverlayState {
  /** Waiting snack bars, the one on screen first. */
  readonly snacks: readonly OrivSnack[];
  /** Open dialogs, the topmost last. */
  readonly dialogs: readonly OrivDialogEntry[];
}

/**
 * What the overlay host draws: the snack bar queue and the open dialogs. A plain object so
 * that code outside React (the events listener) can queue a snack bar too.
 */
export class OrivOverlayStore extends ChangeNotifier {
  private _state: OrivOverlayState = { snacks: [], dialogs: [] };
  private _nextId = 1;
  private _hosts = 0;

  readonly getSnapshot = (): OrivOverlayState => this._state;

  enqueueSnack(text: string, durationMs: number, backgroundColor?: string): void {
    const snack: OrivSnack = { id: this._nextId++, text, durationMs, backgroundColor };
    this._update({ snacks: [...this._state.snacks, snack] });
  }

  /** Called once the snack bar on screen has hidden, so the next one shows. */
  removeSnack(id: number): void {
    this._update({ snacks: this._state.snacks.filter((snack) => snack.id !== id) });
  }

  /** Drops every snack bar, the one on screen and those waiting behind it. */
  dropSnacks(): void {
    if (this._state.snacks.length > 0) this._update({ snacks: [] });
  }

  openDialog(request: OrivDialogRequest): void {
    const entry: OrivDialogEntry = { id: this._nextId++, open: true, request };
    this._update({ dialogs: [...this._state.dialogs, entry] });
  }

  /**
   * Marks a dialog answered. True only the first time, so the caller settles its promise once
   * even when a second tap lands during the closing animation.
   */
  closeDialog(id: number): boolean {
    const entry = this._state.dialogs.find((dialog) => dialog.id === id);
    if (entry === undefined || !entry.open) return false;
    this._update({
      dialogs: this._state.dialogs.map((dialog) =>
        dialog.id === id ? { ...dialog, open: false } : dialog,
      ),
    });
    return true;
  }

  removeDialog(id: number): void {
    this._update({ dialogs: this._state.dialogs.filter((dialog) => dialog.id !== id) });
  }

  /**
   * Registers a mounted host; the undo clears the overlays once no host is left. The check
   * waits a microtask so a host that is unmounted and mounted again at once (React's strict
   * mode does this) keeps what was queued.
   */
  attachHost(): () => void {
    this._hosts += 1;
    return () => {
      this._hosts -= 1;
      queueMicrotask(() => {
        if (this._hosts === 0) this.clear();
      });
    };
  }

  /** Answers every open dialog with nothing and drops them all. */
  dismissDialogs(): void {
    const open = this._state.dialogs.filter((dialog) => dialog.open);
    this._update({ dialogs: [] });
    for (const dialog of open) dialog.request.resolve(undefined);
  }

  /** Drops every snack bar and answers every open dialog with nothing (the host went away). */
  clear(): void {
    const open = this._state.dialogs.filter((dialog) => dialog.open);
    this._state = { snacks: [], dialogs: [] };
    this.notifyListeners();
    for (const dialog of open) dialog.request.resolve(undefined);
  }

  private _update(change: Partial<OrivOverlayState>): void {
    this._state = { ...this._state, ...change };
    this.notifyListeners();
  }
}

/** The one store the overlay host draws and the `showOriv…` helpers fill. */
export const orivOverlay = new OrivOverlayStore();
