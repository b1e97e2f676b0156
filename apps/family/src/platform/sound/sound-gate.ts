import { ChangeNotifier } from "@oriv/core";

/** Starts one held sound again; fails when the browser still refuses it. */
export type HeldSound = () => Promise<void>;

/**
 * Browsers start sound only once the user has touched the page, so an emergency or a call
 * that opens by itself may be refused its sound. Each player whose sound was refused plays
 * what it can (a video muted) and leaves here how to start the sound; the screen shows one
 * control while `soundBlocked` and runs `enableSound` from its tap, inside the gesture the
 * browser asks for.
 */
export class SoundGate extends ChangeNotifier {
  private readonly _held = new Set<HeldSound>();

  get soundBlocked(): boolean {
    return this._held.size > 0;
  }

  /** Records a refused sound; the undo forgets it (its player went away or got its sound). */
  hold(sound: HeldSound): () => void {
    const wasBlocked = this.soundBlocked;
    this._held.add(sound);
    if (!wasBlocked) this.notifyListeners();
    return () => {
      if (this._held.delete(sound) && !this.soundBlocked) this.notifyListeners();
    };
  }

  /** Run from a tap: starts every held sound; one refused again stays held. */
  async enableSound(): Promise<void> {
    const held = [...this._held];
    this._held.clear();
    // Every start is made before the first wait, while the tap still counts as a gesture.
    const refused = await Promise.all(
      held.map((sound) =>
        sound().then(
          () => undefined,
          () => sound,
        ),
      ),
    );
    for (const sound of refused) if (sound !== undefined) this._held.add(sound);
    this.notifyListeners();
  }
}
