/*
 * Builds a caregiver session whose phone-side services are all fakes, while its socket and API
 * come from the caller. That lets a benchmark drive the session's own code without a device or a
 * browser. The caller gets the session together with the fake notifications it was wired to.
 */
import { FakeAppLifecycle } from "@oriv/family/src/platform/app-lifecycle.fake";
import { FakeConnectivityMonitor } from "@oriv/family/src/platform/connectivity-monitor.fake";
import { FakeKeyValueStore } from "@oriv/family/src/platform/key-value-store.fake";
import { FakeLocalNotifications } from "@oriv/family/src/platform/local-notifications.fake";
import { FakeNativeHostChannel } from "@oriv/family/src/platform/native-host-channel.fake";
import { FakePushSubscriptions } from "@oriv/family/src/platform/push-subscriptions.fake";
import {
  CaregiverSession,
  type CaregiverSessionDeps,
} from "@oriv/family/src/services/caregiver-session";
import { FamilyKeepAliveBridge } from "@oriv/family/src/services/family-keep-alive-bridge";
import { FamilyPushService } from "@oriv/family/src/services/family-push-service";

/**
 * The caregiver app's session under Node: the phone's store holds `stored`, and the
 * notifications it would show are recorded.
 */
export function sessionOnFakes(
  stored: Record<string, string>,
  backend: Pick<CaregiverSessionDeps, "webSocket" | "createApi"> & { readonly baseUrl: string },
) {
  // Held in a variable because the same instance goes to the push service and back to the caller,
  // who could not otherwise see what was shown.
  const notifications = new FakeLocalNotifications();
  // `stored` is spread last, so an `oriv_api_base_url` in it replaces the backend's address in the
  // store, though `defaultBaseUrl` still returns the backend's.
  const session = new CaregiverSession({
    store: new FakeKeyValueStore({ oriv_api_base_url: backend.baseUrl, ...stored }),
    connectivity: new FakeConnectivityMonitor(),
    lifecycle: new FakeAppLifecycle(),
    push: new FamilyPushService(notifications),
    keepAlive: new FamilyKeepAliveBridge(new FakeNativeHostChannel()),
    pushSubscriptions: new FakePushSubscriptions(),
    webSocket: backend.webSocket,
    defaultBaseUrl: () => backend.baseUrl,
    createApi: backend.createApi,
  });
  return { session, notifications };
}
