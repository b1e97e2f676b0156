/*
 * Tests how the device's push subscription follows the caregiver's session. The work runs beside
 * sign-in and sign-out rather than inside them, so the tests start the session, then wait for the
 * push calls to appear on the scripted backend. A registration makes two calls in order, the key
 * fetch and the registration, and a removal adds a third. Holding an endpoint shows which steps
 * wait for the backend and which do not.
 */
import { OrivApiException } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { sessionHarness, withFakeSessionClock } from "./caregiver-session-harness.fake";

type Harness = ReturnType<typeof sessionHarness>;

withFakeSessionClock();

const device = {
  endpoint: "https://push.test/device-1",
  p256dh: "device-key",
  auth: "device-auth",
};
/**
 * Keeps the calls whose name contains "Push", in order, so sign-in and polling calls do not
 * disturb the counts.
 */
const pushCalls = (h: Harness) => h.api.calls.filter(([name]) => name.includes("Push"));

/** Started with a stored token on a device that allows notifications, its device registered. */
async function registered(): Promise<Harness> {
  // Permission has to be set before init, since start-up with a stored token already tries to
  // register.
  const h = sessionHarness({ oriv_caregiver_token: "token-1" });
  h.pushSubscriptions.permitted = true;
  await h.session.init();
  await vi.waitFor(() => expect(pushCalls(h)).toHaveLength(2));
  return h;
}

describe("the device's push subscription", () => {
  it.each<[string, Record<string, string>, (h: Harness) => Promise<void>]>([
    [
      "a sign-in",
      {},
      (h) => h.session.init().then(() => h.session.login("paul@example.org", "pw")),
    ],
    [
      "a start-up with a stored token",
      { oriv_caregiver_token: "token-1" },
      (h) => h.session.init(),
    ],
  ])("is registered with the backend's key after %s", async (_case, stored, start) => {
    const h = sessionHarness(stored);
    h.pushSubscriptions.permitted = true;
    await start(h);
    await vi.waitFor(() =>
      expect(pushCalls(h)).toEqual([
        ["getPushPublicKey", "token-1"],
        ["registerPushSubscription", "token-1", device],
      ]),
    );
    expect(h.pushSubscriptions.current?.serverKey).toBe("BServerKey");
  });

  // Advancing by 0 ms gives background work its chance to run; without it the empty list could
  // just mean that the check came too early.
  it("is not made where notifications are not allowed", async () => {
    const h = sessionHarness();
    await h.session.init();
    await h.session.login("paul@example.org", "pw");
    await vi.advanceTimersByTimeAsync(0);
    expect(pushCalls(h)).toEqual([]);
    expect(h.pushSubscriptions.current).toBeUndefined();
  });

  // Login must return with loading over and the keep-alive started while the key request is still
  // held. The refusal comes only after the release, and the token must survive it.
  it("does not hold up the sign-in, nor fail it when the backend refuses it", async () => {
    const h = sessionHarness();
    h.pushSubscriptions.permitted = true;
    h.api.failing.set("registerPushSubscription", new OrivApiException("Erreur serveur (500)"));
    const release = h.api.hold("getPushPublicKey");
    await h.session.init();
    await h.session.login("paul@example.org", "pw");
    expect(h.session.isLoading).toBe(false);
    expect(h.host.calls).toEqual(["startKeepAlive"]);
    release();
    await vi.waitFor(() => expect(pushCalls(h)).toHaveLength(2));
    expect(h.session.token).toBe("token-1");
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    ["sign-out", (h) => h.session.logout()],
    ["account deletion", (h) => h.session.deleteAccount()],
  ])("ends at %s, on the device first, without waiting for the backend", async (_c, leave) => {
    const h = await registered();
    // This hold is never released. The session and the device's own subscription must be gone when
    // leave returns, and the removal still carries the old token and endpoint.
    h.api.hold("removePushSubscription");
    await leave(h);
    expect(h.session.token).toBeUndefined();
    expect(h.pushSubscriptions.current).toBeUndefined();
    await vi.waitFor(() =>
      expect(pushCalls(h).at(-1)).toEqual(["removePushSubscription", "token-1", device.endpoint]),
    );
  });

  // Removing at once could let the held registration land afterwards and leave the backend with a
  // dead entry. The removal therefore queues behind it: logout returns with the subscription still
  // there, and the release leads to the third call.
  it("ends after a registration still under way at sign-out", async () => {
    const h = sessionHarness();
    h.pushSubscriptions.permitted = true;
    const release = h.api.hold("registerPushSubscription");
    await h.session.init();
    await h.session.login("paul@example.org", "pw");
    await vi.waitFor(() => expect(pushCalls(h)).toHaveLength(2));
    await h.session.logout();
    expect(h.pushSubscriptions.current).toBeDefined();
    release();
    await vi.waitFor(() => expect(pushCalls(h)).toHaveLength(3));
    expect(pushCalls(h)[2]).toEqual(["removePushSubscription", "token-1", device.endpoint]);
    expect(h.pushSubscriptions.current).toBeUndefined();
  });
});
