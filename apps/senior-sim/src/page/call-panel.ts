/*
 * Runs the phone's side of one family call at a time. While no call is open, a timer looks for
 * ringing ones; a click then starts or accepts a call, and `_connect` makes it the current one,
 * opens its media session and follows its backend status with a second timer. A call can end by a
 * click, by the remote side, by the polled status or by a failed start. These paths meet in
 * `_finish`, which acts only while that call is still the current one, so the first to arrive
 * decides the text shown.
 */
import type { OrivCallMode, VoiceCallSessionInfo } from "@oriv/core";
import type { SignallingPeer } from "../signalling-peer";
import {
  CAMERA_AND_MICROPHONE,
  clearMediaView,
  createMediaSession,
  MICROPHONE_ONLY,
} from "./media-session";
import { errorText, every, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

const INCOMING_POLL_MS = 2000;
const STATUS_POLL_MS = 2000;

/**
 * The object itself identifies a call: late callbacks compare it with `_current` to learn whether
 * their call is still open.
 */
interface CurrentCall {
  info: VoiceCallSessionInfo;
  peer: SignallingPeer<MediaStream> | undefined;
  stopStatusPoll: () => void;
}

/**
 * Read afresh at each `render`, so a change in the emergency state shows on the buttons only once
 * the panel is rendered again.
 */
export interface CallPanelHooks {
  readonly emergencyActive: () => boolean;
}

/**
 * `outgoing` matters only while ringing. A status without a text of its own is shown as the
 * backend sent it.
 */
function statusText(info: VoiceCallSessionInfo, outgoing: boolean): string {
  switch (info.status) {
    case "ringing":
      return outgoing ? "Appel en cours… la famille n'a pas encore répondu" : "Sonnerie…";
    case "active":
      return `En communication avec ${info.caregiverName}`;
    case "ended":
      return "Appel terminé";
    case "rejected":
      return "Appel refusé";
    case "missed":
      return "Appel manqué";
    default:
      return info.status;
  }
}

/** Calls with the family: outgoing, incoming (answer or refuse) and hanging up. */
export class CallPanel implements PagePanel {
  private _current: CurrentCall | undefined;
  private _incoming: VoiceCallSessionInfo | undefined;
  private readonly _stopIncomingPoll: () => void;

  constructor(
    private readonly ctx: PageContext,
    private readonly hooks: CallPanelHooks,
  ) {
    const { call } = ctx.elements;
    const options = { signal: ctx.signal };
    call.audio.addEventListener("click", () => void this._call(call.audio, "audio"), options);
    call.video.addEventListener("click", () => void this._call(call.video, "video"), options);
    call.accept.addEventListener("click", () => void this._accept(), options);
    call.reject.addEventListener("click", () => void this._reject(), options);
    call.end.addEventListener("click", () => void this._hangUpClicked(), options);
    // The listeners above go away with `ctx.signal`, but this timer runs until `dispose` stops it.
    this._stopIncomingPoll = every(INCOMING_POLL_MS, () => this._pollIncoming());
    this.render();
  }

  /** Shows the controls that fit the current call, or the lack of one. */
  render(): void {
    const { call } = this.ctx.elements;
    const idle = this._current === undefined && !this.hooks.emergencyActive();
    call.audio.disabled = !idle;
    call.video.disabled = !idle;
    call.end.hidden = this._current === undefined;
    // An offer is hidden during a call or an emergency without being forgotten, so it can show
    // again afterwards.
    call.incoming.hidden = !idle || this._incoming === undefined;
    if (this._incoming) {
      const mode = this._incoming.callMode === "video" ? "vidéo" : "audio";
      call.incomingText.textContent = `Appel ${mode} de ${this._incoming.caregiverName}`;
      call.incoming.dataset.sessionId = this._incoming.sessionId;
    }
  }

  /** Hangs up the call in progress, telling the other side and the backend. */
  async hangUp(): Promise<void> {
    const current = this._current;
    if (current === undefined) return;
    // Done before the network calls: the status poll stops and the panel is free at once, even if
    // one of them then fails.
    this._finish(current, "Appel terminé", "ended");
    await current.peer?.stop();
    await this.ctx.client.endCall(current.info.sessionId);
  }

  private _call(control: HTMLButtonElement, mode: OrivCallMode): Promise<void> {
    const { client, showError } = this.ctx;
    return runAction(control, showError, async () => {
      const info = await client.startCall(mode);
      await this._connect(info, true);
    }).finally(() => this.render());
  }

  private _accept(): Promise<void> {
    // Kept in a local because the incoming poll may replace `_incoming` while the request is under
    // way.
    const incoming = this._incoming;
    if (incoming === undefined) return Promise.resolve();
    const { client, elements, showError } = this.ctx;
    return runAction(elements.call.accept, showError, async () => {
      // Cleared before the request, so if accepting fails the offer returns only when a later poll
      // still finds the call ringing.
      this._incoming = undefined;
      const info = await client.acceptCall(incoming.sessionId);
      await this._connect(info, false);
    }).finally(() => this.render());
  }

  private _reject(): Promise<void> {
    const incoming = this._incoming;
    if (incoming === undefined) return Promise.resolve();
    const { client, elements, showError } = this.ctx;
    return runAction(elements.call.reject, showError, async () => {
      await client.rejectCall(incoming.sessionId);
      // Cleared only after the backend took the refusal, so a failed one leaves the offer in place
      // for another try.
      this._incoming = undefined;
      this._setStatus(incoming, "Appel refusé", "rejected");
    }).finally(() => this.render());
  }

  private _hangUpClicked(): Promise<void> {
    const { elements, showError } = this.ctx;
    return runAction(elements.call.end, showError, () => this.hangUp()).finally(() =>
      this.render(),
    );
  }

  /** Opens the media session of a call that rings on the family's side or was just accepted. */
  private async _connect(info: VoiceCallSessionInfo, outgoing: boolean): Promise<void> {
    const { client, elements } = this.ctx;
    // The empty `stopStatusPoll` lets `_finish` run safely at any moment before the real timer is
    // stored.
    const current: CurrentCall = { info, peer: undefined, stopStatusPoll: () => {} };
    // Set before the media session starts, which makes `_pollIncoming` stand back while the call
    // is being connected.
    this._current = current;
    this._setStatus(info, statusText(info, outgoing), info.status);
    current.stopStatusPoll = every(STATUS_POLL_MS, () => this._pollStatus(current, outgoing));
    const peer = createMediaSession({
      channel: client.callChannel(info.sessionId),
      media: info.callMode === "video" ? CAMERA_AND_MICROPHONE : MICROPHONE_ONLY,
      iceServers: this.ctx.iceServers,
      elements: elements.media,
      onEnded: (reason) => {
        // A hang-up on this side has already gone through `_finish`, so only an end from the
        // remote side needs handling here.
        if (reason === "remote") this._finish(current, "Appel terminé par la famille", "ended");
      },
    });
    current.peer = peer;
    try {
      await peer.start();
    } catch (error) {
      clearMediaView(elements.media);
      this._finish(current, `Appel impossible : ${errorText(error)}`, "ended");
      // The backend is told that the call is over as well. An error from that is dropped, since
      // the failed start is already on the page.
      await client.endCall(info.sessionId).catch(() => undefined);
    }
  }

  private async _pollStatus(current: CurrentCall, outgoing: boolean): Promise<void> {
    const info = await this.ctx.client.call(current.info.sessionId);
    // The answer may come after the call was closed. Without this check, a late "active" would
    // overwrite "Appel terminé" with "En communication avec…".
    if (this._current !== current) return;
    current.info = info;
    if (info.isEnded) {
      // Called before `stop`, so an `onEnded` that this brings about finds the call no longer
      // current and leaves the status text alone.
      this._finish(current, statusText(info, outgoing), info.status);
      await current.peer?.stop({ notify: false });
    } else {
      this._setStatus(info, statusText(info, outgoing), info.status);
    }
  }

  private async _pollIncoming(): Promise<void> {
    if (this._current !== undefined) return;
    const ringing = await this.ctx.client.incomingCalls();
    // Checked again after the wait: a call may have started or the page been torn down meanwhile,
    // and the old list must not bring an offer back.
    if (this._current !== undefined || this.ctx.signal.aborted) return;
    // Takes the first ringing call. When none rings this gives undefined, so an offer the caller
    // gave up disappears at the next poll.
    this._incoming = ringing.find((call) => call.status === "ringing");
    this.render();
  }

  private _finish(current: CurrentCall, text: string, status: string): void {
    if (this._current !== current) return;
    current.stopStatusPoll();
    this._current = undefined;
    this._setStatus(current.info, text, status);
    this.render();
  }

  private _setStatus(info: VoiceCallSessionInfo, text: string, status: string): void {
    const element = this.ctx.elements.call.status;
    element.textContent = text;
    element.dataset.status = status;
    element.dataset.sessionId = info.sessionId;
    element.dataset.callMode = info.callMode;
  }

  async dispose(): Promise<void> {
    this._stopIncomingPoll();
    // An error is dropped so that the cleanup below still runs. The status is cleared after this
    // because hanging up writes "Appel terminé" into it.
    await this.hangUp().catch(() => undefined);
    this._incoming = undefined;
    const { status } = this.ctx.elements.call;
    status.textContent = "";
    for (const key of ["status", "sessionId", "callMode"]) delete status.dataset[key];
    this.render();
  }
}
