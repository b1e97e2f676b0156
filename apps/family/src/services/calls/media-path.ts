import type {
  RtcConnectionState,
  RtcMediaStream,
  RtcPeerConnection,
} from "../../platform/webrtc/web-rtc-engine";

/** Where the media of a session go: not yet anywhere, phone to phone, through the relay, or lost. */
export type MediaPath = "setting-up" | "direct" | "relayed" | "failed";

/**
 * How long after the answer the media path may take to come up. An engine with no candidate
 * pair to try (every relay refused, say) never reports a failure by itself; past this a
 * session counts as failed, and a path that comes up later still counts.
 */
export const MEDIA_PATH_LIMIT_MS = 15_000;

/** Follows the media path of one peer connection, for the caregiver's status line. */
export class MediaPathWatch {
  private _path: MediaPath = "setting-up";
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the engine's reports, so that a relay check answered late never undoes a newer one. */
  private _reports = 0;
  private _closed = false;

  constructor(
    private readonly _pc: Pick<
      RtcPeerConnection<RtcMediaStream>,
      "onConnectionState" | "isRelayed"
    >,
    private readonly _onChange: (path: MediaPath) => void,
  ) {
    _pc.onConnectionState((state) => void this._onState(state));
  }

  get path(): MediaPath {
    return this._path;
  }

  /** Both descriptions are set: the path has `MEDIA_PATH_LIMIT_MS` to come up. */
  expectSoon(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (this._path === "setting-up") this._set("failed");
    }, MEDIA_PATH_LIMIT_MS);
  }

  close(): void {
    this._closed = true;
    clearTimeout(this._timer);
  }

  private async _onState(state: RtcConnectionState): Promise<void> {
    const report = ++this._reports;
    if (state === "failed") {
      clearTimeout(this._timer);
      this._set("failed");
    } else if (state === "connected") {
      clearTimeout(this._timer);
      const relayed = await this._pc.isRelayed().catch(() => false);
      if (report === this._reports) this._set(relayed ? "relayed" : "direct");
    }
  }

  private _set(path: MediaPath): void {
    if (this._closed || path === this._path) return;
    this._path = path;
    this._onChange(path);
  }
}
