/*
 * Checks how the video renderer and the Web Audio sounds behave when a page refuses sound, and how
 * the STUN setting becomes a server list. The fakes share a `Page` whose `gesture` flag decides
 * whether playing or resuming succeeds, while the `SoundGate` is the real one, so a test can set
 * the flag and call `enableSound` to act out the user's tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundGate } from "../sound/sound-gate";
import { type ToneContext, WebAudioSystemSounds } from "../sound/web-audio-system-sounds";
import { builtInIceServers } from "./built-in-ice-servers";
import { HtmlVideoRenderer, type VideoElementLike } from "./html-video-renderer";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Lets pending promise steps finish without moving the fake clock; needed because `setSource`
 * starts playing without returning a promise to await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A page that refuses sound until `gesture` is set, as browsers do before the first tap. */
class Page {
  gesture = false;
  /**
   * The name matters: the renderer falls back to muted play only for `NotAllowedError` and ignores
   * other failures.
   */
  refusal = () => new DOMException("play() needs a user gesture", "NotAllowedError");
}

class FakeVideoElement implements VideoElementLike {
  srcObject: MediaProvider | null = null;
  muted = false;
  /**
   * The `muted` flag at each `play` call, refused ones included: false is an attempt with sound.
   */
  readonly plays: boolean[] = [];

  constructor(private readonly _page: Page) {}

  async play(): Promise<void> {
    this.plays.push(this.muted);
    if (!this.muted && !this._page.gesture) throw this._page.refusal();
  }
}

const stream = () => ({}) as MediaStream;

describe("HtmlVideoRenderer", () => {
  function renderer(options: { silent?: boolean } = {}) {
    const page = new Page();
    const gate = new SoundGate();
    const element = new FakeVideoElement(page);
    return { page, gate, element, renderer: new HtmlVideoRenderer(element, gate, options) };
  }

  it("plays with sound when the page allows it", async () => {
    const { page, gate, element, renderer: r } = renderer();
    page.gesture = true;
    const shown = stream();
    r.setSource(shown);
    await settle();

    expect(element.srcObject).toBe(shown);
    expect(element.plays).toEqual([false]);
    expect(gate.soundBlocked).toBe(false);
  });

  it("refused its sound, plays muted until the tap that turns the sound on", async () => {
    const { page, gate, element, renderer: r } = renderer();
    let told = 0;
    gate.subscribe(() => (told += 1));
    const shown = stream();
    r.setSource(shown);
    // The same stream again must not start another play, which would add entries to `plays` below.
    r.setSource(shown);
    await settle();
    expect(element.plays).toEqual([false, true]);
    expect(element.muted).toBe(true);
    expect(gate.soundBlocked).toBe(true);

    // A tap that is refused again: the sound is unmuted, fails, is muted once more and goes back
    // into the gate.
    await gate.enableSound();
    expect(gate.soundBlocked).toBe(true);
    expect(element.muted).toBe(true);

    page.gesture = true;
    await gate.enableSound();
    expect(element.muted).toBe(false);
    expect(gate.soundBlocked).toBe(false);
    // One notice when the sound is first held, then one from each of the two `enableSound` calls.
    expect(told).toBe(3);
  });

  it("forgets a held sound once its source goes, and never holds a silent picture", async () => {
    const { gate, element, renderer: r } = renderer();
    r.setSource(stream());
    await settle();
    // Releasing sets an undefined source, which runs the undo that `hold` returned and so empties
    // the gate.
    r.release();
    expect(element.srcObject).toBeNull();
    expect(gate.soundBlocked).toBe(false);

    const own = renderer({ silent: true });
    own.renderer.setSource(stream());
    await settle();
    // Muted from the first attempt, so the page has nothing to refuse and one play is enough.
    expect(own.element.plays).toEqual([true]);
    expect(own.gate.soundBlocked).toBe(false);
  });
});

class FakeToneContext {
  state: AudioContextState = "suspended";
  currentTime = 0;
  readonly destination = {};
  readonly started: number[] = [];

  constructor(private readonly _page: Page) {}

  async resume(): Promise<void> {
    if (!this._page.gesture) throw this._page.refusal();
    this.state = "running";
  }

  createOscillator() {
    const param = { setValueAtTime: () => {} };
    return {
      type: "sine",
      frequency: param,
      // Returns its argument, as a real node does, so that `connect` calls can be chained.
      connect: (node: unknown) => node,
      start: (at: number) => this.started.push(at),
      stop: () => {},
    };
  }

  createGain() {
    const param = { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} };
    return { gain: param, connect: (node: unknown) => node };
  }
}

describe("WebAudioSystemSounds", () => {
  it("stays silent while the page refuses sound, and sounds after the tap", async () => {
    const page = new Page();
    const gate = new SoundGate();
    const context = new FakeToneContext(page);
    const sounds = new WebAudioSystemSounds(gate, () => context as unknown as ToneContext);

    await sounds.playAlert();
    // Finds the sound already held, so it neither adds a second entry to the gate nor asks the
    // context to resume again.
    await sounds.playClick();
    await settle();
    expect(context.started).toEqual([]);
    expect(gate.soundBlocked).toBe(true);

    page.gesture = true;
    await gate.enableSound();
    expect(gate.soundBlocked).toBe(false);
    await sounds.playAlert();
    await sounds.playClick();
    // Two notes of the alert and one of the click; the two sounds asked for before the tap are not
    // played later.
    expect(context.started).toHaveLength(3);
  });

  it("sounds at once on a page that already had its gesture", async () => {
    const page = new Page();
    page.gesture = true;
    const gate = new SoundGate();
    const context = new FakeToneContext(page);
    const sounds = new WebAudioSystemSounds(gate, () => context as unknown as ToneContext);

    await sounds.playAlert();
    await settle();
    expect(gate.soundBlocked).toBe(false);
    await sounds.playAlert();
    // Only the second alert's two notes: the first found the context still suspended and was
    // dropped while it resumed.
    expect(context.started).toHaveLength(2);
  });
});

describe("built-in ICE servers", () => {
  it.each([
    [undefined, []],
    ["  ", []],
    ["stun.example.org", [{ urls: ["stun:stun.example.org:19302"] }]],
  ])("with the STUN host setting %j: %j", (host, servers) => {
    // The undefined row leaves the setting untouched; stubbed values are undone after each test.
    if (host !== undefined) vi.stubEnv("VITE_ORIV_STUN_HOST", host);
    expect(builtInIceServers()).toEqual(servers);
  });
});
