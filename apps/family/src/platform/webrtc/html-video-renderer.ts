import type { SoundGate } from "../sound/sound-gate";
import type { VideoRenderer } from "./video-renderer";

/** What the renderer needs of an `HTMLVideoElement`. */
export type VideoElementLike = Pick<HTMLVideoElement, "srcObject" | "muted" | "play">;

export interface HtmlVideoRendererOptions {
  /** The caregiver's own picture: never heard, so never refused. */
  readonly silent?: boolean;
}

// A DOMException, which not every engine makes an `Error`.
const isAutoplayRefusal = (error: unknown): boolean =>
  typeof error === "object" &&
  error !== null &&
  "name" in error &&
  error.name === "NotAllowedError";

/**
 * A video element as a renderer. When the browser refuses to start it with sound (no gesture
 * yet), it plays muted and holds its sound in the gate until the user's tap.
 */
export class HtmlVideoRenderer implements VideoRenderer<MediaStream> {
  private _stream: MediaStream | undefined;
  private _forgetHeldSound: (() => void) | undefined;

  constructor(
    private readonly _element: VideoElementLike,
    private readonly _gate: SoundGate,
    private readonly _options: HtmlVideoRendererOptions = {},
  ) {}

  /** A screen may give the same stream at every rebuild: it keeps playing as it is. */
  setSource(stream: MediaStream | undefined): void {
    if (stream === this._stream) return;
    this._stream = stream;
    this._releaseHeldSound();
    this._element.srcObject = stream ?? null;
    if (stream === undefined) return;
    this._element.muted = this._options.silent === true;
    void this._play(stream);
  }

  release(): void {
    this.setSource(undefined);
  }

  private async _play(stream: MediaStream): Promise<void> {
    const element = this._element;
    try {
      await element.play();
    } catch (error) {
      // Another refusal (a source replaced meanwhile aborts the play) needs nothing from us.
      if (stream !== this._stream || element.muted || !isAutoplayRefusal(error)) return;
      element.muted = true;
      await element.play().catch(() => undefined);
      if (stream !== this._stream) return;
      this._forgetHeldSound = this._gate.hold(async () => {
        element.muted = false;
        try {
          await element.play();
        } catch (refused) {
          element.muted = true;
          throw refused;
        }
      });
    }
  }

  private _releaseHeldSound(): void {
    this._forgetHeldSound?.();
    this._forgetHeldSound = undefined;
  }
}
