import { callNativeHostQuietly } from "../../platform/native-host/native-host-call";
import type {
  NativeHostChannel,
  NativeHostMethod,
} from "../../platform/native-host/native-host-channel";
import type { Haptics } from "../../platform/sound/haptics";
import type { SystemSounds } from "../../platform/sound/system-sounds";

export interface CallToneDevices {
  readonly host: NativeHostChannel;
  readonly sounds: SystemSounds;
  readonly haptics: Haptics;
}

export interface CallToneKind {
  readonly play: NativeHostMethod;
  readonly stop: NativeHostMethod;
  readonly fallbackPeriodMs: number;
  /**
   * One ring of the in-app fallback, each effect given to `quietly`; `playing` tells whether
   * the tone still sounds.
   */
  readonly ring: (devices: CallToneDevices, playing: () => boolean) => Promise<void>;
}

/** A sound or a vibration that fails leaves the ring silent, never the call. */
export const quietly = (effect: Promise<void>): Promise<void> => effect.catch(() => undefined);

/**
 * A tone during call set-up: the native host plays it when it says so with `true`; otherwise
 * the app rings on a timer. A stop is sent to the host only after a start of this object.
 */
export class CallTone {
  private _active = false;
  /** Grows at each start and stop, so a late host answer or a ring of an earlier start is mute. */
  private _run = 0;
  private _fallbackTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _kind: CallToneKind,
    private readonly _devices: CallToneDevices,
  ) {}

  async start(): Promise<void> {
    if (this._active) return;
    this._active = true;
    const run = ++this._run;
    let hostPlays = false;
    try {
      hostPlays = (await this._devices.host.invoke(this._kind.play)) === true;
    } catch {
      // A host without the channel: the fallback rings instead.
    }
    if (!hostPlays && this._isPlaying(run)) this._startFallback(run);
  }

  async stop(): Promise<void> {
    if (!this._active) return;
    this._active = false;
    this._run += 1;
    clearInterval(this._fallbackTimer);
    this._fallbackTimer = undefined;
    await callNativeHostQuietly(this._devices.host, this._kind.stop);
  }

  private _isPlaying(run: number): boolean {
    return this._active && this._run === run;
  }

  private _startFallback(run: number): void {
    clearInterval(this._fallbackTimer);
    const ring = () => {
      if (!this._isPlaying(run)) return;
      void this._kind.ring(this._devices, () => this._isPlaying(run));
    };
    ring();
    this._fallbackTimer = setInterval(ring, this._kind.fallbackPeriodMs);
  }
}
