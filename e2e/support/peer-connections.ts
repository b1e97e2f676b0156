import type { Page } from "playwright-core";

declare global {
  interface Window {
    /** Every peer connection the page made, for the tests to read their statistics. */
    __peerConnections: RTCPeerConnection[];
  }
}

/**
 * Runs in the page before its own scripts: keeps every peer connection it makes and, with
 * `relayOnly`, lets each use relay candidates alone, as two phones behind strict routers must.
 * The switch lives in the test harness only; the app and the simulator know nothing of it.
 */
function watchPeerConnections(relayOnly: boolean): void {
  const Native = window.RTCPeerConnection;
  window.__peerConnections = [];
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      super(relayOnly ? { ...configuration, iceTransportPolicy: "relay" } : configuration);
      window.__peerConnections.push(this);
    }
  };
}

/** From the next page load on, the page's peer connections are kept, and relay only if asked. */
export async function watchPeerConnectionsOf(
  page: Page,
  { relayOnly }: { readonly relayOnly: boolean },
): Promise<void> {
  await page.context().addInitScript(watchPeerConnections, relayOnly);
}

export interface ReceivedAudio {
  /** Samples played out so far: how far the stream has come. */
  readonly samples: number;
  /** The sound's energy so far: it stops growing while the other side is silent. */
  readonly energy: number;
}

/** What the page's latest peer connection has received of the other side's sound. */
export function receivedAudio(page: Page): Promise<ReceivedAudio> {
  return page.evaluate(async () => {
    const pc = window.__peerConnections.at(-1);
    let received = { samples: 0, energy: 0 };
    for (const report of (await pc?.getStats())?.values() ?? []) {
      if (report.type === "inbound-rtp" && report.kind === "audio") {
        received = {
          samples: report.totalSamplesReceived ?? 0,
          energy: report.totalAudioEnergy ?? 0,
        };
      }
    }
    return received;
  });
}

/** Video frames the page's latest peer connection has decoded. */
export function framesDecoded(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const pc = window.__peerConnections.at(-1);
    let frames = 0;
    for (const report of (await pc?.getStats())?.values() ?? []) {
      if (report.type === "inbound-rtp" && report.kind === "video")
        frames += report.framesDecoded ?? 0;
    }
    return frames;
  });
}
