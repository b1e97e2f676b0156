import { type IceServer, type JsonObject, readIceCandidate } from "@oriv/core";
import type { SignalChannel, SignalMessageLike } from "./signal-channel";
import type {
  GetUserMedia,
  IceCandidateLike,
  MediaStreamLike,
  MediaTrackLike,
  PeerConnectionConstructor,
  PeerConnectionLike,
} from "./webrtc-types";

export const SIGNAL_POLL_MS = 500;
/** A held poll ends this long before the next tick, a round trip's margin, so it is not skipped. */
const POLL_MARGIN_MS = 100;

/** Why the session ended: this phone hung up, or the other side sent `end`. */
export type SignallingEndReason = "local" | "remote";

export interface SignallingPeerEvents<S extends MediaStreamLike> {
  readonly onLocalStream?: (stream: S) => void;
  readonly onRemoteStream?: (stream: S) => void;
  readonly onAnswered?: () => void;
  readonly onConnectionState?: (state: string) => void;
  /** What the caregiver said of their own microphone and camera. */
  readonly onRemoteMedia?: (state: { readonly audio: boolean; readonly video: boolean }) => void;
  readonly onEnded?: (reason: SignallingEndReason) => void;
}

export interface SignallingPeerOptions<S extends MediaStreamLike> {
  readonly channel: SignalChannel;
  readonly peerConnection: PeerConnectionConstructor<S>;
  readonly getUserMedia: GetUserMedia<S>;
  /** Capture requests tried in order; the first that succeeds gives the local stream. */
  readonly media: readonly MediaStreamConstraints[];
  /** The servers of each new peer connection; never fails, never waits long. */
  readonly iceServers: () => Promise<readonly IceServer[]>;
  readonly events?: SignallingPeerEvents<S>;
  /** The period of the polls; each may be held by the backend until just before the next. */
  readonly pollMs?: number;
}

/**
 * The phone's side of one call or emergency media session. The phone always makes the offer;
 * the caregiver answers; both trade ICE candidates; whoever hangs up first sends `end`. When the
 * caregiver gives up on a media path (`restart`), the phone offers again on a new peer
 * connection with the same capture.
 */
export class SignallingPeer<S extends MediaStreamLike = MediaStreamLike> {
  private _pc: PeerConnectionLike<S> | undefined;
  private _localStream: S | undefined;
  private _remoteStream: S | undefined;
  private _afterSeq = 0;
  private _offerPosted = false;
  private _answered = false;
  private _started = false;
  private _stopped = false;
  private _polling = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  // A candidate posted before the offer would be handed to the caregiver's engine before it has
  // a remote description, and lost; one received before the answer would fail here likewise.
  private readonly _localCandidates: JsonObject[] = [];
  private readonly _remoteCandidates: IceCandidateLike[] = [];

  constructor(private readonly options: SignallingPeerOptions<S>) {}

  get answered(): boolean {
    return this._answered;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  get localStream(): S | undefined {
    return this._localStream;
  }

  get remoteStream(): S | undefined {
    return this._remoteStream;
  }

  /** Opens the capture, posts the offer and starts polling; fails when capture or offer fail. */
  async start(): Promise<void> {
    if (this._started) throw new Error("SignallingPeer already started");
    this._started = true;
    const stream = await this._openMedia();
    if (this._stopped) {
      stopTracks(stream);
      return;
    }
    this._localStream = stream;
    this.options.events?.onLocalStream?.(stream);

    try {
      await this._offer(stream);
    } catch (error) {
      if (this._stopped) return;
      this._stopped = true;
      this._release();
      throw error;
    }
    if (this._stopped) return;
    this._offerPosted = true;
    for (const payload of this._localCandidates.splice(0)) this._postCandidate(payload);
    const pollMs = this.options.pollMs ?? SIGNAL_POLL_MS;
    const waitMs = Math.max(0, pollMs - POLL_MARGIN_MS);
    this._timer = setInterval(() => void this._tick(waitMs), pollMs);
    // At once: a backend that holds polls hands over the answer as soon as it is posted.
    void this._tick(waitMs);
  }

  private async _offer(stream: S): Promise<void> {
    const servers = await this.options.iceServers();
    if (this._stopped) return;
    const iceServers = servers.map((server) => ({ ...server, urls: [...server.urls] }));
    const pc = new this.options.peerConnection({ iceServers });
    this._pc = pc;
    // A peer connection given up for a new one says nothing more.
    const current = () => this._pc === pc && !this._stopped;
    pc.addEventListener("icecandidate", (event) => {
      if (current()) this._onLocalCandidate(event.candidate);
    });
    pc.addEventListener("track", (event) => {
      const remote = event.streams[0];
      if (remote === undefined || !current() || remote === this._remoteStream) return;
      this._remoteStream = remote;
      this.options.events?.onRemoteStream?.(remote);
    });
    pc.addEventListener("connectionstatechange", () => {
      if (current()) this.options.events?.onConnectionState?.(pc.connectionState);
    });
    for (const track of audioFirst(stream.getTracks())) pc.addTrack(track, stream);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    if (this._stopped) return;
    await this.options.channel.post("offer", { sdp: offer.sdp ?? "", type: offer.type });
  }

  /** Turns this phone's microphone and camera on or off, and tells the caregiver. */
  setMedia(state: { readonly audio: boolean; readonly video: boolean }): void {
    const stream = this._localStream;
    if (stream === undefined || this._stopped) return;
    for (const track of stream.getTracks()) {
      track.enabled = track.kind === "audio" ? state.audio : state.video;
    }
    const payload: JsonObject = { audio: state.audio, video: state.video };
    this.options.channel.post("media_state", payload).catch(() => undefined);
  }

  /**
   * Ends the session once. With `notify` (the default) the other side is told with `end`;
   * without it (the other side ended) nothing is posted.
   */
  async stop({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    clearInterval(this._timer);
    const hadPeer = this._pc !== undefined;
    this._release();
    if (notify && hadPeer) {
      await this.options.channel.post("end", {}).catch(() => undefined);
    }
    this.options.events?.onEnded?.(notify ? "local" : "remote");
  }

  private async _openMedia(): Promise<S> {
    let failure: unknown = new Error("No capture request given");
    for (const constraints of this.options.media) {
      try {
        return await this.options.getUserMedia(constraints);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  private _release(): void {
    if (this._localStream !== undefined) stopTracks(this._localStream);
    this._pc?.close();
    this._pc = undefined;
    this._remoteStream = undefined;
  }

  private _onLocalCandidate(candidate: IceCandidateLike | null): void {
    if (this._stopped || candidate === null || !candidate.candidate) return;
    const payload: JsonObject = {
      candidate: candidate.candidate,
      sdpMid: candidate.sdpMid,
      sdpMLineIndex: candidate.sdpMLineIndex,
    };
    if (this._offerPosted) this._postCandidate(payload);
    else this._localCandidates.push(payload);
  }

  private _postCandidate(payload: JsonObject): void {
    // A lost candidate only narrows the paths ICE may try; the session goes on.
    this.options.channel.post("ice", payload).catch(() => undefined);
  }

  /** One poll; skipped while the previous one runs, so a message is never handled twice. */
  private async _tick(waitMs: number): Promise<void> {
    if (this._stopped || this._polling) return;
    this._polling = true;
    try {
      const messages = await this.options.channel.poll(this._afterSeq, waitMs);
      for (const message of messages) {
        if (this._stopped) return;
        if (message.seq <= this._afterSeq) continue;
        this._afterSeq = message.seq;
        if (message.fromRole === "senior") continue;
        await this._handle(message).catch(() => undefined);
      }
    } catch {
      // The next tick asks again from the same position.
    } finally {
      this._polling = false;
    }
  }

  private async _handle(message: SignalMessageLike): Promise<void> {
    const pc = this._pc;
    if (pc === undefined) return;
    switch (message.msgType) {
      case "answer": {
        const sdp = message.payload.sdp;
        if (this._answered || typeof sdp !== "string") return;
        await pc.setRemoteDescription({ type: "answer", sdp });
        if (this._stopped) return;
        this._answered = true;
        this.options.events?.onAnswered?.();
        for (const candidate of this._remoteCandidates.splice(0)) {
          await pc.addIceCandidate(candidate).catch(() => undefined);
        }
        return;
      }
      case "ice": {
        const candidate = readIceCandidate(message.payload);
        if (candidate === undefined) return;
        if (this._answered) await pc.addIceCandidate(candidate);
        else this._remoteCandidates.push(candidate);
        return;
      }
      case "end":
        await this.stop({ notify: false });
        return;
      case "restart":
        await this._restart();
        return;
      case "media_state": {
        const { audio, video } = message.payload;
        if (typeof audio === "boolean" && typeof video === "boolean") {
          this.options.events?.onRemoteMedia?.({ audio, video });
        }
        return;
      }
    }
  }

  /** A new peer connection and offer, the capture kept; what the old one gathered is dropped. */
  private async _restart(): Promise<void> {
    const stream = this._localStream;
    if (stream === undefined) return;
    this._pc?.close();
    this._pc = undefined;
    this._remoteStream = undefined;
    this._offerPosted = false;
    this._answered = false;
    this._localCandidates.splice(0);
    this._remoteCandidates.splice(0);
    await this._offer(stream);
    if (this._stopped) return;
    this._offerPosted = true;
    for (const payload of this._localCandidates.splice(0)) this._postCandidate(payload);
  }
}

function audioFirst(tracks: readonly MediaTrackLike[]): MediaTrackLike[] {
  return [
    ...tracks.filter((track) => track.kind === "audio"),
    ...tracks.filter((track) => track.kind !== "audio"),
  ];
}

function stopTracks(stream: MediaStreamLike): void {
  for (const track of stream.getTracks()) track.stop();
}
