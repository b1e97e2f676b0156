/*
 * Connects a `SignallingPeer` to the page's video elements and connection line.
 * `createMediaSession` wraps the peer's stream, state and end events: the page is updated first,
 * then the caller's optional callback runs. The caller starts and stops the returned peer, and
 * calls `clearMediaView` itself when starting fails.
 */
import type { SignalChannel } from "../signal-channel";
import { type SignallingEndReason, SignallingPeer } from "../signalling-peer";
import type { PageElements } from "./page-elements";

/** Camera and microphone first; without a usable camera, the microphone alone. */
export const CAMERA_AND_MICROPHONE: readonly MediaStreamConstraints[] = [
  { audio: true, video: { facingMode: "user" } },
  { audio: true, video: true },
  { audio: true, video: false },
];

export const MICROPHONE_ONLY: readonly MediaStreamConstraints[] = [{ audio: true, video: false }];

/**
 * Keyed by the browser's connection state names; a state without an entry is shown under its raw
 * name.
 */
const CONNECTION_TEXTS: Readonly<Record<string, string>> = {
  new: "Connexion : en préparation",
  connecting: "Connexion : en cours",
  connected: "Connexion : établie",
  disconnected: "Connexion : interrompue",
  failed: "Connexion : échouée",
  closed: "Connexion : fermée",
};

export interface MediaSessionOptions {
  readonly channel: SignalChannel;
  readonly media: readonly MediaStreamConstraints[];
  readonly iceServers: readonly RTCIceServer[];
  readonly elements: PageElements["media"];
  readonly onAnswered?: () => void;
  readonly onConnectionState?: (state: string) => void;
  readonly onEnded?: (reason: SignallingEndReason) => void;
}

function getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on insecure origins; rejecting gives a readable
  // message instead of a TypeError.
  if (!navigator.mediaDevices) {
    return Promise.reject(new Error("Caméra et micro indisponibles sur cette page"));
  }
  return navigator.mediaDevices.getUserMedia(constraints);
}

function show(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.srcObject = stream;
  // `play` rejects when autoplay is blocked or the source changes while loading; neither should
  // surface as an unhandled rejection.
  if (stream) video.play().catch(() => undefined);
}

/** Empties the video elements, after a session ended or failed to start. */
export function clearMediaView(elements: PageElements["media"]): void {
  show(elements.local, null);
  show(elements.remote, null);
  elements.section.hidden = true;
}

/** A signalled media session of this browser, shown in the page's two video elements. */
export function createMediaSession(options: MediaSessionOptions): SignallingPeer<MediaStream> {
  const { elements } = options;
  const setConnection = (state: string) => {
    elements.connection.textContent = CONNECTION_TEXTS[state] ?? `Connexion : ${state}`;
    elements.connection.dataset.state = state;
  };
  return new SignallingPeer<MediaStream>({
    channel: options.channel,
    peerConnection: RTCPeerConnection,
    getUserMedia,
    media: options.media,
    iceServers: options.iceServers,
    events: {
      onLocalStream: (stream) => {
        elements.section.hidden = false;
        // Replaces the "closed" text that an earlier session left behind.
        setConnection("new");
        show(elements.local, stream);
      },
      onRemoteStream: (stream) => show(elements.remote, stream),
      onAnswered: options.onAnswered,
      onConnectionState: (state) => {
        setConnection(state);
        options.onConnectionState?.(state);
      },
      onEnded: (reason) => {
        // The view is emptied before the caller hears of the end, so whatever its callback shows
        // is not wiped afterwards.
        clearMediaView(elements);
        setConnection("closed");
        options.onEnded?.(reason);
      },
    },
  });
}
