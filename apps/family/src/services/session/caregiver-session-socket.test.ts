/*
 * Checks how the session keeps its live channel and recovers what it missed: reconnecting after a
 * loss, fetching stored events once a socket opens, and reacting to foreground and network
 * changes. Time is faked throughout, so a test moves the clock by hand and then looks at the
 * sockets opened and the calls logged. Advancing by 0 ms lets pending promises and due timers run
 * without passing time. The signed-in harness starts with an empty call log but already owns one
 * socket, so socket counts start at 1 while connect calls start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventPathLoader } from "./caregiver-catch-ups";
import { CaregiverEventPath } from "./caregiver-event-path";
import {
  call,
  catchUp,
  emergencySession,
  family,
  openAndCatchUp,
} from "./caregiver-session-fixtures.fake";
import { sessionHarness, signedInHarness } from "./caregiver-session-harness.fake";
import type { FakeCaregiverSocket } from "./scripted-oriv-api.fake";

beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks undoes the `Math.random` spy, which would otherwise fix the reconnect delay
// in later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the WebSocket", () => {
  // The reconnect's random spread, drawn from Math.random: 4 s at its lowest, 6 s at its highest.
  it.each([
    [0, 4000],
    [0.5, 5000],
    [0.9995, 5999],
  ])("reconnects after every loss, with no back-off (draw %d: %d ms)", async (draw, delay) => {
    // With the draw fixed, the wait is 4000 ms plus the draw times 2000: 0.5 gives 5000, and
    // 0.9995 gives 5999.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const h = await signedInHarness();
    h.api.latestSocket?.fail();
    for (let attempt = 1; attempt <= 4; attempt++) {
      // Stopping 1 ms short proves the wait is not shorter, and the next millisecond that it is
      // not longer. The same delay holds for all four rounds, which rules out a growing wait.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(h.api.sockets).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.api.sockets).toHaveLength(attempt + 1);
      // Alternates a clean end with a failure, as both kinds of loss must lead to the same
      // reconnect.
      if (attempt % 2 === 0) h.api.latestSocket?.end();
      else h.api.latestSocket?.fail();
    }
  });

  // Each wait is the longest a reconnect takes, its random spread included.
  it("says the backend is out of reach since the loss once an attempt fails, until one opens", async () => {
    const h = await signedInHarness();
    // Set after sign-in, so the first socket is open and later ones stay unopened until the test
    // calls `open`.
    h.api.socketsOpenAtOnce = false;
    const lost = new Date();
    h.api.latestSocket?.end();
    await vi.advanceTimersByTimeAsync(6000);
    // A loss alone may be a restart: only a failed attempt says the backend is gone.
    expect(h.session.backendUnreachableSince).toBeUndefined();
    h.api.latestSocket?.fail();
    // The reported time is that of the loss, not of the failed attempt 6 s later; a second failure
    // must not move it either.
    expect(h.session.backendUnreachableSince).toEqual(lost);
    await vi.advanceTimersByTimeAsync(6000);
    h.api.latestSocket?.fail();
    expect(h.session.backendUnreachableSince).toEqual(lost);

    await vi.advanceTimersByTimeAsync(6000);
    // The count is taken just before opening, so the increase can come from the recovery alone.
    const told = h.notified;
    h.api.latestSocket?.open();
    expect(h.session.backendUnreachableSince).toBeUndefined();
    expect(h.notified).toBeGreaterThan(told);
  });

  it("never reconnects once signed out, even with a reconnect pending", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.end();
    // 2 s is below the shortest wait of 4 s, so the reconnect is still pending when the sign-out
    // comes.
    await vi.advanceTimersByTimeAsync(2000);
    await h.session.logout();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.callsTo("connectCaregiverSocket")).toHaveLength(0);
  });

  it("closes the socket at sign-out without scheduling a reconnect", async () => {
    const h = await signedInHarness();
    const socket = h.api.latestSocket;
    await h.session.logout();
    expect(socket?.closed).toBe(true);
    // The first entry stems from the harness's sign-in, whose host calls are not cleared.
    expect(h.host.calls).toEqual(["startKeepAlive", "stopKeepAlive"]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.sockets).toHaveLength(1);
  });

  it("hands the phone's signalling to the calls' receivers, and tells them when it opens again", async () => {
    const h = await signedInHarness();
    const heard: string[] = [];
    const live = h.session.liveSignals.of("call-1");
    // The listener joins while the socket is already open and hears no "reopened" for that; the
    // word is kept for an opening after a loss.
    live.listen({
      message: (message) => heard.push(`${message.msgType} ${message.seq}`),
      reopened: () => heard.push("reopened"),
    });
    expect(live.isOpen()).toBe(true);
    const frame = { type: "signal", from_role: "senior", msg_type: "offer", payload: {} };
    h.api.latestSocket?.send({ ...frame, session_id: "call-1", seq: 4 });
    // Belongs to another call, so the receiver of "call-1" must not hear it. The frame after it
    // has the right call but a textual `seq`, and is dropped as malformed.
    h.api.latestSocket?.send({ ...frame, session_id: "call-2", seq: 5 });
    h.api.latestSocket?.send({ type: "signal", session_id: "call-1", seq: "six" });
    h.api.latestSocket?.end();
    expect(live.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(live.isOpen()).toBe(true);
    expect(heard).toEqual(["offer 4", "reopened"]);
    // Signalling numbers are separate from the inbox position: taking 4 or 5 as handled would make
    // the next inbox read skip real events.
    expect(h.session.inboxSeq).toBe(0);
  });

  it("fetches the events of the gap once a reconnected socket is open", async () => {
    const h = await signedInHarness();
    h.api.socketsOpenAtOnce = false;
    h.api.latestSocket?.end();
    // Filled after the loss, so these events can reach the session through a catch-up but not
    // through the old socket.
    h.api.inbox = [family(1)];
    h.api.activeEmergencies = [emergencySession("e1")];
    await vi.advanceTimersByTimeAsync(6000);
    // The new socket exists but is not open, and nothing is fetched yet. Reading now would leave a
    // gap for an event stored between the read and the opening.
    expect(h.api.names).toEqual(["connectCaregiverSocket"]);

    h.api.latestSocket?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual(["connectCaregiverSocket", ...catchUp]);
    expect(h.session.latestFamilyMessage?.seq).toBe(1);
    expect(h.session.pendingEmergency?.sessionId).toBe("e1");
    expect(h.notifications.shown.map((n) => n.title)).toEqual(["Message reçu"]);
  });

  it("reads the inbox once, after the new socket has opened, when connectivity returns", async () => {
    const h = await signedInHarness();
    h.api.socketsOpenAtOnce = false;
    h.connectivity.report(["none"]);
    h.connectivity.report(["wifi"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual(["connectCaregiverSocket"]);
    // Message 1 was stored while no socket listened; message 2 comes on the new socket.
    h.api.inbox = [family(1), family(2)];
    h.api.latestSocket?.open();
    // Message 2 arrives both on the socket and in the inbox list. Whichever is handled first, the
    // latest message and the stored position must end at 2 and not fall back to 1.
    h.api.latestSocket?.send(family(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual(openAndCatchUp);
    expect(h.session.latestFamilyMessage?.seq).toBe(2);
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("2");
  });

  // An attempt can fail outright or never answer; neither may hold back the inbox for good.
  it.each<[string, (socket: FakeCaregiverSocket | undefined) => Promise<unknown>]>([
    ["fails", async (socket) => socket?.fail()],
    ["stays silent for 15 s", () => vi.advanceTimersByTimeAsync(15_000)],
  ])("reads the inbox all the same when the new socket %s", async (_c, cannotOpen) => {
    const h = await signedInHarness();
    h.api.socketsOpenAtOnce = false;
    h.api.inbox = [family(1)];
    h.connectivity.report(["none"]);
    h.connectivity.report(["wifi"]);
    // One millisecond before the 15 s limit the catch-up is still waiting for the socket.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.api.names).toEqual(["connectCaregiverSocket"]);
    await cannotOpen(h.api.latestSocket);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual(openAndCatchUp);
    expect(h.session.latestFamilyMessage?.seq).toBe(1);
  });

  it.each([
    ["non-JSON text", "{not json"],
    ["a JSON array", "[1,2]"],
    ["a bare value", "42"],
    ["a check-in without senior_id", JSON.stringify({ type: "senior_check_in", inbox_seq: 4 })],
    ["a call with a numeric name", JSON.stringify({ ...call(5), senior_name: 3 })],
  ])("drops %s and keeps the channel working", async (_case, text) => {
    const h = await signedInHarness();
    const socket = h.api.latestSocket;
    socket?.send(text);
    // A valid call sent on the same socket proves that the bad frame neither threw out of the
    // handler nor stopped the listening.
    socket?.send(call(undefined, "after"));
    expect(h.session.pendingVoiceCall?.sessionId).toBe("after");
    // 10 s exceeds the longest reconnect wait of 6 s, so a single socket means the bad frame was
    // not treated as a loss.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.api.sockets).toHaveLength(1);
  });
});

describe("catch-up triggers", () => {
  it("runs the sync and both checks on return to the foreground, keeping the socket", async () => {
    const h = await signedInHarness();
    const socket = h.api.latestSocket;
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    // No connect call is expected: with a live socket, the return to the foreground just reads
    // what may have been missed.
    expect(h.api.names).toEqual(catchUp);
    expect(socket?.closed).toBe(false);
  });

  it.each(["inactive", "paused", "hidden", "detached"] as const)("%s does nothing", async (s) => {
    const h = await signedInHarness();
    h.lifecycle.change(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.calls).toEqual([]);
  });

  it("runs a full catch-up with a fresh socket when connectivity returns", async () => {
    const h = await signedInHarness();
    const first = h.api.latestSocket;
    h.connectivity.report(["none"]);
    // An empty list counts as offline. Taken as a network, it would start a catch-up here.
    h.connectivity.report([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.calls).toEqual([]);

    h.connectivity.report(["cellular"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual(openAndCatchUp);
    // The old socket never reported a loss, yet it is replaced, as it belongs to the connection
    // that went away.
    expect(first?.closed).toBe(true);

    // Moving from cellular to wifi is not a return from offline, so the connect count stays at 1.
    h.connectivity.report(["wifi"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.callsTo("connectCaregiverSocket")).toHaveLength(1);
  });

  it("remembers going offline while signed out and catches up once signed in", async () => {
    const h = await signedInHarness();
    await h.session.logout();
    h.api.calls.length = 0;
    h.connectivity.report(["none"]);
    h.connectivity.report(["wifi"]);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual([]);

    await h.session.login("paul@example.org", "secret-password");
    h.api.calls.length = 0;
    // The wifi report made while signed out did not use up the remembered offline state. This one
    // therefore counts as a return to the network and opens a fresh socket.
    h.connectivity.report(["wifi"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.callsTo("connectCaregiverSocket")).toHaveLength(1);
  });
});

describe("the event path's code", () => {
  it("is loaded only once signed in, and again after a load that failed", async () => {
    let loads = 0;
    let reachable = false;
    // Stands in for the dynamic import: it counts each load and fails until `reachable` is set,
    // then resolves to the module's shape.
    const load: EventPathLoader = async () => {
      loads += 1;
      if (!reachable) throw new Error("chunk unreachable");
      return { CaregiverEventPath };
    };
    const h = sessionHarness({}, undefined, load);
    await h.session.init();
    h.connectivity.report(["none"]);
    h.connectivity.report(["wifi"]);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    // Neither `init` nor network and foreground events load the code while there is no token.
    expect(loads).toBe(0);

    await expect(h.session.login("paul@example.org", "pw")).rejects.toThrow("chunk unreachable");
    expect(h.api.sockets).toEqual([]);
    reachable = true;
    // The sign-in failed after the token was obtained, so a return to the foreground is enough to
    // load the code again and connect; the failed load is not remembered.
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    // The log still holds the calls of the sign-in, so the last four are compared: the connection
    // and the three catch-up reads.
    expect(h.api.names.slice(-4)).toEqual(openAndCatchUp);
  });
});

describe("overlapping connections", () => {
  it("keeps one listening socket when a catch-up connects while a reconnect is pending", async () => {
    const h = await signedInHarness();
    // Leaves a reconnect pending, which the two network returns below overtake.
    h.api.latestSocket?.end();
    h.connectivity.report(["none"]);
    h.connectivity.report(["wifi"]);
    h.connectivity.report(["none"]);
    h.connectivity.report(["wifi"]);
    await vi.advanceTimersByTimeAsync(60_000);
    const live = h.api.sockets.filter((s) => !s.closed && s.isLive);
    expect(live).toHaveLength(1);
    expect(live[0]).toBe(h.api.latestSocket);
    // One socket from the sign-in and one for each return of the network. A fourth would mean that
    // the pending reconnect fired as well.
    expect(h.api.sockets).toHaveLength(3);
  });
});
