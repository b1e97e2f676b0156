import { createRoot } from "react-dom/client";
import { createFamilyLocaleController } from "./app/create-family-locale-controller";
import { OrivFamilyApp } from "./app/oriv-family-app";
import { hasAlertPage } from "./navigation/alert-pages";
import { navigatorKey } from "./navigation/navigator-key";
import { listenForNotificationTaps } from "./platform/notifications/platform-notification-taps";
import { registerFamilyServiceWorker } from "./platform/service-worker/service-worker-registration";
import { reloadOnStaleBuild } from "./platform/service-worker/stale-build-reload";

// Before anything else, so the tap that opened the app is heard.
const notificationTaps = listenForNotificationTaps();
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

// A page that fails is shown failed in place, with a way to try again; nothing is logged.
createRoot(container, { onCaughtError: () => {} }).render(
  <OrivFamilyApp
    createLocaleController={createFamilyLocaleController}
    // The session, the backend client and the devices load after the language choice, beside
    // the screen.
    createSession={() =>
      import("./app/create-family-session").then((module) => module.createFamilySession())
    }
    createDevices={() =>
      import("./app/create-family-devices").then((module) => module.createFamilyDevices())
    }
    createCallDevices={() =>
      import("./app/create-call-devices").then((module) => module.createCallDevices())
    }
    notificationTaps={notificationTaps}
  />,
);
void registerFamilyServiceWorker();
reloadOnStaleBuild({
  held: () => {
    const navigator = navigatorKey.currentState;
    return navigator !== undefined && hasAlertPage(navigator);
  },
});
