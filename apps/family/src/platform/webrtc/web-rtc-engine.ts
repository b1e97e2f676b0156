import type { IceCandidateFields, IceServer } from "@oriv/core";

/*
 * The slice of WebRTC the call services use. The browser's own `MediaStream` and
 * `MediaStreamTrack` fit these shapes, and so do the fakes of the tests; a native build adds
 * its engine behind the same interface.
 */

export interface RtcMediaTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface RtcMediaStream {
  getAudioTracks(): readonly RtcMediaTrack[];
  getVideoTracks(): readonly RtcMediaTrack[];
  getTracks(): readonly RtcMediaTrack[];
  addTrack(track: RtcMediaTrack): void;
  removeTrack(track: RtcMediaTrack): void;
}

export interface RtcSessionDescription {
  readonly type: RTCSdpType;
  readonly sdp: string;
}

/** How far the media path between the two phones has come, as the engine tells it. */
export type RtcConnectionState = RTCPeerConnectionState;

/** One peer connection; its listeners live as long as it does. */
export interface RtcPeerConnection<S extends RtcMediaStream> {
  /** Each local candidate the engine gathers; null when gathering is complete. */
  onIceCandidate(listener: (candidate: IceCandidateFields | null) => void): void;
  /** The streams of each remote track, possibly none. */
  onTrack(listener: (streams: readonly S[]) => void): void;
  /** Each change of the media path: coming up, dropping, failing. */
  onConnectionState(listener: (state: RtcConnectionState) => void): void;
  /** Whether the media path in use goes through a TURN relay; false while there is none. */
  isRelayed(): Promise<boolean>;
  addTrack(track: RtcMediaTrack, stream: S): void;
  /** Sends `next` instead of `current`, an added track, without a new offer. */
  replaceTrack(current: RtcMediaTrack, next: RtcMediaTrack): Promise<void>;
  setRemoteDescription(description: RtcSessionDescription): Promise<void>;
  createAnswer(): Promise<RtcSessionDescription>;
  setLocalDescription(description: RtcSessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidateFields): Promise<void>;
  close(): void;
}

export interface WebRtcEngine<S extends RtcMediaStream> {
  /** A peer connection over `iceServers`, with the engine's default constraints. */
  createPeerConnection(iceServers: readonly IceServer[]): RtcPeerConnection<S>;
  /** Opens the microphone and camera as asked; fails when the request cannot be met. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<S>;
  /** Asks for call audio on the loudspeaker. */
  enableSpeakerphone(): Promise<void>;
}
