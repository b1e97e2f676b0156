import { afterEach, beforeEach, vi } from "vitest";
import { FakeConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor.fake";
import { FakeAppLifecycle } from "../../platform/lifecycle/app-lifecycle.fake";
import type { NativeHostMethod } from "../../platform/native-host/native-host-channel";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakeLocalNotifications } from "../../platform/notifications/local-notifications.fake";
import { FakePushSubscriptions } from "../../platform/push/push-subscriptions.fake";
import { FakeKeyValueStore } from "../../platform/storage/key-value-store.fake";
import { FamilyKeepAliveBridge } from "../push/family-keep-alive-bridge";
import { FamilyLocalNotifier } from "../push/family-local-notifier";
import { CallHolds } from "./call-holds.fake";
import type { EventPathLoader } from "./caregiver-catch-ups";
import { CaregiverEventPath } from "./caregiver-event-path";
import { CaregiverSession } from "./caregiver-session";
import { ScriptedOrivApi } from "./scripted-oriv-api.fake";

/** The fake host, whose methods a test can hold like the scripted backend's endpoints. */
class HoldingNativeHost extends FakeNativeHostChannel {
  readonly holds = new CallHolds<NativeHostMethod>();

  override async invoke(method: NativeHostMethod): Promise<unknown> {
    // Recorded at once, answered once released.
    const [answer] = await Promise.all([super.invoke(method), this.holds.released(method)]);
    return answer;
  }
}

/** Fake timers for every test of the file, on a fixed morning of the test calendar. */
export function withFakeSessionClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-12-20T09:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The event path's code, already loaded: a dynamic import takes real time under fake clocks. */
const loadedEventPath: EventPathLoader = async () => ({ CaregiverEventPath });

/**
 * A session over fakes only: scripted backend (the one given, for a test that scripts more
 * endpoints), store, connectivity, lifecycle and host.
 */
export function sessionHarness(
  stored: Record<string, string> = {},
  api: ScriptedOrivApi = new ScriptedOrivApi(),
  loadEventPath: EventPathLoader = loadedEventPath,
) {
  const store = new FakeKeyValueStore(stored);
  const connectivity = new FakeConnectivityMonitor();
  const lifecycle = new FakeAppLifecycle();
  const notifications = new FakeLocalNotifications();
  const host = new HoldingNativeHost();
  const pushSubscriptions = new FakePushSubscriptions();
  const baseUrls: string[] = [];
  const session = new CaregiverSession({
    store,
    connectivity,
    lifecycle,
    notifier: new FamilyLocalNotifier(notifications, async () => "fr"),
    keepAlive: new FamilyKeepAliveBridge(host),
    pushSubscriptions,
    webSocket: undefined,
    defaultBaseUrl: () => "https://default.test:8080",
    createApi: (baseUrl) => {
      baseUrls.push(baseUrl);
      return api;
    },
    loadEventPath,
  });
  let notified = 0;
  session.subscribe(() => {
    notified += 1;
  });
  return {
    api,
    store,
    connectivity,
    lifecycle,
    notifications,
    host,
    pushSubscriptions,
    session,
    baseUrls,
    get notified() {
      return notified;
    },
    resetNotified() {
      notified = 0;
    },
  };
}

/** Lets the work that the last step started (a catch-up, say) run to its end. */
async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A session started with a stored token, its socket open and the catch-up of that opening
 * done, every count reset.
 */
export async function signedInHarness(stored: Record<string, string> = {}) {
  const h = sessionHarness({ oriv_caregiver_token: "token-1", ...stored });
  await h.session.init();
  await settle();
  h.api.calls.length = 0;
  h.notifications.shown.length = 0;
  h.resetNotified();
  return h;
}
