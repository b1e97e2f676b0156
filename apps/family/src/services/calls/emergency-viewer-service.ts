import { ChangeNotifier, type IceServer, readIceCandidateStrictly } from "@oriv/core";
import type {
  RtcMediaStream,
  RtcPeerConnection,
  WebRtcEngine,
} from "../../platform/webrtc/web-rtc-engine";
import { AnsweringPeer } from "./answering-peer";
import { type MediaPath, MediaPathWatch } from "./media-path";
import {
  emergencySignals,
  requestNewOffer,
  type SignalChannel,
  type SignalSession,
} from "./signal-channel";

export type EmergencyViewerStatus =
  | "Connexion au flux…"
  | "Connecté"
  | "Flux reçu — en direct"
  | "Flux reçu — en direct (relais)"
  | "Connexion perdue"
  | "Urgence terminée";

export type EmergencyViewing = SignalSession;

export interface EmergencyViewerDevices<S extends RtcMediaStream> {
  readonly engine: WebRtcEngine<S>;
  /** The servers of each new peer connection; never fails, never waits long. */
  readonly iceServers: () => Promise<readonly IceServer[]>;
}

/** One peer connection of the viewing and what answers on it. */
interface Viewing<S extends RtcMediaStream> {
  readonly pc: RtcPeerConnection<S>;
  readonly signalling: AnsweringPeer;
  readonly path: MediaPathWatch;
}

/**
 * The caregiver's receive-only peer of an emergency: it answers the phone's offer without
 * local media and exposes the phone's camera and microphone stream to the emergency screen.
 * It asks for no permission and does no audio routing. A lost media path can be tried again
 * on a new peer connection, for which the phone makes a new offer.
 */
export class EmergencyViewerService<S extends RtcMediaStream> extends ChangeNotifier {
  private readonly _channel: SignalChannel;
  private _stream: S | undefined;
  private _answered = false;
  private _path: MediaPath = "setting-up";
  private _viewing: Viewing<S> | undefined;
  /** Where the next peer connection takes up the signalling. */
  private _afterSeq = 0;
  private _opening = false;
  private _stopped = false;

  constructor(
    private readonly _session: EmergencyViewing,
    private readonly _devices: EmergencyViewerDevices<S>,
  ) {
    super();
    this._channel = emergencySignals(_session);
  }

  get stream(): S | undefined {
    return this._stream;
  }

  get status(): EmergencyViewerStatus {
    if (this._stopped) return "Urgence terminée";
    if (this._path === "failed") return "Connexion perdue";
    if (this._stream !== undefined) {
      return this._path === "relayed" ? "Flux reçu — en direct (relais)" : "Flux reçu — en direct";
    }
    return this._answered ? "Connecté" : "Connexion au flux…";
  }

  /** The media path was lost, or never came up: `retry` may bring it back. */
  get failed(): boolean {
    return !this._stopped && this._path === "failed";
  }

  async start(): Promise<void> {
    if (this._viewing !== undefined || this._opening || this._stopped) return;
    await this._open();
  }

  /** Once the path failed: a new peer connection, for which the phone is asked a new offer. */
  async retry(): Promise<void> {
    if (!this.failed || this._opening) return;
    this._closeViewing();
    this._stream = undefined;
    this._answered = false;
    this._path = "setting-up";
    this.notifyListeners();
    try {
      this._afterSeq = await requestNewOffer(this._channel, this._afterSeq);
    } catch {
      // The phone was not told: nothing would come, so the caregiver may try again.
      this._setPath("failed");
      return;
    }
    await this._open();
  }

  /** Ends the viewing once, and the emergency with it on the backend. */
  async stop(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    this._viewing?.signalling.stop();
    this.notifyListeners();
    const { api, token, sessionId } = this._session;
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
      this._release();
    }
    super.dispose();
  }

  private async _open(): Promise<void> {
    this._opening = true;
    const servers = await this._devices.iceServers();
    this._opening = false;
    if (this._stopped) return;
    const pc = this._devices.engine.createPeerConnection(servers);
    const path = new MediaPathWatch(pc, (changed) => this._setPath(changed));
    pc.onTrack((streams) => this._onRemoteTrack(streams));
    const signalling = new AnsweringPeer({
      channel: this._channel,
      peerConnection: pc,
      readCandidate: readIceCandidateStrictly,
      onHandlingFailure: "refetch-rest",
      afterSeq: this._afterSeq,
      onAnswered: () => {
        path.expectSoon();
        this._answered = true;
        this.notifyListeners();
      },
      onEnd: () => void this.stop(),
    });
    this._viewing = { pc, signalling, path };
    signalling.start();
  }

  private _onRemoteTrack(streams: readonly S[]): void {
    const stream = streams[0];
    if (stream === undefined || this._stopped) return;
    this._stream = stream;
    this.notifyListeners();
  }

  private _setPath(path: MediaPath): void {
    if (this._stopped) return;
    this._path = path;
    this.notifyListeners();
  }

  private _closeViewing(): void {
    const viewing = this._viewing;
    if (viewing === undefined) return;
    this._viewing = undefined;
    viewing.signalling.stop();
    viewing.path.close();
    viewing.pc.close();
    this._afterSeq = viewing.signalling.afterSeq;
  }

  private _release(): void {
    this._closeViewing();
    this._stream = undefined;
  }
}
