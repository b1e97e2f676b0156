import { ChangeNotifier, type VoiceCallAlert } from "@oriv/core";
import {
  type ConnectivityMonitor,
  isOffline,
  isOfflineReport,
} from "../../platform/connectivity/connectivity-monitor";
import type { RtcMediaStream, WebRtcEngine } from "../../platform/webrtc/web-rtc-engine";
import type { CallIceServers } from "../../services/calls/call-ice-servers";
import type { CallMediaPermissions } from "../../services/calls/call-media-permissions";
import type { CallToneDevices } from "../../services/calls/call-tone";
import { OutgoingCallToneService } from "../../services/calls/outgoing-call-tone-service";
import type { VoiceCallAudioService } from "../../services/calls/voice-call-audio-service";
import {
  VoiceCallReceiverService,
  type VoiceCallStatus,
} from "../../services/calls/voice-call-receiver-service";
import type { CaregiverSession } from "../../services/session/caregiver-session";
import type { PagePort } from "../shared/use-page-port";
import { CALL_STATUS_POLL_MS } from "./incoming-call-model";

export interface VoiceCallActiveDeps<S extends RtcMediaStream> {
  readonly session: Pick<CaregiverSession, "token" | "api" | "liveSignals">;
  readonly engine: WebRtcEngine<S>;
  readonly iceServers: CallIceServers;
  readonly audio: VoiceCallAudioService;
  readonly permissions: CallMediaPermissions;
  readonly tones: CallToneDevices;
  readonly connectivity: ConnectivityMonitor;
  readonly port: PagePort;
}

/**
 * The call screen: drives one call service, plays the ring-back tone until the call is
 * connected, and closes on hang-up, on the call's end, on a lost network and on a failed
 * set-up. It follows the call's status on the backend too, so that a call the phone missed or
 * rejected (which no signal says) closes instead of ringing on. However it closes, its
 * disposal stops the call: ended on the backend unless the phone ended it or the network was
 * lost.
 */
export class VoiceCallActiveModel<S extends RtcMediaStream> extends ChangeNotifier {
  readonly isVideo: boolean;
  private readonly _tone: OutgoingCallToneService;
  private _service: VoiceCallReceiverService<S> | undefined;
  private _forgetService: (() => void) | undefined;
  private _forgetConnectivity: (() => void) | undefined;
  private _statusPoll: ReturnType<typeof setInterval> | undefined;
  private _lastReport: string | undefined;
  private _remoteStream: S | undefined;
  private _started = false;
  /** Every way out leaves "staying" once; what still runs then stops without showing. */
  private _exit: "staying" | "leaving" | "closed" = "staying";

  constructor(
    readonly alert: VoiceCallAlert,
    private readonly _deps: VoiceCallActiveDeps<S>,
  ) {
    super();
    this.isVideo = alert.callMode === "video";
    this._tone = new OutgoingCallToneService(_deps.tones);
  }

  /** The service has started: the call's own layout replaces the set-up spinner. */
  get started(): boolean {
    return this._started;
  }

  /** Undefined until the service exists. */
  get status(): VoiceCallStatus | undefined {
    return this._service?.status;
  }

  get remoteStream(): S | undefined {
    return this._service?.remoteStream;
  }

  get localStream(): S | undefined {
    return this._service?.localStream;
  }

  /** The media path was lost: the caregiver may try again. */
  get failed(): boolean {
    return this._service?.failed ?? false;
  }

  /** When the media path came up, for the running time. */
  get connectedAt(): number | undefined {
    return this._service?.connectedAt;
  }

  get microphoneOn(): boolean {
    return this._service?.microphoneOn ?? true;
  }

  get cameraOn(): boolean {
    return this._service?.cameraOn ?? true;
  }

  /** The caregiver films with a camera that can be switched. */
  get canSwitchCamera(): boolean {
    return (this._service?.localStream?.getVideoTracks().length ?? 0) > 0;
  }

  get remoteMicrophoneOn(): boolean {
    return this._service?.remoteMedia.audio ?? true;
  }

  get remoteCameraOn(): boolean {
    return this._service?.remoteMedia.video ?? true;
  }

  /** The loudspeaker can be switched: the native host routes the call's audio. */
  get speakerphoneRouted(): boolean {
    return this._service?.speakerphoneRouted ?? false;
  }

  get speakerphoneOn(): boolean {
    return this._service?.speakerphoneOn ?? true;
  }

  retry(): Promise<void> {
    return this._service?.retry() ?? Promise.resolve();
  }

  setMicrophoneOn(on: boolean): void {
    this._service?.setMicrophoneOn(on);
  }

  setCameraOn(on: boolean): void {
    this._service?.setCameraOn(on);
  }

  /** A camera that cannot be opened leaves the current one filming. */
  switchCamera(): Promise<void> {
    return this._service?.switchCamera().catch(() => undefined) ?? Promise.resolve();
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    return this._service?.setSpeakerphoneOn(on) ?? Promise.resolve();
  }

  /** The screen is shown: watch the network and set the call up. Runs once. */
  start(): void {
    if (this._forgetConnectivity !== undefined || this.isDisposed) return;
    this._forgetConnectivity = this._deps.connectivity.onChange((kinds) => {
      const report = kinds.join();
      if (report === this._lastReport) return;
      this._lastReport = report;
      if (isOfflineReport(kinds)) this._closeForNoInternet();
    });
    this._statusPoll = setInterval(() => void this._pollStatus(), CALL_STATUS_POLL_MS);
    void this._connect();
  }

  /** A call over on the backend (missed, rejected, ended) closes the screen; it is not ended again. */
  async _pollStatus(): Promise<void> {
    const { session } = this._deps;
    const token = session.token;
    if (token === undefined || this._isGoing()) return;
    try {
      const call = await session.api.getVoiceCallCaregiver(token, this.alert.sessionId);
      if (this._isGoing() || !call.isEnded) return;
      this._exit = "leaving";
      void this._service?.stop({ endOnServer: false });
      this._closeScreen();
    } catch {
      // The next tick asks again.
    }
  }

  async _hangUp(): Promise<void> {
    void this._tone.stop();
    if (this._exit === "staying") this._exit = "leaving";
    await this._service?.stop({ endOnServer: true });
    this._closeScreen();
  }

  override dispose(): void {
    clearInterval(this._statusPoll);
    this._forgetConnectivity?.();
    this._forgetService?.();
    void this._tone.stop();
    const service = this._service;
    this._service = undefined;
    // Nothing happens when the call had already stopped; the backend is told otherwise.
    if (service !== undefined) void service.stop().finally(() => service.dispose());
    super.dispose();
  }

  private async _connect(): Promise<void> {
    const { session, engine, audio, permissions, port } = this._deps;
    const token = session.token;
    if (token === undefined) return;
    const call = {
      api: session.api,
      token,
      sessionId: this.alert.sessionId,
      live: session.liveSignals,
      video: this.isVideo,
    };
    const iceServers = this._deps.iceServers.for(session.api, token);
    const service = new VoiceCallReceiverService(call, { engine, audio, permissions, iceServers });
    this._service = service;
    this._forgetService = service.subscribe(() => this._onServiceChanged(service));
    this.notifyListeners();
    try {
      if ((await this._closeIfOffline()) || this._isGoing()) return;
      await service.start();
      if (this._isGoing() || (await this._closeIfOffline()) || this._isGoing()) return;
      if (service.connected) void this._tone.stop();
      else void this._tone.start();
      this._started = true;
      this.notifyListeners();
      await engine.enableSpeakerphone().catch(() => undefined);
    } catch (failure) {
      if (this._isGoing()) return;
      void this._tone.stop();
      port.snack(startFailureText(failure));
      this._closeScreen();
    }
  }

  /** Closes the screen for the lost network when none is reported now; true then. */
  private async _closeIfOffline(): Promise<boolean> {
    if (!(await isOffline(this._deps.connectivity))) return false;
    this._closeForNoInternet();
    return true;
  }

  private _onServiceChanged(service: VoiceCallReceiverService<S>): void {
    if (this.isDisposed) return;
    if (service.remoteStream !== this._remoteStream) {
      this._remoteStream = service.remoteStream;
      if (this._remoteStream !== undefined) {
        void this._tone.stop();
        this._deps.engine.enableSpeakerphone().catch(() => undefined);
      }
    }
    if (service.connected) void this._tone.stop();
    if (service.ended) this._closeScreen();
    this.notifyListeners();
  }

  /** Once: the call stops here, the backend is not told, and the reason shows below. */
  private _closeForNoInternet(): void {
    if (this._isGoing()) return;
    this._exit = "leaving";
    const text = this._deps.port.strings().familyCallNoInternet;
    void this._service?.stop({ endOnServer: false });
    this._closeScreen();
    this._deps.port.snack(text);
  }

  private _closeScreen(): void {
    if (this._exit === "closed" || this.isDisposed) return;
    this._exit = "closed";
    void this._tone.stop();
    this._deps.port.close();
  }

  private _isGoing(): boolean {
    return this._exit !== "staying" || this.isDisposed;
  }
}

/** The call service fails with texts meant for the caregiver, such as a refused microphone. */
function startFailureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
