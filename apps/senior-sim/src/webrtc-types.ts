/*
 * The slice of the WebRTC API the phone uses. Declared as methods so that the browser's own
 * `RTCPeerConnection` and `MediaStream` fit, and so do the small fakes of the unit tests.
 */

export interface MediaTrackLike {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  /**
   * Readonly, so callers may walk the tracks and stop them but not change the list.
   */
  getTracks(): readonly MediaTrackLike[];
}

export interface IceCandidateLike {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export interface IceCandidateEventLike {
  /**
   * Null marks the end of gathering: check for it before passing the value to addIceCandidate,
   * which does not accept null.
   */
  readonly candidate: IceCandidateLike | null;
}

export interface TrackEventLike<S extends MediaStreamLike> {
  /**
   * Can be empty, since WebRTC lets the far end add a track without a stream.
   */
  readonly streams: readonly S[];
}

export interface SessionDescriptionLike {
  readonly type: RTCSdpType;
  readonly sdp?: string | undefined;
}

/**
 * S ties both directions together: the stream type given to addTrack is the one that track events
 * deliver.
 */
export interface PeerConnectionLike<S extends MediaStreamLike> {
  readonly connectionState: string;
  addEventListener(type: "icecandidate", listener: (event: IceCandidateEventLike) => void): void;
  addEventListener(type: "track", listener: (event: TrackEventLike<S>) => void): void;
  addEventListener(type: "connectionstatechange", listener: () => void): void;
  /**
   * The result is unknown so that the browser's method, which returns a sender, and a fake
   * returning nothing both fit.
   */
  addTrack(track: MediaTrackLike, stream: S): unknown;
  createOffer(): Promise<SessionDescriptionLike>;
  setLocalDescription(description: SessionDescriptionLike): Promise<void>;
  setRemoteDescription(description: SessionDescriptionLike): Promise<void>;
  addIceCandidate(candidate: IceCandidateLike): Promise<void>;
  close(): void;
}

export type PeerConnectionConstructor<S extends MediaStreamLike> = new (
  configuration: RTCConfiguration,
) => PeerConnectionLike<S>;

export type GetUserMedia<S extends MediaStreamLike> = (
  constraints: MediaStreamConstraints,
) => Promise<S>;
