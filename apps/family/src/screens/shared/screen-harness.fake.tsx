import { ThemeProvider } from "@mui/material/styles";
import { OrivLocaleController, OrivStrings } from "@oriv/core";
import { OrivOverlayHost, OrivTheme, showOrivConfirmDialog, showOrivDialog } from "@oriv/core/ui";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { FamilyRouteTable } from "../../navigation/family-routes";
import { OrivNavigatorKey } from "../../navigation/navigator-key";
import { OrivNavigator } from "../../navigation/oriv-navigator";
import type { OrivNavigatorState } from "../../navigation/oriv-navigator-state";
import { FakeClipboard } from "../../platform/clipboard/clipboard.fake";
import { FakeConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor.fake";
import { FakeFileDownloads } from "../../platform/files/file-downloads.fake";
import { FakeUrlLauncher } from "../../platform/launcher/url-launcher.fake";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakePermissionsPlatform } from "../../platform/permissions/permissions-platform.fake";
import { FakePhotoPicker } from "../../platform/photos/photo-picker.fake";
import { FakeToneDevices } from "../../platform/sound/call-tone-devices.fake";
import { SoundGate } from "../../platform/sound/sound-gate";
import { FakeKeyValueStore } from "../../platform/storage/key-value-store.fake";
import { FakeVideoRenderer } from "../../platform/webrtc/video-renderer.fake";
import { type FakeMediaStream, FakeWebRtcEngine } from "../../platform/webrtc/web-rtc-engine.fake";
import { CallIceServers } from "../../services/calls/call-ice-servers";
import { FamilyCallPermissions } from "../../services/calls/family-call-permissions";
import { VoiceCallAudioService } from "../../services/calls/voice-call-audio-service";
import { sessionHarness } from "../../services/session/caregiver-session-harness.fake";
import type { ScriptedOrivApi } from "../../services/session/scripted-oriv-api.fake";
import { type CallDevices, CallDevicesProvider } from "./call-devices";
import { CaregiverSessionProvider } from "./caregiver-session-context";
import { type FamilyDevices, FamilyDevicesProvider } from "./family-devices";
import { OrivLocaleControllerProvider } from "./locale-controller-context";
import { OrivLocaleScope } from "./oriv-locale-scope";

/** The devices over fakes and the shared dialogs, with the fakes to drive them. */
export function fakeDevices() {
  const permissions = new FakePermissionsPlatform();
  const clipboard = new FakeClipboard();
  const connectivity = new FakeConnectivityMonitor();
  const photoPicker = new FakePhotoPicker();
  const downloads = new FakeFileDownloads();
  const devices: FamilyDevices = {
    callPermissions: new FamilyCallPermissions(permissions, {
      confirm: showOrivConfirmDialog,
      message: showOrivDialog,
    }),
    clipboard,
    connectivity,
    downloads,
    photoPicker,
  };
  return { devices, permissions, clipboard, connectivity, downloads, photoPicker };
}

/** The call screens' devices over fakes, each renderer kept with the element it draws in. */
export function fakeCallDevices() {
  const engine = new FakeWebRtcEngine();
  const host = new FakeNativeHostChannel();
  const sounds = new FakeToneDevices();
  const urls = new FakeUrlLauncher();
  const soundGate = new SoundGate();
  const renderers: { element: HTMLVideoElement; renderer: FakeVideoRenderer<FakeMediaStream> }[] =
    [];
  const devices: CallDevices<FakeMediaStream> = {
    engine,
    iceServers: new CallIceServers([]),
    createVideoRenderer: (element, { silent }) => {
      const renderer = new FakeVideoRenderer<FakeMediaStream>(silent);
      renderers.push({ element, renderer });
      return renderer;
    },
    soundGate,
    tones: { host, sounds, haptics: sounds },
    audio: new VoiceCallAudioService(host),
    urls,
  };
  return { devices, engine, host, sounds, urls, soundGate, renderers };
}

const stub =
  <A,>(name: string, detail: (args: A) => string = () => "") =>
  (args: A) => <p>{`${name} page ${detail(args)}`.trim()}</p>;

/**
 * Every page a screen opens drawn as its name and what it is about, without the other
 * screens' code.
 */
export const stubRouteTable: FamilyRouteTable = {
  "/auth": stub("auth"),
  "/home": stub("home"),
  "/senior": stub("senior", (args) => args.seniorName),
  "/pairing": stub("pairing", (args) => `${args.seniorName} ${args.pairingCode}`),
  "/messages": stub("messages", (args) => args.seniorName),
  "/routine-editor": stub("routine editor", (args) => args.initialTitle),
  "/call": stub("call", (args) => args.alert.seniorName),
  "/incoming-call": stub("incoming call", (args) => args.alert.seniorName),
  "/emergency": stub("emergency", (args) => args.alert.seniorName),
};

/** For a page whose code loads on its first opening: slow while every test file transforms. */
export const pageLoad = { timeout: 5000 } as const;

export interface RenderScreenOptions {
  /** Stored settings before start-up; `signedIn` adds a stored token. */
  readonly stored?: Record<string, string>;
  readonly signedIn?: boolean;
  readonly languageCode?: string;
  /** The scripted backend, when the screen needs more endpoints than the session's. */
  readonly api?: ScriptedOrivApi;
  /** Scripts the backend before the session starts. */
  readonly backend?: (api: ScriptedOrivApi) => void;
  /** Sets the fake devices before the screen is shown. */
  readonly devices?: (fakes: ReturnType<typeof fakeDevices>) => void;
  /** How the pages the screen opens are drawn; each as its name by default. */
  readonly routes?: FamilyRouteTable;
  /** Sets the fake call devices before the screen is shown. */
  readonly callDevices?: (fakes: ReturnType<typeof fakeCallDevices>) => void;
}

/**
 * Renders `screen` as the first page of a root navigator, over a session whose backend is
 * scripted and whose start-up has run, with fake devices; in English unless told otherwise.
 */
export async function renderScreen(screen: () => ReactNode, options: RenderScreenOptions = {}) {
  const stored = options.signedIn
    ? { oriv_caregiver_token: "token-1", ...options.stored }
    : { ...options.stored };
  const harness = sessionHarness(stored, options.api);
  options.backend?.(harness.api);
  await act(() => harness.session.init());
  const languageCode = options.languageCode ?? "en";
  const localeController = new OrivLocaleController(
    new FakeKeyValueStore({ oriv_app_locale: languageCode }),
  );
  await act(() => localeController.init());
  const fakes = fakeDevices();
  options.devices?.(fakes);
  const calls = fakeCallDevices();
  options.callDevices?.(calls);
  const key = new OrivNavigatorKey();
  const view = render(
    <ThemeProvider theme={OrivTheme.family}>
      <OrivOverlayHost>
        <OrivLocaleControllerProvider controller={localeController}>
          <OrivLocaleScope strings={new OrivStrings(languageCode)}>
            <CaregiverSessionProvider value={{ get: () => harness.session }}>
              <FamilyDevicesProvider value={{ get: () => fakes.devices }}>
                <CallDevicesProvider value={{ get: () => calls.devices }}>
                  <OrivNavigator
                    navigatorKey={key}
                    history={null}
                    home={screen}
                    routes={options.routes ?? stubRouteTable}
                  />
                </CallDevicesProvider>
              </FamilyDevicesProvider>
            </CaregiverSessionProvider>
          </OrivLocaleScope>
        </OrivLocaleControllerProvider>
      </OrivOverlayHost>
    </ThemeProvider>,
  );
  const navigator = key.currentState as OrivNavigatorState;
  return { ...harness, ...fakes, calls, localeController, view, navigator };
}
