/*
 * Loads the worker's script from disk and runs it in a fresh context, where `self`, the database
 * and the clock are fakes. Running the script registers its listeners; a test then dispatches
 * push, message or click events and waits for the work the worker hands to `waitUntil`. What the
 * worker did is read from the notifications shown, the windows opened and the messages each window
 * heard. Two workers given the same `browser` share a database, which is how a restart is played.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import {
  NOTIFICATION_TAPPED,
  SHOW_NOTIFICATION,
} from "../notifications/service-worker-notifications";

// The worker as the browser runs it, over fake clients and registration.
const script = readFileSync(new URL("../../../public/sw.js", import.meta.url), "utf8");

/**
 * A client window that records the messages it hears and whether it was brought forward. With
 * `_mayFocus` false its `focus` rejects, as a browser's does when it does not allow the change.
 */
class FakeWindow {
  readonly heard: unknown[] = [];
  brought = false;

  constructor(
    readonly url: string,
    readonly focused = false,
    private readonly _mayFocus = true,
  ) {}

  postMessage(message: unknown): void {
    this.heard.push(message);
  }

  async focus(): Promise<this> {
    if (!this._mayFocus) throw new Error("Not allowed to focus a window.");
    this.brought = true;
    return this;
  }
}

type Listener = (event: Record<string, unknown>) => void;

/**
 * The worker over fake windows, with the browser's database for the origin (kept when the
 * worker is started again) and its clock.
 */
function serviceWorker(
  windows: FakeWindow[],
  browser: { readonly indexedDB: IDBFactory; readonly now: () => number } = {
    indexedDB: new IDBFactory(),
    // Looks up the clock at each call, so the worker sees time pass.
    now: () => Date.now(),
  },
) {
  // Holds one listener per event type: a second one registered for the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const shown: unknown[][] = [];
  const opened: FakeWindow[] = [];
  const self = {
    location: { origin: "https://app.test" },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    registration: {
      showNotification: async (...args: unknown[]) => {
        shown.push(args);
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        // Resolves a relative address against the origin, as the browser does, so tests compare
        // full URLs.
        const window = new FakeWindow(new URL(url, self.location.origin).href);
        opened.push(window);
        return window;
      },
    },
  };
  // The script sees the language's own globals and what is passed here. `Date` is replaced by an
  // object with `now` alone, so `new Date()` in the worker would throw under these tests.
  runInNewContext(script, {
    self,
    URL,
    indexedDB: browser.indexedDB,
    IDBKeyRange,
    Date: { now: browser.now },
  });
  /** Dispatches an event as the browser does, and waits for the work it asked to finish. */
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Collects what the listener passes to `waitUntil` while it runs. A promise handed over later,
    // after an await, would not be waited for, and one that rejects makes `dispatch` reject too.
    const work: Promise<unknown>[] = [];
    listeners.get(type)?.({
      ...event,
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    });
    await Promise.all(work);
  };
  return { dispatch, shown, opened };
}

function tapped(payload: string) {
  let closed = false;
  return {
    event: { notification: { data: payload, close: () => (closed = true) } },
    // A function, not a value: `closed` changes only when the worker handles the tap, after this
    // object was made.
    closed: () => closed,
  };
}

/**
 * Stays a text all the way: the tests expect the tapped window to hear this same string, not a
 * parsed object.
 */
const payload = '{"screen":"senior","senior_id":"s1"}';

const notification = (title: string, tag: string) => ({
  title,
  body: "Jeanne va bien",
  tag,
  payload,
});

/** A push event whose message brings `notification`, as the backend sends it. */
const pushed = (notification: object) => ({
  data: { json: () => ({ inbox_seq: 7, type: "senior_check_in", notification }) },
});

describe("the service worker's notifications", () => {
  it("shows what the page hands it, keeping the payload for the tap", async () => {
    const worker = serviceWorker([]);
    await worker.dispatch("message", {
      data: {
        type: SHOW_NOTIFICATION,
        notification: { title: "Check-in", body: "Jeanne va bien", payload },
      },
    });
    // A message of another type must show nothing, so the list below still has a single entry.
    await worker.dispatch("message", { data: { type: "something else" } });
    expect(worker.shown).toEqual([
      ["Check-in", { body: "Jeanne va bien", data: payload, icon: "/icons/icon-192.png" }],
    ]);
  });

  it("shows each event once, whether a push message or the page brings it, and however often", async () => {
    const browser = { indexedDB: new IDBFactory(), now: () => Date.now() };
    const worker = serviceWorker([], browser);
    const check = notification("Check-in", "oriv_event_7");
    // Both pushes are under way before either has finished, so looking up the tag and recording it
    // must not let the second slip in between.
    await Promise.all([
      worker.dispatch("push", pushed(check)),
      worker.dispatch("push", pushed(check)),
    ]);
    await worker.dispatch("message", { data: { type: SHOW_NOTIFICATION, notification: check } });
    // Started again, the worker still knows what it showed.
    const restarted = serviceWorker([], browser);
    // A new worker has none of the first one's memory; only the shared database can tell it that
    // this tag was shown.
    await restarted.dispatch("push", pushed(check));
    await restarted.dispatch("push", pushed(notification("Message reçu", "oriv_event_8")));
    const tags = [...worker.shown, ...restarted.shown].map(([title, options]) => [
      title,
      (options as NotificationOptions).tag,
    ]);
    expect(tags).toEqual([
      ["Check-in", "oriv_event_7"],
      ["Message reçu", "oriv_event_8"],
    ]);
  });

  it("forgets what it showed once the backend no longer keeps the event", async () => {
    let now = Date.parse("2025-01-01T08:00:00Z");
    const worker = serviceWorker([], { indexedDB: new IDBFactory(), now: () => now });
    await worker.dispatch("push", pushed(notification("Check-in", "oriv_event_7")));
    // Moves the worker's clock 91 days on, past the time it remembers a shown tag, so the same tag
    // is shown a second time at the end.
    now += 91 * 24 * 60 * 60 * 1000;
    await worker.dispatch("push", pushed(notification("Message reçu", "oriv_event_8")));
    await worker.dispatch("push", pushed(notification("Check-in", "oriv_event_7")));
    expect(worker.shown.map(([title]) => title)).toEqual(["Check-in", "Message reçu", "Check-in"]);
  });

  // Each row is a push the worker cannot use. Besides showing nothing, it has to keep the failure
  // to itself: an error let out, such as the one from `JSON.parse`, would make `dispatch` reject
  // and fail the row.
  it.each<[string, unknown]>([
    ["no data", null],
    ["data that is not JSON", { json: () => JSON.parse("not json") }],
    ["no notification", { json: () => ({ inbox_seq: 7 }) }],
    ["a notification without its payload", pushed({ title: "Urgence", body: "Jeanne" }).data],
    ["a tag that is not a text", pushed({ ...notification("Urgence", "t"), tag: 7 }).data],
  ])("shows nothing for a push message with %s", async (_case, data) => {
    const worker = serviceWorker([]);
    await worker.dispatch("push", { data });
    expect(worker.shown).toEqual([]);
  });

  it("tells the app's window in front of the tap and brings it forward, never the simulator", async () => {
    // Focused and first in the list, so a choice made by focus or by order alone would pick it;
    // its path is what rules it out.
    const simulator = new FakeWindow("https://app.test/senior/", true);
    const behind = new FakeWindow("https://app.test/");
    const inFront = new FakeWindow("https://app.test/", true);
    const worker = serviceWorker([simulator, behind, inFront]);
    const tap = tapped(payload);
    await worker.dispatch("notificationclick", tap.event);
    expect(tap.closed()).toBe(true);
    expect(inFront.heard).toEqual([{ type: NOTIFICATION_TAPPED, payload }]);
    expect(inFront.brought).toBe(true);
    expect([...simulator.heard, ...behind.heard]).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  it("opens the app when none of its windows is open, and tells the new one", async () => {
    // The simulator's window is open but does not count as the app's, so a new window is still
    // opened.
    const worker = serviceWorker([new FakeWindow("https://app.test/senior/")]);
    await worker.dispatch("notificationclick", tapped(payload).event);
    expect(worker.opened.map((window) => [window.url, window.heard])).toEqual([
      ["https://app.test/", [{ type: NOTIFICATION_TAPPED, payload }]],
    ]);
  });

  it("tells a window the browser keeps from coming forward all the same", async () => {
    // The last argument makes `focus` reject; the message must arrive regardless, and the
    // rejection must not escape through `waitUntil`.
    const window = new FakeWindow("https://app.test/", false, false);
    const worker = serviceWorker([window]);
    await worker.dispatch("notificationclick", tapped(payload).event);
    expect(window.heard).toEqual([{ type: NOTIFICATION_TAPPED, payload }]);
  });
});
