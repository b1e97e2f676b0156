import { ChangeNotifier, type OrivApi, readIceCandidate } from "@oriv/core";
import type {
  RtcMediaStream,
  RtcPeerConnection,
  WebRtcEngine,
} from "../../platform/webrtc/web-rtc-engine";
import { AnsweringPeer } from "./answering-peer";
import type { CallMediaPermissions } from "./call-media-permissions";
import { voiceCallSignals } from "./signal-channel";
import type { VoiceCallAudioService } from "./voice-call-audio-service";

export type VoiceCallStatus = "Connexion…" | "Connecté" | "En communication" | "Appel terminé";

export interface VoiceCall {
  readonly api: OrivApi;
  readonly token: string;
  readonly sessionId: string;
  /** True for a video call. */
  readonly video: boolean;
}

export interface VoiceCallDevices<S extends RtcMediaStream> {
  readonly engine: WebRtcEngine<S>;
  readonly audio: VoiceCallAudioService;
  readonly permissions: CallMediaPermissions;
}

const MICROPHONE: MediaStreamConstraints = { audio: true, video: false };
/** Front camera, then any camera, then the microphone alone: a call goes on without video. */
const VIDEO_CALL_MEDIA: readonly MediaStreamConstraints[] = [
  { audio: true, video: { facingMode: "user" } },
  { audio: true, video: true },
  MICROPHONE,
];

/**
 * The caregiver's peer in one voice or video call: opens the microphone (and camera), answers
 * the phone's offer and exposes the streams and the call's state to the call screen. The
 * screen creates it, starts it, stops it and disposes of it.
 */
export class VoiceCallReceiverService<S extends RtcMediaStream> extends ChangeNotifier {
  private _remoteStream: S | undefined;
  private _localStream: S | undefined;
  private _status: VoiceCallStatus = "Connexion…";
  private _connected = false;
  private _ended = false;
  private _peerConnection: RtcPeerConnection<S> | undefined;
  private _signalling: AnsweringPeer | undefined;
  private _started = false;
  private _stopped = false;

  constructor(
    private readonly _call: VoiceCall,
    private readonly _devices: VoiceCallDevices<S>,
  ) {
    super();
  }

  get remoteStream(): S | undefined {
    return this._remoteStream;
  }

  get localStream(): S | undefined {
    return this._localStream;
  }

  get status(): VoiceCallStatus {
    return this._status;
  }

  /** The answer was posted or the phone's media arrived. */
  get connected(): boolean {
    return this._connected;
  }

  /** Set last, once the call's resources are released; the screen closes on it. */
  get ended(): boolean {
    return this._ended;
  }

  /** Fails with a message for the user; the caller then stops the service. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const { audio, permissions } = this._devices;
    if (!(await permissions.request("microphone"))) {
      throw new Error("Microphone permission required");
    }
    if (this._call.video && !(await permissions.request("camera"))) {
      throw new Error("Camera permission required");
    }
    if (this._stopped) return;
    await audio.configure();
    try {
      await this._connect();
    } catch (error) {
      await audio.reset();
      throw error;
    }
  }

  /** Ends the call once; with `endOnServer` (the default) the backend is told first. */
  async stop({ endOnServer = true }: { endOnServer?: boolean } = {}): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    this._signalling?.stop();
    this._status = "Appel terminé";
    this.notifyListeners();
    if (endOnServer) {
      const { api, token, sessionId } = this._call;
      await api.endVoiceCallCaregiver(token, sessionId).catch(() => undefined);
    }
    this._releaseMedia();
    await this._devices.audio.reset();
    this._connected = false;
    this._ended = true;
    this.notifyListeners();
  }

  /** Drops the listeners; a call not stopped is released here without telling the backend. */
  override dispose(): void {
    if (!this._stopped) {
      this._stopped = true;
      this._signalling?.stop();
      this._releaseMedia();
      void this._devices.audio.reset();
    }
    super.dispose();
  }

  private async _connect(): Promise<void> {
    if (this._stopped) return;
    const { engine } = this._devices;
    const { api, token, sessionId } = this._call;
    const pc = engine.createPeerConnection();
    this._peerConnection = pc;
    const signalling = new AnsweringPeer({
      channel: voiceCallSignals(api, token, sessionId),
      peerConnection: pc,
      readCandidate: readIceCandidate,
      onHandlingFailure: "skip-message",
      // A browser reports the remote tracks while it applies the offer, before the answer is
      // posted: the call then stays "En communication" rather than going back.
      onAnswered: () =>
        this._update({ connected: true, status: this._remoteStream ? this._status : "Connecté" }),
      onEnd: () => void this.stop({ endOnServer: false }),
    });
    this._signalling = signalling;
    pc.onTrack((streams) => this._onRemoteTrack(streams));

    const stream = await this._openMedia();
    if (this._stopped) {
      stopTracks(stream);
      return;
    }
    this._localStream = stream;
    this.notifyListeners();
    for (const track of [...stream.getAudioTracks(), ...stream.getVideoTracks()]) {
      track.enabled = true;
      pc.addTrack(track, stream);
    }
    await engine.enableSpeakerphone();
    if (!this._stopped) signalling.start();
  }

  private async _openMedia(): Promise<S> {
    const { engine } = this._devices;
    if (!this._call.video) return engine.getUserMedia(MICROPHONE);
    let failure: unknown;
    for (const constraints of VIDEO_CALL_MEDIA) {
      try {
        return await engine.getUserMedia(constraints);
      } catch (error) {
        failure = error;
      }
    }
    throw new Error(String(failure));
  }

  private _onRemoteTrack(streams: readonly S[]): void {
    const stream = streams[0];
    if (stream === undefined || this._stopped) return;
    for (const track of stream.getAudioTracks()) track.enabled = true;
    this._remoteStream = stream;
    // The phone may have moved the audio when the media started; neither is waited for.
    this._devices.engine.enableSpeakerphone().catch(() => undefined);
    void this._devices.audio.configure();
    this._update({ connected: true, status: "En communication" });
  }

  private _update(change: { connected: boolean; status: VoiceCallStatus }): void {
    if (this._stopped) return;
    this._connected = change.connected;
    this._status = change.status;
    this.notifyListeners();
  }

  private _releaseMedia(): void {
    if (this._localStream !== undefined) stopTracks(this._localStream);
    this._localStream = undefined;
    this._peerConnection?.close();
    this._peerConnection = undefined;
    this._remoteStream = undefined;
  }
}

function stopTracks(stream: RtcMediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
