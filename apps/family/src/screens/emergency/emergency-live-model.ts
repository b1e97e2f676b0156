import { ChangeNotifier, type EmergencyAlert } from "@oriv/core";
import type { UrlLauncher } from "../../platform/launcher/url-launcher";
import type { RtcMediaStream, WebRtcEngine } from "../../platform/webrtc/web-rtc-engine";
import type { CallIceServers } from "../../services/calls/call-ice-servers";
import { EmergencyAcknowledgement } from "../../services/calls/emergency-acknowledgement";
import { EmergencyViewerService } from "../../services/calls/emergency-viewer-service";
import type { CaregiverSession } from "../../services/session/caregiver-session";
import { failureText } from "../shared/failure-text";
import type { PagePort } from "../shared/use-page-port";

export const ESCALATION_SUBTITLE = "Relance prioritaire — répondez maintenant";

export interface EmergencyLiveDeps<S extends RtcMediaStream> {
  readonly session: Pick<CaregiverSession, "token" | "api" | "caregiver" | "liveSignals">;
  readonly engine: WebRtcEngine<S>;
  readonly iceServers: CallIceServers;
  readonly urls: UrlLauncher;
  readonly port: Pick<PagePort, "strings" | "snack" | "close">;
}

/**
 * Where the screen stands: taking charge and starting the view, viewing (the video area shows
 * the stream, empty until it arrives), or refused by the backend, which said why.
 */
export type EmergencyLivePhase =
  | { readonly status: "starting" }
  | { readonly status: "viewing" }
  | { readonly status: "refused"; readonly message: string };

/**
 * The emergency screen: takes charge of the emergency (again every 3 s while that fails),
 * leaves when another caregiver already has, and otherwise shows the phone's live stream.
 * Only "Fermer" ends the emergency; a screen left otherwise releases the stream and leaves
 * the emergency open for the team.
 */
export class EmergencyLiveModel<S extends RtcMediaStream> extends ChangeNotifier {
  private _viewer: EmergencyViewerService<S> | undefined;
  private _acknowledgement: EmergencyAcknowledgement | undefined;
  private _forgetViewer: (() => void) | undefined;
  private _phase: EmergencyLivePhase = { status: "starting" };
  private _streamArrived = false;
  private _closing = false;

  constructor(
    readonly alert: EmergencyAlert,
    private readonly _deps: EmergencyLiveDeps<S>,
  ) {
    super();
  }

  get phase(): EmergencyLivePhase {
    return this._phase;
  }

  get stream(): S | undefined {
    return this._viewer?.stream;
  }

  /** The media path was lost: "Réessayer" views again on a new peer connection. */
  get failed(): boolean {
    return this._viewer?.failed ?? false;
  }

  /** "Fermer" is ending the emergency. */
  get closing(): boolean {
    return this._closing;
  }

  get subtitle(): string {
    if (this._phase.status === "refused") return this._phase.message;
    if (this.alert.isEscalationTarget && !this._streamArrived) return ESCALATION_SUBTITLE;
    return this._viewer?.status ?? "…";
  }

  /** The screen is shown: take charge, then view. Runs once. */
  async start(): Promise<void> {
    const { session, engine, port } = this._deps;
    const token = session.token;
    if (token === undefined || this._viewer !== undefined || this.isDisposed) return;
    const viewing = {
      api: session.api,
      token,
      sessionId: this.alert.sessionId,
      live: session.liveSignals,
    };
    const iceServers = this._deps.iceServers.for(session.api, token);
    // Asked for while the emergency is taken in charge, so that viewing waits for nothing.
    void iceServers();
    const viewer = new EmergencyViewerService(viewing, { engine, iceServers });
    this._viewer = viewer;
    this._forgetViewer = viewer.subscribe(() => this._onViewerChanged());
    const acknowledgement = new EmergencyAcknowledgement({
      ...viewing,
      caregiverId: () => session.caregiver?.id,
      onFirstFailure: (failure) => {
        if (!this.isDisposed) port.snack(failureText(failure, port.strings()));
      },
    });
    this._acknowledgement = acknowledgement;
    this.notifyListeners();

    const takeover = await acknowledgement.run();
    if (takeover === undefined || this.isDisposed || this._closing) return;
    if (takeover.kind === "taken-by-other") {
      port.snack(takeover.message);
      port.close();
      return;
    }
    if (takeover.kind === "refused") {
      this._phase = { status: "refused", message: takeover.message };
      this.notifyListeners();
      return;
    }
    try {
      await viewer.start();
    } catch (failure) {
      if (!this.isDisposed) port.snack(failureText(failure, port.strings()));
      return;
    }
    if (this.isDisposed) return;
    this._phase = { status: "viewing" };
    this.notifyListeners();
  }

  /** "Fermer": ends the emergency on the backend once, then closes the screen. */
  async close(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    this._acknowledgement?.cancel();
    this.notifyListeners();
    await this._viewer?.stop();
    if (!this.isDisposed) this._deps.port.close();
  }

  /** "Réessayer": the live view again, from a new peer connection. */
  retry(): Promise<void> {
    return this._viewer?.retry() ?? Promise.resolve();
  }

  /** "Appeler": the phone's dialer with no number, where there is one. */
  async openDialer(): Promise<void> {
    const { urls } = this._deps;
    try {
      if (await urls.canLaunch("tel:")) await urls.launch("tel:");
    } catch {
      // No dialer to open: the button does nothing.
    }
  }

  /** The screen is gone: the stream is released, the emergency stays open. */
  override dispose(): void {
    this._acknowledgement?.cancel();
    this._forgetViewer?.();
    this._viewer?.dispose();
    super.dispose();
  }

  private _onViewerChanged(): void {
    if (this._viewer?.stream !== undefined) this._streamArrived = true;
    this.notifyListeners();
  }
}
