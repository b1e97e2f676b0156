/*
 * Runs the browser adapter over a push manager double that holds one subscription at most. The
 * helper `adapter` joins the two through a made-up registration, and the tests then look at both
 * sides: what the adapter answers, and which subscriptions the double made or ended. Endpoints are
 * numbered in the order they are made, which tells a kept subscription from a new one.
 */
import { describe, expect, it } from "vitest";
import { BrowserPushSubscriptions } from "./browser-push-subscriptions";

/** The parts of a browser's push manager the adapter uses, over one subscription at most. */
class PushManagerDouble {
  state: PermissionState = "granted";
  current: PushSubscription | null = null;
  made = 0;
  unsubscribed: string[] = [];

  async permissionState(): Promise<PermissionState> {
    return this.state;
  }

  async getSubscription(): Promise<PushSubscription | null> {
    return this.current;
  }

  async subscribe(options: PushSubscriptionOptionsInit): Promise<PushSubscription> {
    this.made += 1;
    const endpoint = `https://push.example/${this.made}`;
    const key = options.applicationServerKey as Uint8Array;
    // `slice` copies the key into a buffer of its own, so `options.applicationServerKey` holds
    // exactly the key's bytes, as the ArrayBuffer the adapter compares with.
    const subscription = {
      endpoint,
      options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint, keys: { p256dh: "BDevice", auth: "secret" } }),
      unsubscribe: async () => {
        this.unsubscribed.push(endpoint);
        this.current = null;
        return true;
      },
    } as unknown as PushSubscription;
    this.current = subscription;
    return subscription;
  }
}

function adapter(registration: "none" | "installing" | "active" = "active") {
  const pushManager = new PushManagerDouble();
  // "none" stands for a page without a registration; "installing" has a registration and a push
  // manager but no active worker yet.
  const found =
    registration === "none"
      ? undefined
      : { active: registration === "active" ? ({} as ServiceWorker) : null, pushManager };
  const push = new BrowserPushSubscriptions(async () => found as never);
  return { push, pushManager };
}

// Two keys in URL-safe Base64: [251, 255] and [250, 255].
const serverKey = "-_8";
/**
 * Differs from `serverKey` in the first byte alone and has the same length, so the adapter has to
 * compare contents, not just sizes.
 */
const otherKey = "-v8";

describe("push subscriptions in the browser", () => {
  it.each<[string, "none" | "installing" | "active", PermissionState, boolean]>([
    ["without a worker", "none", "granted", false],
    ["while the worker installs", "installing", "granted", false],
    ["before notifications are allowed", "active", "prompt", false],
    ["once notifications are refused", "active", "denied", false],
    ["with an active worker and notifications allowed", "active", "granted", true],
  ])("%s, can subscribe: %s", async (_case, registration, state, expected) => {
    const { push, pushManager } = adapter(registration);
    pushManager.state = state;
    expect(await push.canSubscribe()).toBe(expected);
  });

  it("keeps the subscription made for the backend's key and replaces one made for another", async () => {
    const { push, pushManager } = adapter();
    const first = await push.subscribe(serverKey);
    expect(first).toEqual({
      endpoint: "https://push.example/1",
      p256dh: "BDevice",
      auth: "secret",
    });
    // Same key, so the subscription found is returned as it is and `made` stays at 1.
    expect(await push.subscribe(serverKey)).toEqual(first);
    expect((await push.subscribe(otherKey)).endpoint).toBe("https://push.example/2");
    // The old subscription was ended exactly once, and the repeated call with the same key ended
    // nothing.
    expect(pushManager.unsubscribed).toEqual(["https://push.example/1"]);
  });

  it("ends the subscription and tells its endpoint, or nothing when there is none", async () => {
    const { push, pushManager } = adapter();
    await push.subscribe(serverKey);
    expect(await push.unsubscribe()).toBe("https://push.example/1");
    expect(pushManager.current).toBeNull();
    // The first call cleared `current`, so this one finds no subscription to end.
    expect(await push.unsubscribe()).toBeUndefined();
  });
});
