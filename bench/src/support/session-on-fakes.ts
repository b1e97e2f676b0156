/*
 * Wires a real `CaregiverSession` to fake platform parts, so that it runs with no phone around it,
 * while its web socket and API client are those passed in `backend`. The caller drives the
 * returned session and looks at the returned notifications.
 */
import { FakeConnectivityMonitor } from "@oriv/family/src/platform/connectivity/connectivity-monitor.fake";
import { FakeAppLifecycle } from "@oriv/family/src/platform/lifecycle/app-lifecycle.fake";
import { FakeNativeHostChannel } from "@oriv/family/src/platform/native-host/native-host-channel.fake";
import { FakeLocalNotifications } from "@oriv/family/src/platform/notifications/local-notifications.fake";
import { FakePushSubscriptions } from "@oriv/family/src/platform/push/push-subscriptions.fake";
import { FakeKeyValueStore } from "@oriv/family/src/platform/storage/key-value-store.fake";
import { FamilyKeepAliveBridge } from "@oriv/family/src/services/push/family-keep-alive-bridge";
import { FamilyLocalNotifier } from "@oriv/family/src/services/push/family-local-notifier";
import {
  CaregiverSession,
  type CaregiverSessionDeps,
} from "@oriv/family/src/services/session/caregiver-session";

/**
 * The caregiver app's session under Node: the phone's store holds `stored`, and the
 * notifications it would show are recorded.
 */
export function sessionOnFakes(
  stored: Record<string, string>,
  backend: Pick<CaregiverSessionDeps, "webSocket" | "createApi"> & { readonly baseUrl: string },
) {
  // Held in a variable because two sides need the same instance: the notifier is built on it and
  // the caller inspects it.
  const notifications = new FakeLocalNotifications();
  // `stored` is spread after the base URL, so an `oriv_api_base_url` among its keys replaces
  // `backend.baseUrl`.
  const session = new CaregiverSession({
    store: new FakeKeyValueStore({ oriv_api_base_url: backend.baseUrl, ...stored }),
    connectivity: new FakeConnectivityMonitor(),
    lifecycle: new FakeAppLifecycle(),
    notifier: new FamilyLocalNotifier(notifications, async () => "fr"),
    keepAlive: new FamilyKeepAliveBridge(new FakeNativeHostChannel()),
    pushSubscriptions: new FakePushSubscriptions(),
    webSocket: backend.webSocket,
    // The same address as the store's, unless `stored` replaced that one.
    defaultBaseUrl: () => backend.baseUrl,
    createApi: backend.createApi,
  });
  return { session, notifications };
}
