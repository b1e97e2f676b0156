import type { EmergencySignalMessage, IceCandidateFields, JsonObject } from "@oriv/core";
import { OrivFormatError } from "@oriv/core";
import type { RtcMediaStream, RtcPeerConnection } from "../../platform/webrtc/web-rtc-engine";
import type { SignalChannel } from "./signal-channel";
import { type HandlingFailure, SignalPoller } from "./signal-poller";

/** The wait before the next attempt to post an answer: 0.5 s, doubling up to 4 s. */
export const answerRetryDelayMs = (failures: number): number =>
  Math.min(500 * 2 ** (failures - 1), 4000);

const SDP_TYPES: readonly RTCSdpType[] = ["offer", "pranswer", "answer", "rollback"];

/** What the signalling does with the peer connection; its media stay with the owner. */
export type AnsweringPeerConnection = Pick<
  RtcPeerConnection<RtcMediaStream>,
  | "onIceCandidate"
  | "setRemoteDescription"
  | "createAnswer"
  | "setLocalDescription"
  | "addIceCandidate"
>;

export interface AnsweringPeerOptions {
  readonly channel: SignalChannel;
  readonly peerConnection: AnsweringPeerConnection;
  /** An `ice` payload as a candidate; none to ignore it; a failure counts as a failed message. */
  readonly readCandidate: (payload: JsonObject) => IceCandidateFields | undefined;
  readonly onHandlingFailure: HandlingFailure;
  /** The answer to the phone's offer has reached the backend. */
  readonly onAnswered: () => void;
  /** The phone posted `end`. */
  readonly onEnd: () => void;
  /** The phone's microphone and camera, each time it says one changed. */
  readonly onMediaState?: (state: MediaState) => void;
  /** The last message an earlier peer connection of the session reached; 0 for the first. */
  readonly afterSeq?: number;
}

/** Whether one side's microphone and camera are on, as a `media_state` message says. */
export interface MediaState {
  readonly audio: boolean;
  readonly video: boolean;
}

/**
 * The caregiver's signalling in one media session: the loved one's phone offers, this side
 * answers its first offer, and both trade candidates. An answer whose post fails is posted
 * again, with a growing pause, until it gets through or the peer stops: the phone never offers
 * twice, so a lost answer would leave the session unconnected for good.
 */
export class AnsweringPeer {
  private readonly _poller: SignalPoller;
  /** Set once an offer is being answered; a later offer, or the same fetched again, is not. */
  private _answering = false;
  private _stopped = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _options: AnsweringPeerOptions) {
    this._poller = new SignalPoller(
      _options.channel,
      (message) => this._handle(message),
      _options.onHandlingFailure,
      _options.afterSeq,
    );
    _options.peerConnection.onIceCandidate((candidate) => this._sendCandidate(candidate));
  }

  /** Starts polling, with a first poll at once. */
  start(): void {
    this._poller.start();
  }

  /** Where the signalling stands: a new peer connection of the session takes up from there. */
  get afterSeq(): number {
    return this._poller.afterSeq;
  }

  /** Stops polling and posting; the peer connection stays with its owner. */
  stop(): void {
    this._stopped = true;
    this._poller.stop();
    clearTimeout(this._retryTimer);
  }

  private async _handle(message: EmergencySignalMessage): Promise<void> {
    switch (message.msgType) {
      case "offer":
        return this._answer(message.payload);
      case "ice": {
        const candidate = this._options.readCandidate(message.payload);
        if (candidate !== undefined) await this._options.peerConnection.addIceCandidate(candidate);
        return;
      }
      case "end":
        this._options.onEnd();
        return;
      case "media_state": {
        const { audio, video } = message.payload;
        if (typeof audio === "boolean" && typeof video === "boolean") {
          this._options.onMediaState?.({ audio, video });
        }
        return;
      }
    }
  }

  private async _answer(offer: JsonObject): Promise<void> {
    if (this._answering) return;
    this._answering = true;
    const pc = this._options.peerConnection;
    let answer: JsonObject;
    try {
      await pc.setRemoteDescription(readOffer(offer));
      const description = await pc.createAnswer();
      await pc.setLocalDescription(description);
      answer = { sdp: description.sdp, type: description.type };
    } catch (error) {
      // Nothing was posted: a later offer may still be answered.
      this._answering = false;
      throw error;
    }
    if (!this._stopped) this._postAnswer(answer, 0);
  }

  private _postAnswer(answer: JsonObject, failures: number): void {
    this._options.channel.post("answer", answer).then(
      () => {
        if (!this._stopped) this._options.onAnswered();
      },
      () => {
        if (this._stopped) return;
        const delay = answerRetryDelayMs(failures + 1);
        this._retryTimer = setTimeout(() => this._postAnswer(answer, failures + 1), delay);
      },
    );
  }

  private _sendCandidate(candidate: IceCandidateFields | null): void {
    if (this._stopped || candidate === null || candidate.candidate === "") return;
    const { candidate: text, sdpMid, sdpMLineIndex } = candidate;
    // A lost candidate only narrows the paths ICE may try; the session goes on without it.
    this._options.channel
      .post("ice", { candidate: text, sdpMid, sdpMLineIndex })
      .catch(() => undefined);
  }
}

function readOffer(payload: JsonObject): { type: RTCSdpType; sdp: string } {
  const { sdp, type } = payload;
  if (typeof sdp !== "string") throw new OrivFormatError("offer", "sdp", "a text");
  const sdpType = SDP_TYPES.find((known) => known === type);
  if (sdpType === undefined) throw new OrivFormatError("offer", "type", "a description type");
  return { type: sdpType, sdp };
}
