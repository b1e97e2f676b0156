/*
 * Stands in for the sound and haptic devices: the three effects share one method, which logs the
 * effect with the clock's time and then fails if told to.
 */
import type { Haptics } from "./haptics";
import type { SystemSounds } from "./system-sounds";

export type ToneEffect = "alert" | "click" | "haptic";

/** The sounds and the haptics of the call tones, recording each effect with its time. */
export class FakeToneDevices implements SystemSounds, Haptics {
  readonly effects: { readonly effect: ToneEffect; readonly at: number }[] = [];
  failing = false;

  get played(): ToneEffect[] {
    return this.effects.map(({ effect }) => effect);
  }

  playAlert(): Promise<void> {
    return this._record("alert");
  }

  playClick(): Promise<void> {
    return this._record("click");
  }

  heavyImpact(): Promise<void> {
    return this._record("haptic");
  }

  private async _record(effect: ToneEffect): Promise<void> {
    this.effects.push({ effect, at: Date.now() });
    // Thrown after the push, so a failed attempt still appears in `effects`; the caller gets a
    // rejected promise.
    if (this.failing) throw new Error(`${effect} failed`);
  }
}
