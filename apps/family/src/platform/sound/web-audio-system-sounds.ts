import type { SoundGate } from "./sound-gate";
import type { SystemSounds } from "./system-sounds";

/** What the sounds need of an `AudioContext`. */
export type ToneContext = Pick<
  AudioContext,
  "state" | "currentTime" | "destination" | "resume" | "createOscillator" | "createGain"
>;

interface Note {
  readonly hertz: number;
  /** Seconds from the start of the sound. */
  readonly at: number;
  readonly seconds: number;
  readonly wave: OscillatorType;
  readonly volume: number;
}

// A falling two-note chime, and a short tick.
const ALERT: readonly Note[] = [
  { hertz: 880, at: 0, seconds: 0.16, wave: "sine", volume: 0.5 },
  { hertz: 660, at: 0.18, seconds: 0.22, wave: "sine", volume: 0.5 },
];
const CLICK: readonly Note[] = [
  { hertz: 1800, at: 0, seconds: 0.03, wave: "triangle", volume: 0.4 },
];

/**
 * The alert and click sounds, made with Web Audio so the app ships no sound file. A context
 * made before the user touched the page stays suspended: its sound is then held in the gate,
 * and the tones stay silent until the tap that starts it.
 */
export class WebAudioSystemSounds implements SystemSounds {
  private _context: ToneContext | undefined;
  private _forgetHeldSound: (() => void) | undefined;

  constructor(
    private readonly _gate: SoundGate,
    private readonly _createContext: () => ToneContext = () => new AudioContext(),
  ) {}

  playAlert(): Promise<void> {
    return this._play(ALERT);
  }

  playClick(): Promise<void> {
    return this._play(CLICK);
  }

  private async _play(notes: readonly Note[]): Promise<void> {
    const context = this._ready();
    if (context === undefined) return;
    const start = context.currentTime;
    for (const note of notes) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      const from = start + note.at;
      const until = from + note.seconds;
      oscillator.type = note.wave;
      oscillator.frequency.setValueAtTime(note.hertz, from);
      // Ramps in and out, so the note does not click at its edges.
      gain.gain.setValueAtTime(0.0001, from);
      gain.gain.exponentialRampToValueAtTime(note.volume, from + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, until);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(from);
      oscillator.stop(until + 0.02);
    }
  }

  /** The running context, or none while the browser holds the sound back. */
  private _ready(): ToneContext | undefined {
    this._context ??= this._createContext();
    const context = this._context;
    if (context.state === "running") {
      this._stopHolding();
      return context;
    }
    if (this._forgetHeldSound === undefined) {
      const start = () => context.resume().then(() => this._stopHolding());
      this._forgetHeldSound = this._gate.hold(start);
      // Allowed at once when the page already had a gesture; otherwise it waits for the tap.
      start().catch(() => undefined);
    }
    return undefined;
  }

  private _stopHolding(): void {
    this._forgetHeldSound?.();
    this._forgetHeldSound = undefined;
  }
}
