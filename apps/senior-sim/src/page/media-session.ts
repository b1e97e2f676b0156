/*
 * Runs a `SignallingPeer` on the browser's WebRTC and media APIs and mirrors its events into the
 * page's media section. The local stream reveals the section, the remote stream fills the other
 * video, and state changes go to the connection text and then to the caller. The mute button works
 * the other way, from the page to the peer. When the peer ends, the button's listener and the view
 * are cleared before the caller is told.
 */
import type { IceServer } from "@oriv/core";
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
  readonly iceServers: () => Promise<readonly IceServer[]>;
  readonly elements: PageElements["media"];
  readonly onAnswered?: () => void;
  readonly onConnectionState?: (state: string) => void;
  readonly onEnded?: (reason: SignallingEndReason) => void;
}

function getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  // Browsers leave `mediaDevices` out on pages without a secure context, such as plain HTTP on
  // another host. Rejecting gives a readable message through the same path as a refused
  // permission.
  if (!navigator.mediaDevices) {
    return Promise.reject(new Error("Caméra et micro indisponibles sur cette page"));
  }
  return navigator.mediaDevices.getUserMedia(constraints);
}

function show(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.srcObject = stream;
  // `play` rejects when autoplay is blocked or the stream is replaced first; neither should
  // surface as an unhandled rejection.
  if (stream) video.play().catch(() => undefined);
}

/** Empties the video elements, after a session ended or failed to start. */
export function clearMediaView(elements: PageElements["media"]): void {
  show(elements.local, null);
  show(elements.remote, null);
  elements.familyMedia.textContent = "";
  elements.section.hidden = true;
}

/** What the page says of the caregiver's microphone and camera; nothing while both are on. */
function familyMediaText(state: { readonly audio: boolean; readonly video: boolean }): string {
  if (!state.audio && !state.video) return "La famille a coupé son micro et sa caméra";
  // Both being off was dealt with above, so here the camera is on and only the microphone is
  // named.
  if (!state.audio) return "La famille a coupé son micro";
  return state.video ? "" : "La famille a coupé sa caméra";
}

function showMicrophone(button: HTMLButtonElement, on: boolean): void {
  button.textContent = on ? "Couper le micro" : "Rétablir le micro";
  // Pressed means muted, hence the inversion: a microphone that is on gives "false".
  button.setAttribute("aria-pressed", String(!on));
}

/** A signalled media session of this browser, shown in the page's two video elements. */
export function createMediaSession(options: MediaSessionOptions): SignallingPeer<MediaStream> {
  const { elements } = options;
  const setConnection = (state: string) => {
    // A state without an entry is shown raw after the same prefix, and the data attribute keeps
    // the untranslated state.
    elements.connection.textContent = CONNECTION_TEXTS[state] ?? `Connexion : ${state}`;
    elements.connection.dataset.state = state;
  };
  // The button outlives the session, so its listener needs a signal of its own; otherwise
  // listeners of ended sessions would pile up on it.
  const session = new AbortController();
  let microphoneOn = true;
  // Resets the label an earlier session may have left on "Rétablir le micro", since each session
  // starts with the microphone on.
  showMicrophone(elements.mute, microphoneOn);
  elements.familyMedia.textContent = "";
  elements.mute.addEventListener(
    "click",
    () => {
      // A session whose start failed ends without `onEnded`: its listener stays, and idles.
      if (peer.stopped) return;
      microphoneOn = !microphoneOn;
      peer.setMedia({ audio: microphoneOn, video: true });
      showMicrophone(elements.mute, microphoneOn);
    },
    { signal: session.signal },
  );
  // The click handler above names `peer` before this line, which works because it runs only on a
  // click, after the assignment.
  const peer = new SignallingPeer<MediaStream>({
    channel: options.channel,
    peerConnection: RTCPeerConnection,
    getUserMedia,
    media: options.media,
    iceServers: options.iceServers,
    events: {
      onLocalStream: (stream) => {
        elements.section.hidden = false;
        // Gives the section a text as it appears, before the first state event.
        setConnection("new");
        show(elements.local, stream);
      },
      onRemoteStream: (stream) => show(elements.remote, stream),
      onAnswered: options.onAnswered,
      onRemoteMedia: (state) => {
        elements.familyMedia.textContent = familyMediaText(state);
      },
      onConnectionState: (state) => {
        setConnection(state);
        options.onConnectionState?.(state);
      },
      onEnded: (reason) => {
        session.abort();
        clearMediaView(elements);
        // Set by hand, because closing an RTCPeerConnection locally fires no state event.
        setConnection("closed");
        // Called last, so whatever the caller shows in response is not wiped by the clearing
        // above.
        options.onEnded?.(reason);
      },
    },
  });
  return peer;
}
