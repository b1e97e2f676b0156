import { ChangeNotifier, type OrivApi, readIceCandidateStrictly } from "@oriv/core";
import type {
  RtcMediaStream,
  RtcPeerConnection,
  WebRtcEngine,
} from "../../platform/webrtc/web-rtc-engine";
import { AnsweringPeer } from "./answering-peer";
import { emergencySignals } from "./signal-channel";

export type EmergencyViewerStatus =
  "Connexion au flux…" | "Connecté" | "Flux reçu — en direct" | "Urgence terminée";

export interface EmergencyViewing {
  readonly api: OrivApi;
  readonly token: string;
  readonly sessionId: string;
}

/**
 * The caregiver's receive-only peer of an emergency: it answers the phone's offer without
 * local media and exposes the phone's camera and microphone stream to the emergency screen.
 * It asks for no permission and does no audio routing.
 */
export class EmergencyViewerService<S extends RtcMediaStream> extends ChangeNotifier {
  private _stream: S | undefined;
  private _status: EmergencyViewerStatus = "Connexion au flux…";
  private _peerConnection: RtcPeerConnection<S> | undefined;
  private _signalling: AnsweringPeer | undefined;
  private _stopped = false;

  constructor(
    private readonly _viewing: EmergencyViewing,
    private readonly _devices: { readonly engine: WebRtcEngine<S> },
  ) {
    super();
  }

  get stream(): S | undefined {
    return this._stream;
  }

  get status(): EmergencyViewerStatus {
    return this._status;
  }

  async start(): Promise<void> {
    if (this._peerConnection !== undefined || this._stopped) return;
    const { api, token, sessionId } = this._viewing;
    const pc = this._devices.engine.createPeerConnection();
    this._peerConnection = pc;
    pc.onTrack((streams) => this._onRemoteTrack(streams));
    this._signalling = new AnsweringPeer({
      channel: emergencySignals(api, token, sessionId),
      peerConnection: pc,
      readCandidate: readIceCandidateStrictly,
      onHandlingFailure: "refetch-rest",
      // The stream usually arrives while the offer is applied: its text then stays.
      onAnswered: () => this._setStatus(this._stream ? this._status : "Connecté"),
      onEnd: () => void this.stop(),
    });
    this._signalling.start();
  }

  /** Ends the viewing once, and the emergency with it on the backend. */
  async stop(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    this._signalling?.stop();
    this._status = "Urgence terminée";
    this.notifyListeners();
    const { api, token, sessionId } = this._viewing;
    await api.endEmergencyCaregiver(token, sessionId).catch(() => undefined);
    this._release();
    this.notifyListeners();
  }

  /**
   * Drops the listeners and, when not stopped, releases the peer connection and the polls
   * without ending the emergency: the screen was left without closing the emergency.
   */
  override dispose(): void {
    if (!this._stopped) {
      this._stopped = true;
      this._signalling?.stop();
      this._release();
    }
    super.dispose();
  }

  private _onRemoteTrack(streams: readonly S[]): void {
    const stream = streams[0];
    if (stream === undefined || this._stopped) return;
    this._stream = stream;
    this._setStatus("Flux reçu — en direct");
  }

  private _setStatus(status: EmergencyViewerStatus): void {
    if (this._stopped) return;
    this._status = status;
    this.notifyListeners();
  }

  private _release(): void {
    this._peerConnection?.close();
    this._peerConnection = undefined;
    this._stream = undefined;
  }
}
