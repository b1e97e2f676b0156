/*
 * Exercises four platform helpers: reading stored integers, choosing the backend's base URL,
 * undoing plugin listeners and reporting connectivity. The network plugin is replaced by a mock
 * over one shared `network` object, which holds the status to answer with and the listener last
 * registered, so a test can set the first and call the second by hand. Stubbed settings and
 * globals are undone after each test, since they would otherwise leak into the next.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUILT_IN_BASE_URL, defaultBaseUrl } from "./backend/default-base-url";
import { CapacitorConnectivityMonitor } from "./connectivity/capacitor-connectivity-monitor";
import type { ConnectionKind } from "./connectivity/connectivity-monitor";
import { listenUntilUndone } from "./listen-until-undone";
import { parseStoredInt } from "./storage/key-value-store";

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const network = vi.hoisted(() => ({
  status: { connected: false, connectionType: "none" },
  change: (_status: { connected: boolean; connectionType: string }) => {},
}));

vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: async () => network.status,
    addListener: async (_event: string, listener: typeof network.change) => {
      network.change = listener;
      return { remove: async () => {} };
    },
  },
}));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("stored integers", () => {
  // Number() would turn "" into 0, "4.5" into 4.5 and "1e3" into 1000, yet these must read as
  // undefined, and so must digits too large to be held exactly.
  it.each([
    ["42", 42],
    ["-3", -3],
    ["0", 0],
    [undefined, undefined],
    ["", undefined],
    ["4.5", undefined],
    ["1e3", undefined],
    ["12abc", undefined],
    ["99999999999999999999", undefined],
  ])("%j reads as %j", (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });
});

describe("default base URL", () => {
  it("prefers the build-time setting", () => {
    vi.stubEnv("VITE_ORIV_API_BASE_URL", "https://api.example.org:8080");
    vi.stubGlobal("location", { origin: "https://app.example.org" });
    expect(defaultBaseUrl()).toBe("https://api.example.org:8080");
  });

  it("falls back to the origin that served the page", () => {
    vi.stubEnv("VITE_ORIV_API_BASE_URL", "");
    vi.stubGlobal("location", { origin: "http://127.0.0.1:8080" });
    expect(defaultBaseUrl()).toBe("http://127.0.0.1:8080");
  });

  it("uses the built-in HTTPS address on port 8080 without a page", () => {
    vi.stubEnv("VITE_ORIV_API_BASE_URL", "");
    expect(defaultBaseUrl()).toBe(BUILT_IN_BASE_URL);
    expect(new URL(BUILT_IN_BASE_URL)).toMatchObject({ protocol: "https:", port: "8080" });
  });
});

describe("plugin listeners", () => {
  function registration() {
    const remove = vi.fn(async () => {});
    // Taken out of the promise so that each test decides when the registration finishes, before or
    // after the undo.
    let resolve: (handle: PluginListenerHandle) => void = () => {};
    const promise = new Promise<PluginListenerHandle>((r) => {
      resolve = r;
    });
    return { remove, promise, register: () => resolve({ remove }) };
  }

  it("removes the listener once registered", async () => {
    const r = registration();
    const undo = listenUntilUndone(r.promise);
    r.register();
    await r.promise;
    undo();
    // A second undo must not remove the listener again: the count below stays at 1.
    undo();
    expect(r.remove).toHaveBeenCalledTimes(1);
  });

  it("removes a listener whose registration finishes after the undo", async () => {
    const r = registration();
    listenUntilUndone(r.promise)();
    r.register();
    await r.promise;
    // One more turn of the microtask queue, for a removal that is chained on the registration.
    await Promise.resolve();
    expect(r.remove).toHaveBeenCalledTimes(1);
  });
});

describe("connectivity from the plugin", () => {
  it.each<[string, boolean, ConnectionKind[][]]>([
    ["tells the state at subscription", false, [["none"]]],
    ["leaves it out once a change came first", true, [["wifi"]]],
  ])("%s", async (_case, changeFirst, reports) => {
    network.status = { connected: false, connectionType: "none" };
    const heard: (readonly ConnectionKind[])[] = [];
    new CapacitorConnectivityMonitor().onChange((kinds) => heard.push(kinds));
    // The plugin's status still says "none", so a status reported after this change would show up
    // as a second entry.
    if (changeFirst) network.change({ connected: true, connectionType: "wifi" });
    // A zero timeout runs after the pending promises, so the status answer has arrived by the time
    // `heard` is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(reports);
  });
});
