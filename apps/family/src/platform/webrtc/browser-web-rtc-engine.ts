import type { IceCandidateFields, IceServer } from "@oriv/core";
import type {
  RtcConnectionState,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSessionDescription,
  WebRtcEngine,
} from "./web-rtc-engine";

/** The candidate pair a connection's media go through, from its statistics. */
function selectedPair(stats: RTCStatsReport): RTCIceCandidatePairStats | undefined {
  for (const report of stats.values()) {
    if (report.type === "transport" && report.selectedCandidatePairId) {
      return stats.get(report.selectedCandidatePairId);
    }
  }
  return undefined;
}

class BrowserPeerConnection implements RtcPeerConnection<MediaStream> {
  constructor(private readonly _pc: RTCPeerConnection) {}

  onIceCandidate(listener: (candidate: IceCandidateFields | null) => void): void {
    this._pc.addEventListener("icecandidate", ({ candidate }) => {
      listener(
        candidate && {
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
        },
      );
    });
  }

  onTrack(listener: (streams: readonly MediaStream[]) => void): void {
    this._pc.addEventListener("track", (event) => listener(event.streams));
  }

  onConnectionState(listener: (state: RtcConnectionState) => void): void {
    this._pc.addEventListener("connectionstatechange", () => listener(this._pc.connectionState));
  }

  async isRelayed(): Promise<boolean> {
    const stats = await this._pc.getStats();
    const pair = selectedPair(stats);
    if (pair === undefined) return false;
    return [pair.localCandidateId, pair.remoteCandidateId].some(
      (id) => stats.get(id)?.candidateType === "relay",
    );
  }

  addTrack(track: RtcMediaTrack, stream: MediaStream): void {
    this._pc.addTrack(ownTrack(track, stream.getTracks()), stream);
  }

  async replaceTrack(current: RtcMediaTrack, next: RtcMediaTrack): Promise<void> {
    const sender = this._pc.getSenders().find((candidate) => candidate.track === current);
    if (sender === undefined) throw new Error("The track is not sent");
    // The service hands back a track it got from this engine, a browser track.
    await sender.replaceTrack(next as MediaStreamTrack);
  }

  setRemoteDescription(description: RtcSessionDescription): Promise<void> {
    return this._pc.setRemoteDescription(description);
  }

  async createAnswer(): Promise<RtcSessionDescription> {
    const answer = await this._pc.createAnswer();
    return { type: answer.type, sdp: answer.sdp ?? "" };
  }

  setLocalDescription(description: RtcSessionDescription): Promise<void> {
    return this._pc.setLocalDescription(description);
  }

  addIceCandidate(candidate: IceCandidateFields): Promise<void> {
    return this._pc.addIceCandidate(candidate);
  }

  close(): void {
    this._pc.close();
  }
}

/** The service hands back a track of the stream; finding it keeps the browser's own type. */
function ownTrack(track: RtcMediaTrack, tracks: readonly MediaStreamTrack[]): MediaStreamTrack {
  const own = tracks.find((candidate) => candidate === track);
  if (own === undefined) throw new Error("The track does not belong to the stream");
  return own;
}

/** The browser's `RTCPeerConnection` and `getUserMedia`. */
export class BrowserWebRtcEngine implements WebRtcEngine<MediaStream> {
  createPeerConnection(iceServers: readonly IceServer[]): RtcPeerConnection<MediaStream> {
    const servers = iceServers.map((server) => ({ ...server, urls: [...server.urls] }));
    return new BrowserPeerConnection(new RTCPeerConnection({ iceServers: servers }));
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    // Absent outside a secure context (a page served over plain HTTP to another machine).
    if (navigator.mediaDevices === undefined) {
      return Promise.reject(new Error("Microphone and camera are unavailable on this page"));
    }
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  async enableSpeakerphone(): Promise<void> {
    // A browser has no loudspeaker switch: it plays calls on the current output, and on a
    // phone the native host routes call audio when the call service configures it.
  }
}
