/*
 * Checks what a session does from launch to signed in: the order of backend calls, what is stored,
 * and what remains after a step fails. Stored values decide the path, since a saved token makes
 * `init` run the signed-in sequence, while without one it stops early and `login` or `register`
 * runs it later. Both paths end by opening the socket and catching up, then starting the
 * keep-alive. The last group interrupts them at held calls, to show that a sign-out or disposal
 * wins over work still under way.
 */
import { OrivApiException } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import {
  family,
  jeanne,
  openAndCatchUp,
  jeanneStatus as status,
} from "./caregiver-session-fixtures.fake";
import { sessionHarness, withFakeSessionClock } from "./caregiver-session-harness.fake";

/**
 * No `Awaited` is needed: this harness is returned directly, with a session on which `init` has
 * not run.
 */
type Harness = ReturnType<typeof sessionHarness>;

// Registered for the whole file: the expected 09:00 stamps and the timer advances depend on the
// faked clock.
withFakeSessionClock();

describe("init", () => {
  it("starts signed out without a backend call, without asking for notifications", async () => {
    const h = sessionHarness();
    await h.session.init();
    expect(h.session.token).toBeUndefined();
    expect(h.api.calls).toEqual([]);
    expect(h.notifications.requests).toBe(0);
    expect(h.notifications.initializedWith).toEqual(["@mipmap/ic_launcher"]);
    expect(h.host.calls).toEqual([]);
    // The signed-out start also notifies once, so listeners learn that `init` has finished.
    expect(h.notified).toBe(1);
  });

  it("runs the signed-in start-up in order and notifies at the end", async () => {
    // Stored values are text; the poll below must receive the number 41.
    const h = sessionHarness({ oriv_caregiver_token: "token-1", oriv_caregiver_inbox_seq: "41" });
    h.api.seniorList = [jeanne];
    h.api.statusById.set("s1", status);
    await h.session.init();
    expect(h.api.names).toEqual([
      "me",
      "listSeniors",
      "seniorStatus",
      "listCheckInLog",
      ...openAndCatchUp,
    ]);
    expect(h.api.callsTo("pollCaregiverInbox")).toEqual([["pollCaregiverInbox", "token-1", 41]]);
    expect(h.notifications.requests).toBe(1);
    expect(h.host.calls).toEqual(["startKeepAlive"]);
    expect(h.session.caregiver?.displayName).toBe("Paul");
    expect(h.session.statusForSenior("s1")).toBe(status);
    // The stamp of this start replaces the earlier one, and serves the next launch as the limit
    // for missed check-ins.
    expect(h.store.values.get("oriv_last_app_open")).toBe("2026-12-20T09:00:00.000Z");
    expect(h.lifecycle.listenerCount).toBe(1);
    expect(h.connectivity.listenerCount).toBe(1);
  });

  it("skips the rest of start-up after a failing step, without notifying", async () => {
    const h = sessionHarness({ oriv_caregiver_token: "token-1" });
    h.api.failing.set("me", new OrivApiException("Connexion au serveur impossible"));
    // `init` resolves although a step failed; the calls logged stop at that step.
    await expect(h.session.init()).resolves.toBeUndefined();
    expect(h.api.names).toEqual(["me"]);
    expect(h.host.calls).toEqual([]);
    expect(h.notified).toBe(0);
    // The token survives, which lets a later network or foreground event resume without a new
    // sign-in.
    expect(h.session.token).toBe("token-1");
  });

  it("catches up with a socket when the network returns after an offline start", async () => {
    const h = sessionHarness({ oriv_caregiver_token: "token-1" });
    // The initial state is offline, so the first wifi report counts as a return. Had the session
    // assumed a network, that report would change nothing.
    h.connectivity.kinds = ["none"];
    h.api.failing.set("me", new OrivApiException("Connexion au serveur impossible"));
    await h.session.init();
    h.api.failing.clear();
    h.api.calls.length = 0;
    h.connectivity.report(["wifi"]);
    await vi.advanceTimersByTimeAsync(0);
    // The resumed session opens its socket and catches up; the profile and the lists that start-up
    // skipped are not fetched here.
    expect(h.api.names).toEqual(openAndCatchUp);
  });

  it("opens the socket at the next return to the foreground after a failed start", async () => {
    const h = sessionHarness({ oriv_caregiver_token: "token-1" });
    h.api.failing.set("listSeniors", new OrivApiException("Erreur serveur (503)"));
    await h.session.init();
    h.api.failing.clear();
    h.api.calls.length = 0;
    // A return to the foreground normally keeps the socket, but the failed start never opened one,
    // so this time it connects as well.
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.names).toEqual(openAndCatchUp);
  });

  it.each<[string, Record<string, string>, string]>([
    ["stored", { oriv_api_base_url: "http://192.168.1.20:8080" }, "http://192.168.1.20:8080"],
    ["default", {}, "https://default.test:8080"],
  ])("uses the %s base URL", async (_case, stored, expected) => {
    const h = sessionHarness(stored);
    await h.session.init();
    expect(h.baseUrls).toEqual([expected]);
    // In the default case the expected value is undefined: the default address is used but not
    // written to the store.
    expect(h.store.values.get("oriv_api_base_url")).toBe(stored.oriv_api_base_url);
  });

  it("offers no backend client before init", () => {
    expect(() => sessionHarness().session.api).toThrow();
  });
});

describe("login and register", () => {
  it("signs in, stores the token and runs the sign-in sequence in order", async () => {
    const h = sessionHarness();
    await h.session.init();
    h.resetNotified();
    const seen: boolean[] = [];
    // Records the loading flag at every notification, so the first and last entries show what a
    // screen would see.
    h.session.subscribe(() => seen.push(h.session.isLoading));
    // The trailing space is deliberate: a password must reach the backend untrimmed.
    await h.session.login("paul@example.org", "pass word ");
    expect(h.api.names).toEqual([
      "login",
      "me",
      "listSeniors",
      "listCheckInLog",
      ...openAndCatchUp,
    ]);
    expect(h.api.calls[0]).toEqual(["login", "paul@example.org", "pass word "]);
    expect(h.store.values.get("oriv_caregiver_token")).toBe("token-1");
    expect(h.notifications.requests).toBe(1);
    expect(h.host.calls).toEqual(["startKeepAlive"]);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it("passes the registration values to the backend in its order", async () => {
    const h = sessionHarness();
    await h.session.init();
    await h.session.register("paul@example.org", "secret-password", "Paul");
    // The session takes email, password, name, while the backend client takes name, email,
    // password. All three are strings, so the compiler would not catch a mix-up.
    expect(h.api.calls[0]).toEqual(["register", "Paul", "paul@example.org", "secret-password"]);
    expect(h.session.token).toBe("token-1");
  });

  it("keeps a wrong password's message and stays signed out", async () => {
    const h = sessionHarness();
    await h.session.init();
    h.api.failing.set("login", new OrivApiException("Identifiants invalides"));
    await expect(h.session.login("paul@example.org", "nope")).rejects.toThrow(
      "Identifiants invalides",
    );
    expect(h.session.token).toBeUndefined();
    expect(h.session.isLoading).toBe(false);
  });

  it("keeps the token when the profile fails after it was obtained", async () => {
    const h = sessionHarness();
    await h.session.init();
    h.resetNotified();
    h.api.failing.set("me", new OrivApiException("Délai de connexion dépassé"));
    await expect(h.session.login("paul@example.org", "pw")).rejects.toThrow(
      "Délai de connexion dépassé",
    );
    expect(h.session.token).toBe("token-1");
    // The token is stored before the profile is requested, so a timeout at that point does not
    // cost the caregiver the sign-in.
    expect(h.store.values.get("oriv_caregiver_token")).toBe("token-1");
    expect(h.session.isLoading).toBe(false);
    expect(h.notified).toBe(2);
    expect(h.api.names).toEqual(["login", "me"]);
  });

  it("reads the inbox once per sign-in, after its socket has opened", async () => {
    const h = sessionHarness();
    await h.session.init();
    await h.session.login("paul@example.org", "pw");
    // `login` has already finished its catch-up, so an opening signalled afterwards must not read
    // the inbox a second time.
    h.api.latestSocket?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.callsTo("pollCaregiverInbox")).toHaveLength(1);
  });
});

describe("stored values that cannot be read", () => {
  // Each counts as absent, start-up runs to its end, and the next write mends the value.
  it.each<[string, string, string]>([
    ["oriv_last_app_open", "yesterday", "2026-12-20T09:00:00.000Z"],
    ["oriv_caregiver_inbox_seq", "-4", "1"],
  ])("%s holding %j", async (key, value, rewritten) => {
    const h = sessionHarness({ oriv_caregiver_token: "token-1", [key]: value });
    // Handling message 1 moves the position from 0 to 1, which is the write that replaces the
    // unreadable "-4".
    h.api.inbox = [family(1)];
    await h.session.init();
    // The third slot is the position to read from: 0 in both rows, once because no position is
    // stored and once because "-4" is refused.
    expect(h.api.callsTo("pollCaregiverInbox")[0]?.[2]).toBe(0);
    // Without a readable last opening there is nothing to compare check-ins with, so none count as
    // missed.
    expect(h.session.missedCheckIns).toEqual([]);
    expect(h.host.calls).toEqual(["startKeepAlive"]);
    expect(h.notified).toBeGreaterThan(0);
    expect(h.store.values.get(key)).toBe(rewritten);
  });

  it("lets a store that fails to read start the app signed out", async () => {
    const h = sessionHarness();
    h.store.getString = async () => {
      throw new Error("corrupt preferences");
    };
    await h.session.init();
    expect(h.session.token).toBeUndefined();
    expect(h.notified).toBe(1);
  });
});

describe("sign-out or dispose during a start-up or sign-in", () => {
  it.each<[string, (h: Harness) => unknown, string[]]>([
    ["signed out", (h) => h.session.logout(), ["stopKeepAlive"]],
    ["disposed", (h) => h.session.dispose(), []],
  ])("leaves no socket and starts no keep-alive once %s during start-up", async (_c, end, host) => {
    const h = sessionHarness({ oriv_caregiver_token: "token-1" });
    // Stops start-up inside its catch-up, when the socket has been requested but the keep-alive
    // has not started.
    const release = h.api.hold("listIncomingVoiceCalls");
    const started = h.session.init();
    await vi.advanceTimersByTimeAsync(0);
    await end(h);
    release();
    await started;
    expect(h.api.sockets.filter((socket) => socket.isLive)).toEqual([]);
    // A sign-out stops the keep-alive, while a disposal makes no host call. Neither list holds
    // "startKeepAlive", so the released start-up noticed that it had been ended.
    expect(h.host.calls).toEqual(host);
  });

  type SignIn = [string, Record<string, string>, (h: Harness) => Promise<void>];
  it.each<SignIn>([
    ["start-up", { oriv_caregiver_token: "token-1" }, (h) => h.session.init()],
    ["sign-in", {}, (h) => h.session.init().then(() => h.session.login("paul@example.org", "pw"))],
  ])(
    "starts nothing for a %s that catches up while the sign-out waits for the host",
    async (_c, stored, signIn) => {
      const h = sessionHarness(stored);
      const inbox = h.api.hold("pollCaregiverInbox");
      const signingIn = signIn(h);
      await vi.advanceTimersByTimeAsync(0);
      // Confirms that the sign-in is really waiting at the held poll before the sign-out begins.
      expect(h.api.names.at(-1)).toBe("pollCaregiverInbox");
      // Start-up and sign-in may have asked for permission by now, so the count is compared with
      // this one and not with zero.
      const permissionRequests = h.notifications.requests;

      // Holding the host call keeps the sign-out half done. Releasing the inbox first then lets
      // the sign-in run on during that gap, and the host is released after it.
      const host = h.host.holds.hold("stopKeepAlive");
      const signingOut = h.session.logout();
      inbox();
      await vi.advanceTimersByTimeAsync(0);
      host();
      await Promise.all([signingIn, signingOut]);
      // A "startKeepAlive" here would mean that the resumed sign-in had restarted the service
      // behind the sign-out.
      expect(h.host.calls).toEqual(["stopKeepAlive"]);
      expect(h.api.sockets.filter((socket) => socket.isLive)).toEqual([]);
      expect(h.notifications.requests).toBe(permissionRequests);
    },
  );
});
