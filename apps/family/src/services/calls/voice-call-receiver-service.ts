import { ChangeNotifier, type IceServer, type JsonObject, readIceCandidate } from "@oriv/core";
import type {
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  WebRtcEngine,
} from "../../platform/webrtc/web-rtc-engine";
import { AnsweringPeer, type MediaState } from "./answering-peer";
import type { CallMediaPermissions } from "./call-media-permissions";
import { type MediaPath, MediaPathWatch } from "./media-path";
import {
  requestNewOffer,
  type SignalChannel,
  type SignalSession,
  voiceCallSignals,
} from "./signal-channel";
import type { VoiceCallAudioService } from "./voice-call-audio-service";

export type VoiceCallStatus =
  | "Connexion…"
  | "Connecté"
  | "En communication"
  | "En communication (relais)"
  | "Connexion perdue"
  | "Appel terminé";

export interface VoiceCall extends SignalSession {
  /** True for a video call. */
  readonly video: boolean;
}

export interface VoiceCallDevices<S extends RtcMediaStream> {
  readonly engine: WebRtcEngine<S>;
  readonly audio: VoiceCallAudioService;
  readonly permissions: CallMediaPermissions;
  /** The servers of each new peer connection; never fails, never waits long. */
  readonly iceServers: () => Promise<readonly IceServer[]>;
}

/** Which camera of the phone films the caregiver. */
export type CameraFacing = "user" | "environment";

const MICROPHONE: MediaStreamConstraints = { audio: true, video: false };
/** Front camera, then any camera, then the microphone alone: a call goes on without video. */
const VIDEO_CALL_MEDIA: readonly MediaStreamConstraints[] = [
  { audio: true, video: { facingMode: "user" } },
  { audio: true, video: true },
  MICROPHONE,
];

/** One peer connection of the call and what answers on it. */
interface Connection<S extends RtcMediaStream> {
  readonly pc: RtcPeerConnection<S>;
  readonly signalling: AnsweringPeer;
  readonly path: MediaPathWatch;
}

/**
 * The caregiver's peer in one voice or video call: opens the microphone (and camera), answers
 * the phone's offer and exposes the streams, the call's state and its controls to the call
 * screen. A lost media path can be tried again on a new peer connection, for which the phone
 * makes a new offer. The screen creates it, starts it, stops it and disposes of it.
 */
export class VoiceCallReceiverService<S extends RtcMediaStream> extends ChangeNotifier {
  private readonly _channel: SignalChannel;
  private _remoteStream: S | undefined;
  private _localStream: S | undefined;
  private _answered = false;
  private _path: MediaPath = "setting-up";
  private _connectedAt: number | undefined;
  private _ended = false;
  private _connection: Connection<S> | undefined;
  private _afterSeq = 0;
  private _microphoneOn = true;
  private _cameraOn = true;
  private _facing: CameraFacing = "user";
  private _remoteMedia: MediaState = { audio: true, video: true };
  private _speakerphoneRouted = false;
  private _speakerphoneOn = true;
  private _started = false;
  private _reconnecting = false;
  private _stopped = false;

  constructor(
    private readonly _call: VoiceCall,
    private readonly _devices: VoiceCallDevices<S>,
  ) {
    super();
    this._channel = voiceCallSignals(_call);
  }

  get remoteStream(): S | undefined {
    return this._remoteStream;
  }

  get localStream(): S | undefined {
    return this._localStream;
  }

  get status(): VoiceCallStatus {
    if (this._stopped) return "Appel terminé";
    if (this._path === "failed") return "Connexion perdue";
    if (this._remoteStream !== undefined) {
      return this._path === "relayed" ? "En communication (relais)" : "En communication";
    }
    return this._answered ? "Connecté" : "Connexion…";
  }

  /** The answer was posted or the phone's media arrived. */
  get connected(): boolean {
    return !this._stopped && (this._answered || this._remoteStream !== undefined);
  }

  /** When the media path first came up: the call's running time counts from there. */
  get connectedAt(): number | undefined {
    return this._connectedAt;
  }

  /** The media path was lost, or never came up: `retry` may bring it back. */
  get failed(): boolean {
    return !this._stopped && this._path === "failed";
  }

  /** Set last, once the call's resources are released; the screen closes on it. */
  get ended(): boolean {
    return this._ended;
  }

  get microphoneOn(): boolean {
    return this._microphoneOn;
  }

  get cameraOn(): boolean {
    return this._cameraOn;
  }

  /** What the phone said of its own microphone and camera; both on until it says otherwise. */
  get remoteMedia(): MediaState {
    return this._remoteMedia;
  }

  /** The native host routes the call's audio, so the loudspeaker can be switched. */
  get speakerphoneRouted(): boolean {
    return this._speakerphoneRouted;
  }

  get speakerphoneOn(): boolean {
    return this._speakerphoneOn;
  }

  /** Fails with a message for the user; the caller then stops the service. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    // Asked for at once, so that the answer is usually there when the peer connection is made.
    const iceServers = this._devices.iceServers();
    const { audio, permissions } = this._devices;
    if (!(await permissions.request("microphone"))) {
      throw new Error("Microphone permission required");
    }
    if (this._call.video && !(await permissions.request("camera"))) {
      throw new Error("Camera permission required");
    }
    if (this._stopped) return;
    this._speakerphoneRouted = await audio.configure();
    try {
      await this._connect(await iceServers);
    } catch (error) {
      await audio.reset();
      throw error;
    }
  }

  /** Once the path failed: a new peer connection, for which the phone is asked a new offer. */
  async retry(): Promise<void> {
    const stream = this._localStream;
    if (!this.failed || this._reconnecting || stream === undefined) return;
    this._reconnecting = true;
    this._closeConnection();
    this._remoteStream = undefined;
    this._answered = false;
    this._path = "setting-up";
    this.notifyListeners();
    try {
      this._afterSeq = await requestNewOffer(this._channel, this._afterSeq);
      const servers = await this._devices.iceServers();
      if (this._stopped) return;
      const pc = this._openConnection(servers);
      this._sendLocal(pc, stream);
      this._connection?.signalling.start();
    } catch {
      // The phone was not told: nothing would come, so the caregiver may try again.
      this._setPath("failed");
    } finally {
      this._reconnecting = false;
    }
  }

  setMicrophoneOn(on: boolean): void {
    this._microphoneOn = on;
    this._applyLocalMedia();
  }

  setCameraOn(on: boolean): void {
    this._cameraOn = on;
    this._applyLocalMedia();
  }

  /** Films with the other camera, front or back, without a new offer. */
  async switchCamera(): Promise<void> {
    const stream = this._localStream;
    const current = stream?.getVideoTracks()[0];
    if (stream === undefined || current === undefined || this._stopped) return;
    const facing: CameraFacing = this._facing === "user" ? "environment" : "user";
    const camera = await this._devices.engine.getUserMedia({
      audio: false,
      video: { facingMode: facing },
    });
    const next = camera.getVideoTracks()[0];
    if (next === undefined || this._stopped || this._localStream !== stream) {
      stopTracks(camera);
      return;
    }
    next.enabled = this._cameraOn;
    await this._connection?.pc.replaceTrack(current, next);
    stream.removeTrack(current);
    stream.addTrack(next);
    current.stop();
    this._facing = facing;
    this.notifyListeners();
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    if (!(await this._devices.audio.setSpeakerphone(on))) return;
    this._speakerphoneOn = on;
    this.notifyListeners();
  }

  /** Ends the call once; with `endOnServer` (the default) the backend is told first. */
  async stop({ endOnServer = true }: { endOnServer?: boolean } = {}): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    this._connection?.signalling.stop();
    this.notifyListeners();
    if (endOnServer) {
      const { api, token, sessionId } = this._call;
      await api.endVoiceCallCaregiver(token, sessionId).catch(() => undefined);
    }
    this._releaseMedia();
    await this._devices.audio.reset();
    this._ended = true;
    this.notifyListeners();
  }

  /** Drops the listeners; a call not stopped is released here without telling the backend. */
  override dispose(): void {
    if (!this._stopped) {
      this._stopped = true;
      this._releaseMedia();
      void this._devices.audio.reset();
    }
    super.dispose();
  }

  private async _connect(servers: readonly IceServer[]): Promise<void> {
    if (this._stopped) return;
    const pc = this._openConnection(servers);
    const stream = await this._openMedia();
    if (this._stopped) {
      stopTracks(stream);
      return;
    }
    this._localStream = stream;
    this.notifyListeners();
    this._sendLocal(pc, stream);
    await this._devices.engine.enableSpeakerphone();
    if (!this._stopped) this._connection?.signalling.start();
  }

  private _openConnection(servers: readonly IceServer[]): RtcPeerConnection<S> {
    const pc = this._devices.engine.createPeerConnection(servers);
    const path = new MediaPathWatch(pc, (changed) => this._setPath(changed));
    const signalling = new AnsweringPeer({
      channel: this._channel,
      peerConnection: pc,
      readCandidate: readIceCandidate,
      onHandlingFailure: "skip-message",
      afterSeq: this._afterSeq,
      onAnswered: () => {
        path.expectSoon();
        this._answered = true;
        this.notifyListeners();
      },
      onEnd: () => void this.stop({ endOnServer: false }),
      onMediaState: (state) => {
        this._remoteMedia = state;
        this.notifyListeners();
      },
    });
    this._connection = { pc, signalling, path };
    pc.onTrack((streams) => this._onRemoteTrack(streams));
    return pc;
  }

  /** Audio tracks first, then video, each on or off as the caregiver left it. */
  private _sendLocal(pc: RtcPeerConnection<S>, stream: S): void {
    for (const track of stream.getAudioTracks()) {
      track.enabled = this._microphoneOn;
      pc.addTrack(track, stream);
    }
    for (const track of stream.getVideoTracks()) {
      track.enabled = this._cameraOn;
      pc.addTrack(track, stream);
    }
  }

  private _applyLocalMedia(): void {
    const stream = this._localStream;
    if (stream === undefined || this._stopped) return;
    setEnabled(stream.getAudioTracks(), this._microphoneOn);
    setEnabled(stream.getVideoTracks(), this._cameraOn);
    const state: JsonObject = { audio: this._microphoneOn, video: this._cameraOn };
    // A lost notice only leaves the phone's screen unaware; the media themselves are right.
    this._channel.post("media_state", state).catch(() => undefined);
    this.notifyListeners();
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
    this.notifyListeners();
  }

  private _setPath(path: MediaPath): void {
    if (this._stopped) return;
    this._path = path;
    if (path === "direct" || path === "relayed") this._connectedAt ??= Date.now();
    this.notifyListeners();
  }

  private _closeConnection(): void {
    const connection = this._connection;
    if (connection === undefined) return;
    this._connection = undefined;
    connection.signalling.stop();
    connection.path.close();
    connection.pc.close();
    this._afterSeq = connection.signalling.afterSeq;
  }

  private _releaseMedia(): void {
    if (this._localStream !== undefined) stopTracks(this._localStream);
    this._localStream = undefined;
    this._closeConnection();
    this._remoteStream = undefined;
  }
}

function setEnabled(tracks: readonly RtcMediaTrack[], enabled: boolean): void {
  for (const track of tracks) track.enabled = enabled;
}

function stopTracks(stream: RtcMediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
