/*
 * Runs an emergency from alert to ending: raises it on the backend, streams camera and microphone
 * through a signalling peer, and polls the backend for its end. The `ActiveEmergency` object is
 * both the state and an identity token: a family-side ending compares it with `_active` first, so
 * the remote signal and the poll cannot both take effect. `_setStatus` shows a new state, redraws
 * the buttons and notifies the hooks.
 */
import type { SignallingPeer } from "../signalling-peer";
import { CAMERA_AND_MICROPHONE, clearMediaView, createMediaSession } from "./media-session";
import { errorText, every, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

type EmergencyState = "idle" | "started" | "answered" | "live" | "ended";

// The caregiver side closes an emergency through the backend, never with an `end` signal.
const STATUS_POLL_MS = 2000;

interface ActiveEmergency {
  readonly sessionId: string;
  /**
   * Undefined until the media session is created, and again once the camera failed or the stream
   * was stopped: an emergency can be active without video.
   */
  peer: SignallingPeer<MediaStream> | undefined;
  stopStatusPoll: () => void;
}

export interface EmergencyPanelHooks {
  /** Runs before an emergency starts: a call in progress is hung up first. */
  readonly beforeStart: () => Promise<void>;
  readonly onChange: () => void;
}

/** Starts an emergency that streams the camera and microphone to the family, and ends it. */
export class EmergencyPanel implements PagePanel {
  private _active: ActiveEmergency | undefined;

  constructor(
    private readonly ctx: PageContext,
    private readonly hooks: EmergencyPanelHooks,
  ) {
    const { emergency } = ctx.elements;
    emergency.start.addEventListener("click", () => void this._start(), { signal: ctx.signal });
    emergency.end.addEventListener("click", () => void this._end(), { signal: ctx.signal });
    // This first render already calls `onChange`, so the hook has to work before the constructor
    // has returned.
    this._render();
  }

  get active(): boolean {
    return this._active !== undefined;
  }

  private _start(): Promise<void> {
    const { client, elements, showError } = this.ctx;
    return runAction(elements.emergency.start, showError, async () => {
      // A rejection here would go to `showError` and no alert would be sent, so the hook has to
      // absorb failures that must not block an emergency.
      await this.hooks.beforeStart();
      const info = await client.startEmergency();
      const active: ActiveEmergency = {
        sessionId: info.sessionId,
        peer: undefined,
        // The poll callback needs this object, so it is built first with a no-op that the real
        // stop function then replaces.
        stopStatusPoll: () => {},
      };
      // Set before `_setStatus`, which takes the session id and the button visibility from it.
      this._active = active;
      active.stopStatusPoll = every(STATUS_POLL_MS, () => this._pollStatus(active));
      this._setStatus("started", "Urgence envoyée à la famille");
      const peer = createMediaSession({
        channel: client.emergencyChannel(info.sessionId),
        media: CAMERA_AND_MICROPHONE,
        iceServers: this.ctx.iceServers,
        elements: elements.media,
        onAnswered: () => this._setStatus("answered", "La famille a répondu"),
        onConnectionState: (state) => {
          if (state === "connected") this._setStatus("live", "En direct avec la famille");
        },
        onEnded: (reason) => {
          // Other reasons are ignored here; an ending made on this phone is finished by
          // `endActive`.
          if (reason === "remote") this._endedByFamily(active);
        },
      });
      active.peer = peer;
      try {
        await peer.start();
      } catch (error) {
        // The alert itself stands even when the camera cannot be opened.
        clearMediaView(elements.media);
        active.peer = undefined;
        // The emergency may have ended while the camera was opening; its final status must not be
        // overwritten.
        if (this._active === active) {
          elements.emergency.status.textContent = `Urgence envoyée, sans vidéo : ${errorText(error)}`;
        }
      }
    }).finally(() => this._render());
  }

  private _end(): Promise<void> {
    const { elements, showError } = this.ctx;
    return runAction(elements.emergency.end, showError, () => this.endActive()).finally(() =>
      this._render(),
    );
  }

  /** Only "ended" ends it: an acknowledged emergency is one a caregiver is watching. */
  private async _pollStatus(active: ActiveEmergency): Promise<void> {
    const info = await this.ctx.client.emergency(active.sessionId);
    if (info.status !== "ended" || this._active !== active) return;
    // Clears `_active` before the peer stops, so an `onEnded` raised by that stop finds nothing
    // left to end.
    this._endedByFamily(active);
    await active.peer?.stop({ notify: false });
  }

  private _endedByFamily(active: ActiveEmergency): void {
    if (this._active !== active) return;
    active.stopStatusPoll();
    this._active = undefined;
    this._setStatus("ended", "Urgence terminée par la famille");
  }

  /** Hangs up the stream and ends the emergency on the backend. */
  async endActive(): Promise<void> {
    const active = this._active;
    // Lets `dispose` call this on an idle phone without a request to the backend.
    if (active === undefined) return;
    active.stopStatusPoll();
    await active.peer?.stop();
    active.peer = undefined;
    await this.ctx.client.endEmergency(active.sessionId);
    if (this._active === active) this._active = undefined;
    this._setStatus("ended", "Urgence terminée");
  }

  private _setStatus(state: EmergencyState, text: string): void {
    const { status } = this.ctx.elements.emergency;
    status.textContent = text;
    status.dataset.state = state;
    // An ending by the family clears `_active` first, so the element keeps the id of the ended
    // emergency until `dispose` removes it.
    if (this._active) status.dataset.sessionId = this._active.sessionId;
    this._render();
  }

  private _render(): void {
    const { emergency } = this.ctx.elements;
    emergency.start.hidden = this.active;
    emergency.end.hidden = !this.active;
    this.hooks.onChange();
  }

  async dispose(): Promise<void> {
    // A failed ending is swallowed so that the state and the status line are still reset.
    await this.endActive().catch(() => undefined);
    this._active = undefined;
    const { status } = this.ctx.elements.emergency;
    status.textContent = "";
    delete status.dataset.state;
    delete status.dataset.sessionId;
  }
}
