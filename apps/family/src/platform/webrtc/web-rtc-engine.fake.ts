/*
 * Plays the part of the WebRTC engine without a browser, keeping in memory what calling code asks
 * of it. The engine hands out streams and peer connections and keeps both in lists, so a test can
 * find the ones its subject uses. A peer connection stores the descriptions, candidates and tracks
 * given to it, and passes events to its listeners only when the test fires them. Tracks are
 * compared by identity throughout, so a look-alike object does not count as the same track.
 */
import type { IceCandidateFields, IceServer } from "@oriv/core";
import type {
  RtcConnectionState,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSessionDescription,
  WebRtcEngine,
} from "./web-rtc-engine";

export class FakeMediaTrack implements RtcMediaTrack {
  /**
   * Starts off, whereas a browser's track starts on, so true here means that something switched it
   * on.
   */
  enabled = false;
  stopped = false;

  constructor(readonly kind: "audio" | "video") {}

  stop(): void {
    this.stopped = true;
  }
}

export class FakeMediaStream implements RtcMediaStream {
  tracks: readonly FakeMediaTrack[];

  constructor(...kinds: ("audio" | "video")[]) {
    this.tracks = kinds.map((kind) => new FakeMediaTrack(kind));
  }

  addTrack(track: RtcMediaTrack): void {
    if (!(track instanceof FakeMediaTrack)) throw new Error("Not a track of this engine");
    // Builds a new array instead of changing the old one, so a list taken earlier from `getTracks`
    // stays as it was.
    this.tracks = [...this.tracks, track];
  }

  removeTrack(track: RtcMediaTrack): void {
    this.tracks = this.tracks.filter((own) => own !== track);
  }

  getTracks(): readonly FakeMediaTrack[] {
    return this.tracks;
  }

  getAudioTracks(): readonly FakeMediaTrack[] {
    return this.tracks.filter((track) => track.kind === "audio");
  }

  getVideoTracks(): readonly FakeMediaTrack[] {
    return this.tracks.filter((track) => track.kind === "video");
  }
}

/**
 * A peer connection that records what it is given; a test fires its events with `gather`,
 * `receiveTrack` and `reach`, and makes a step fail by naming it in `failing`.
 */
export class FakePeerConnection implements RtcPeerConnection<FakeMediaStream> {
  /** Whether the path `reach` brings up goes through a relay. */
  relayed = false;
  /** What each sender sends now, in the order the tracks were added. */
  readonly sent: FakeMediaTrack[] = [];
  readonly remoteDescriptions: RtcSessionDescription[] = [];
  readonly localDescriptions: RtcSessionDescription[] = [];
  readonly remoteCandidates: IceCandidateFields[] = [];
  /**
   * A history that `replaceTrack` leaves alone, unlike `sent`; `enabled` is copied when the track
   * is added, so later switching does not alter it.
   */
  readonly added: { readonly track: FakeMediaTrack; readonly enabled: boolean }[] = [];
  /**
   * Looked up at each call, so a test can add or delete a name midway; a step that fails records
   * nothing.
   */
  readonly failing = new Set<"setRemoteDescription" | "addIceCandidate">();
  closed = false;
  private readonly _candidateListeners: ((candidate: IceCandidateFields | null) => void)[] = [];
  private readonly _trackListeners: ((streams: readonly FakeMediaStream[]) => void)[] = [];
  private readonly _stateListeners: ((state: RtcConnectionState) => void)[] = [];

  constructor(readonly iceServers: readonly IceServer[]) {}

  onIceCandidate(listener: (candidate: IceCandidateFields | null) => void): void {
    this._candidateListeners.push(listener);
  }

  onTrack(listener: (streams: readonly FakeMediaStream[]) => void): void {
    this._trackListeners.push(listener);
  }

  onConnectionState(listener: (state: RtcConnectionState) => void): void {
    this._stateListeners.push(listener);
  }

  async isRelayed(): Promise<boolean> {
    return this.relayed;
  }

  addTrack(track: RtcMediaTrack, stream: FakeMediaStream): void {
    // Finding the track in the stream checks that it belongs there and also gives it the fake's
    // own type.
    const own = stream.tracks.find((candidate) => candidate === track);
    if (own === undefined) throw new Error("The track does not belong to the stream");
    this.added.push({ track: own, enabled: own.enabled });
    this.sent.push(own);
  }

  async replaceTrack(current: RtcMediaTrack, next: RtcMediaTrack): Promise<void> {
    const index = this.sent.findIndex((track) => track === current);
    if (index < 0 || !(next instanceof FakeMediaTrack)) throw new Error("The track is not sent");
    // The new track takes the old one's place, so the order of senders holds: replacing the second
    // of [audio, video] leaves audio first.
    this.sent[index] = next;
  }

  async setRemoteDescription(description: RtcSessionDescription): Promise<void> {
    if (this.failing.has("setRemoteDescription")) throw new Error("unreadable offer");
    this.remoteDescriptions.push(description);
  }

  async createAnswer(): Promise<RtcSessionDescription> {
    // Names the latest remote description, so a test can tell which offer was answered: "x" gives
    // "answer-to-x", and none at all gives "answer-to-undefined".
    return { type: "answer", sdp: `answer-to-${this.remoteDescriptions.at(-1)?.sdp}` };
  }

  async setLocalDescription(description: RtcSessionDescription): Promise<void> {
    this.localDescriptions.push(description);
  }

  async addIceCandidate(candidate: IceCandidateFields): Promise<void> {
    if (this.failing.has("addIceCandidate")) throw new Error("refused candidate");
    this.remoteCandidates.push(candidate);
  }

  close(): void {
    // Only sets the flag: listeners stay registered, so a test can still fire events after
    // closing.
    this.closed = true;
  }

  /**
   * Runs the listeners synchronously, in the order they registered; null is how WebRTC reports
   * that gathering has ended.
   */
  gather(candidate: IceCandidateFields | null): void {
    for (const listener of this._candidateListeners) listener(candidate);
  }

  receiveTrack(...streams: FakeMediaStream[]): void {
    for (const listener of this._trackListeners) listener(streams);
  }

  /** The media path moves to `state`, as the engine would report it. */
  reach(state: RtcConnectionState): void {
    for (const listener of this._stateListeners) listener(state);
  }
}

/**
 * The engine with a camera and a microphone that `capture` can refuse by request, recording
 * every request and peer connection.
 */
export class FakeWebRtcEngine implements WebRtcEngine<FakeMediaStream> {
  readonly peerConnections: FakePeerConnection[] = [];
  readonly mediaRequests: MediaStreamConstraints[] = [];
  readonly opened: FakeMediaStream[] = [];
  speakerphoneRequests = 0;
  private _captureHold: Promise<void> | undefined;
  /** The stream a request gives, or the failure it throws; both devices work by default. */
  capture: (constraints: MediaStreamConstraints) => FakeMediaStream = (constraints) =>
    constraints.video ? new FakeMediaStream("audio", "video") : new FakeMediaStream("audio");

  /**
   * The connection created last; earlier ones remain in `peerConnections`. Throws when there is
   * none, so a test fails with a clear message.
   */
  get peer(): FakePeerConnection {
    const peer = this.peerConnections.at(-1);
    if (peer === undefined) throw new Error("No peer connection was created");
    return peer;
  }

  createPeerConnection(iceServers: readonly IceServer[]): FakePeerConnection {
    const peer = new FakePeerConnection(iceServers);
    this.peerConnections.push(peer);
    return peer;
  }

  /** Captures answer only once the returned release has run. */
  holdCapture(): () => void {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned.
    this._captureHold = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<FakeMediaStream> {
    // Recorded before the wait, so a test can see a request that is still held.
    this.mediaRequests.push(constraints);
    // Passes straight on when nothing was held, and also after the release, since the resolved
    // promise stays in place.
    await this._captureHold;
    // If `capture` throws, the caller gets a rejected promise and `opened` gains no stream, though
    // the request stays recorded.
    const stream = this.capture(constraints);
    this.opened.push(stream);
    return stream;
  }

  async enableSpeakerphone(): Promise<void> {
    this.speakerphoneRequests += 1;
  }
}
