import type { IceCandidateFields } from "@oriv/core";
import { callIceServers } from "./call-ice-servers";
import type {
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSessionDescription,
  WebRtcEngine,
} from "./web-rtc-engine";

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

  addTrack(track: RtcMediaTrack, stream: MediaStream): void {
    // The service hands back a track of `stream`; finding it keeps the browser's own type.
    const own = stream.getTracks().find((candidate) => candidate === track);
    if (own === undefined) throw new Error("The track does not belong to the stream");
    this._pc.addTrack(own, stream);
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

/** The browser's `RTCPeerConnection` and `getUserMedia`. */
export class BrowserWebRtcEngine implements WebRtcEngine<MediaStream> {
  constructor(private readonly _iceServers: readonly RTCIceServer[] = callIceServers()) {}

  createPeerConnection(): RtcPeerConnection<MediaStream> {
    return new BrowserPeerConnection(new RTCPeerConnection({ iceServers: [...this._iceServers] }));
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
