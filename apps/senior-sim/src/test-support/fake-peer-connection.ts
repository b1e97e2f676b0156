/*
 * Stands in for the browser's media and peer connection objects, so a test can play both the
 * engine and the far end of a call. Code under test constructs a connection, which registers
 * itself in a static list where the test finds it; what that code passes in is kept in public
 * fields, and the test drives it back through emit. Nothing here touches the network or real
 * media.
 */
import type {
  IceCandidateEventLike,
  IceCandidateLike,
  MediaTrackLike,
  PeerConnectionLike,
  SessionDescriptionLike,
  TrackEventLike,
} from "../webrtc-types";

export class FakeTrack implements MediaTrackLike {
  stopped = false;
  enabled = true;
  constructor(readonly kind: string) {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): readonly FakeTrack[] {
    return this.tracks;
  }
}

type Listener = (event: never) => void;

/** A peer connection that records what it is given and reports what a test makes it emit. */
export class FakePeerConnection implements PeerConnectionLike<FakeStream> {
  /**
   * Shared by the whole class and never emptied here, so a test that counts or indexes connections
   * has to reset it first.
   */
  static created: FakePeerConnection[] = [];
  connectionState = "new";
  closed = false;
  readonly added: string[] = [];
  readonly remoteDescriptions: SessionDescriptionLike[] = [];
  readonly remoteCandidates: IceCandidateLike[] = [];
  localDescription: SessionDescriptionLike | undefined;
  /** Candidates the engine reports as soon as the offer is set, before it was posted. */
  static gatherOnOffer: (IceCandidateLike | null)[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly configuration: RTCConfiguration) {
    FakePeerConnection.created.push(this);
  }

  addEventListener(type: "icecandidate", listener: (event: IceCandidateEventLike) => void): void;
  addEventListener(type: "track", listener: (event: TrackEventLike<FakeStream>) => void): void;
  addEventListener(type: "connectionstatechange", listener: () => void): void;
  addEventListener(type: string, listener: Listener): void {
    // Stores a new array instead of pushing, so a listener added while an event is being emitted
    // first hears the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: "icecandidate", event: IceCandidateEventLike): void;
  emit(type: "track", event: TrackEventLike<FakeStream>): void;
  emit(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? [])
      (listener as (e: unknown) => void)(event);
  }

  addTrack(track: MediaTrackLike): void {
    // Keeps the kind alone; the stream that the interface also passes is ignored.
    this.added.push(track.kind);
  }

  async createOffer(): Promise<SessionDescriptionLike> {
    return { type: "offer", sdp: "offer-sdp" };
  }

  async setLocalDescription(description: SessionDescriptionLike): Promise<void> {
    // Set before the candidates go out, so a listener already sees the description. With
    // gatherOnOffer as [c, null], it gets c, then null, before the caller's await resumes.
    this.localDescription = description;
    for (const candidate of FakePeerConnection.gatherOnOffer)
      this.emit("icecandidate", { candidate });
  }

  async setRemoteDescription(description: SessionDescriptionLike): Promise<void> {
    this.remoteDescriptions.push(description);
  }

  async addIceCandidate(candidate: IceCandidateLike): Promise<void> {
    this.remoteCandidates.push(candidate);
  }

  close(): void {
    this.closed = true;
  }
}
