import type { OrivStrings } from "@oriv/core";
import type {
  PermissionsPlatform,
  RuntimePermission,
  RuntimePermissionState,
} from "../../platform/permissions/permissions-platform";
import type { CallMediaPermission, CallMediaPermissions } from "./call-media-permissions";

/** Whether calls may use the microphone and the camera ("granted" exactly). */
export interface FamilyCallPermissionStatus {
  readonly microphoneGranted: boolean;
  readonly cameraGranted: boolean;
}

/** The dialogs a refusal is explained with (the shared confirm and message dialogs). */
export interface CallPermissionDialogs {
  confirm(
    title: string,
    message: string,
    confirmLabel: string,
    options: { readonly cancelLabel: string },
  ): Promise<boolean | undefined>;
  message(title: string, message: string): Promise<void>;
}

/** The screen that asks: its strings, and whether it is still shown after a wait. */
export interface CallPermissionScreen {
  readonly strings: OrivStrings;
  isShown(): boolean;
}

/**
 * The permissions calls need: the microphone always, the camera for video, and the
 * notification permission asked with them. A refusal is an answer, never an error.
 */
export class FamilyCallPermissions implements CallMediaPermissions {
  constructor(
    private readonly _platform: PermissionsPlatform,
    private readonly _dialogs: CallPermissionDialogs,
  ) {}

  /** Reads the microphone, then the camera, without asking. */
  async checkStatus(): Promise<FamilyCallPermissionStatus> {
    const microphoneGranted = await this._isGranted("microphone");
    const cameraGranted = await this._isGranted("camera");
    return { microphoneGranted, cameraGranted };
  }

  /** Asks for the microphone, the camera and notifications in turn, then reads the result. */
  async requestAll(): Promise<FamilyCallPermissionStatus> {
    for (const permission of ["microphone", "camera", "notifications"] as const) {
      await this._platform.request(permission);
    }
    return this.checkStatus();
  }

  /**
   * For the call itself, as it opens the devices, without a dialog: granted, or a camera the
   * phone does not have, with which a video call goes on with the microphone alone.
   */
  async request(permission: CallMediaPermission): Promise<boolean> {
    return mayGoOn(permission, await this._platform.request(permission));
  }

  /** Whether a call (`video` for a video call) may go on; a refusal is explained here. */
  async ensureForIncomingCall(screen: CallPermissionScreen, video: boolean): Promise<boolean> {
    const { strings } = screen;
    if ((await this._platform.request("microphone")) !== "granted") {
      if (screen.isShown()) {
        await this._handleDenied(
          screen,
          strings.familyCallPermissionsMicMessage,
          strings.familyCallPermissionsMicTitle,
        );
      }
      return false;
    }
    if (!video) return true;
    if (mayGoOn("camera", await this._platform.request("camera"))) return true;
    if (screen.isShown()) {
      await this._handleDenied(
        screen,
        strings.voiceCallCameraRequired,
        strings.familyCallPermissionsCameraTitle,
      );
    }
    return false;
  }

  /**
   * The application's page in the system settings; a browser has none, so there the user is
   * told where the site's permissions are.
   */
  async openSettings(strings: OrivStrings): Promise<void> {
    if (await this._platform.openAppSettings()) return;
    const howTo = browserSettingsHowTo(strings.languageCode);
    await this._dialogs.message(howTo.title, howTo.message);
  }

  private async _handleDenied(
    screen: CallPermissionScreen,
    message: string,
    title: string,
  ): Promise<void> {
    const { strings } = screen;
    const confirmed = await this._dialogs.confirm(
      title,
      message,
      strings.familyCallPermissionsOpenSettings,
      { cancelLabel: strings.commonCancel },
    );
    if (confirmed === true) await this.openSettings(strings);
  }

  private async _isGranted(permission: RuntimePermission): Promise<boolean> {
    return (await this._platform.status(permission)) === "granted";
  }
}

function browserSettingsHowTo(languageCode: string): { title: string; message: string } {
  switch (languageCode) {
    case "fr":
      return {
        title: "Autoriser dans le navigateur",
        message:
          "Le navigateur n'a pas de page de réglages pour l'application. Touchez le cadenas à côté de l'adresse, ouvrez les paramètres du site et autorisez le micro, la caméra et les notifications.",
      };
    case "lv":
      return {
        title: "Atļaut pārlūkprogrammā",
        message:
          "Pārlūkprogrammai nav lietotnes iestatījumu lapas. Pieskarieties slēdzenei blakus adresei, atveriet vietnes iestatījumus un atļaujiet mikrofonu, kameru un paziņojumus.",
      };
    default:
      return {
        title: "Allow in the browser",
        message:
          "The browser has no settings page for the app. Tap the padlock next to the address, open the site settings and allow the microphone, the camera and notifications.",
      };
  }
}

/** A video call is answered as an audio one on a phone without a camera. */
function mayGoOn(permission: CallMediaPermission, state: RuntimePermissionState): boolean {
  return state === "granted" || (permission === "camera" && state === "absent");
}
