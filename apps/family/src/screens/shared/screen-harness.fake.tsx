import { ThemeProvider } from "@mui/material/styles";
import { OrivLocaleController, OrivStrings } from "@oriv/core";
import { OrivOverlayHost, OrivTheme, showOrivConfirmDialog, showOrivDialog } from "@oriv/core/ui";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { OrivNavigatorKey } from "../../navigation/navigator-key";
import { OrivNavigator } from "../../navigation/oriv-navigator";
import type { OrivNavigatorState } from "../../navigation/oriv-navigator-state";
import { FakeClipboard } from "../../platform/clipboard.fake";
import { FakeConnectivityMonitor } from "../../platform/connectivity-monitor.fake";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake";
import { FakePermissionsPlatform } from "../../platform/permissions-platform.fake";
import { sessionHarness } from "../../services/caregiver-session-harness.fake";
import { FamilyCallPermissions } from "../../services/family-call-permissions";
import type { ScriptedOrivApi } from "../../services/scripted-oriv-api.fake";
import { CaregiverSessionProvider } from "./caregiver-session-context";
import { type FamilyDevices, FamilyDevicesProvider } from "./family-devices";
import { OrivLocaleControllerProvider } from "./locale-controller-context";
import { OrivLocaleScope } from "./oriv-locale-scope";

/** The devices over fakes and the shared dialogs, with the fakes to drive them. */
export function fakeDevices() {
  const permissions = new FakePermissionsPlatform();
  const clipboard = new FakeClipboard();
  const connectivity = new FakeConnectivityMonitor();
  const devices: FamilyDevices = {
    callPermissions: new FamilyCallPermissions(permissions, {
      confirm: showOrivConfirmDialog,
      message: showOrivDialog,
    }),
    clipboard,
    connectivity,
  };
  return { devices, permissions, clipboard, connectivity };
}

/** For a page whose code loads on its first opening: slow while every test file transforms. */
export const pageLoad = { timeout: 5000 } as const;

export interface RenderScreenOptions {
  /** Stored settings before start-up; `signedIn` adds a stored token. */
  readonly stored?: Record<string, string>;
  readonly signedIn?: boolean;
  readonly languageCode?: string;
  /** Scripts the backend before the session starts. */
  readonly backend?: (api: ScriptedOrivApi) => void;
  /** Sets the fake devices before the screen is shown. */
  readonly devices?: (fakes: ReturnType<typeof fakeDevices>) => void;
}

/**
 * Renders `screen` as the first page of a root navigator, over a session whose backend is
 * scripted and whose start-up has run, with fake devices; in English unless told otherwise.
 */
export async function renderScreen(screen: () => ReactNode, options: RenderScreenOptions = {}) {
  const stored = options.signedIn
    ? { oriv_caregiver_token: "token-1", ...options.stored }
    : { ...options.stored };
  const harness = sessionHarness(stored);
  options.backend?.(harness.api);
  await act(() => harness.session.init());
  const languageCode = options.languageCode ?? "en";
  const localeController = new OrivLocaleController(
    new FakeKeyValueStore({ oriv_app_locale: languageCode }),
  );
  await act(() => localeController.init());
  const fakes = fakeDevices();
  options.devices?.(fakes);
  const key = new OrivNavigatorKey();
  const view = render(
    <ThemeProvider theme={OrivTheme.family}>
      <OrivOverlayHost>
        <OrivLocaleControllerProvider controller={localeController}>
          <OrivLocaleScope strings={new OrivStrings(languageCode)}>
            <CaregiverSessionProvider value={{ get: () => harness.session }}>
              <FamilyDevicesProvider value={{ get: () => fakes.devices }}>
                <OrivNavigator
                  navigatorKey={key}
                  history={null}
                  home={screen}
                  routes={{ "/home": () => <p>home page</p>, "/auth": () => <p>auth page</p> }}
                />
              </FamilyDevicesProvider>
            </CaregiverSessionProvider>
          </OrivLocaleScope>
        </OrivLocaleControllerProvider>
      </OrivOverlayHost>
    </ThemeProvider>,
  );
  const navigator = key.currentState as OrivNavigatorState;
  return { ...harness, ...fakes, localeController, view, navigator };
}
