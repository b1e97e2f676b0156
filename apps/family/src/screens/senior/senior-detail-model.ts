import {
  ChangeNotifier,
  type CompanionMusicWish,
  type CuratedMusicTrack,
  type CuratedYouTubeVideo,
  type FamilyContact,
  OrivApiException,
  type OrivCallMode,
  type OrivStrings,
  type PetState,
  type RemoteCommand,
  type SeniorCaregiverMember,
  type SeniorConfig,
  type SeniorStatus,
  VoiceCallAlert,
} from "@oriv/core";
import type { SeniorPageArgs } from "../../navigation/family-routes";
import {
  type ConnectivityMonitor,
  isOffline,
} from "../../platform/connectivity/connectivity-monitor";
import type { FamilyCallPermissions } from "../../services/calls/family-call-permissions";
import type { CaregiverSession } from "../../services/session/caregiver-session";
import { failureText } from "../shared/failure-text";
import { type SeniorConfigChange, SeniorConfigWriter } from "./senior-config-writer";

/** What the loved one's screen does outside itself. */
export interface SeniorDetailPort {
  strings(): OrivStrings;
  snack(text: string): void;
  showDialog(title: string, message: string): Promise<void>;
  /** Each settles when the page it opened closes. */
  openMessages(): Promise<unknown>;
  openVoiceCall(alert: VoiceCallAlert): Promise<unknown>;
}

export interface SeniorDetailDeps {
  readonly session: CaregiverSession;
  readonly connectivity: ConnectivityMonitor;
  readonly callPermissions: Pick<FamilyCallPermissions, "ensureForIncomingCall">;
  readonly port: SeniorDetailPort;
}

/** Awaits one wait of an action; ends the action silently when the screen went meanwhile. */
export type AfterWait = <T>(wait: Promise<T>) => Promise<T>;

const screenGone = Symbol("screen gone");

/**
 * Where the loads stand: the first one under way, at least one done (a later failure keeps
 * what it brought), or every one so far failed, so the tabs have nothing to show but that.
 */
export type SeniorDetailLoad =
  | { readonly status: "loading" }
  | { readonly status: "ready" }
  | { readonly status: "failed"; readonly message: string };

/**
 * The loved one's screen: what it loaded, the call being started, the selected tab, and the
 * conventions every action of its tabs follows (`runAction`, `reportCommand`). Operations
 * named with an underscore are the screen's own, called by the frame and its tabs only.
 * A tab with many actions of its own keeps them, and the state only they use (a flag of an
 * action in flight, a list shown whole), in a model of its own beside it, built on this one.
 */
export class SeniorDetailModel extends ChangeNotifier {
  readonly seniorId: string;
  readonly seniorName: string;
  private _status: SeniorStatus | undefined;
  private readonly _configs: SeniorConfigWriter;
  private _caregivers: readonly SeniorCaregiverMember[] = [];
  private _contacts: readonly FamilyContact[] = [];
  private _videos: readonly CuratedYouTubeVideo[] = [];
  private _musicTracks: readonly CuratedMusicTrack[] = [];
  private _musicWishes: readonly CompanionMusicWish[] = [];
  private _petState: PetState | undefined;
  private _loadState: SeniorDetailLoad = { status: "loading" };
  private _shownStatus: SeniorStatus | undefined;
  private _forgetSession: (() => void) | undefined;
  private _startingCall: OrivCallMode | undefined;
  private _tabIndex = 0;

  constructor(
    args: SeniorPageArgs,
    private readonly _deps: SeniorDetailDeps,
  ) {
    super();
    this.seniorId = args.seniorId;
    this.seniorName = args.seniorName;
    this._configs = new SeniorConfigWriter(
      (update) => _deps.session.updateConfig(this.seniorId, update),
      () => this.notifyListeners(),
    );
  }

  /** A refresh never brings "loading" back. */
  get load(): SeniorDetailLoad {
    return this._loadState;
  }

  get status(): SeniorStatus | undefined {
    return this._status;
  }

  /** The session's status, which check-in events keep current, else the loaded one. */
  get displayedStatus(): SeniorStatus | undefined {
    return this._deps.session.statusForSenior(this.seniorId) ?? this._status;
  }

  get config(): SeniorConfig | undefined {
    return this._configs.config;
  }

  get caregivers(): readonly SeniorCaregiverMember[] {
    return this._caregivers;
  }

  get contacts(): readonly FamilyContact[] {
    return this._contacts;
  }

  get videos(): readonly CuratedYouTubeVideo[] {
    return this._videos;
  }

  get musicTracks(): readonly CuratedMusicTrack[] {
    return this._musicTracks;
  }

  /** Kept when the assistant is switched off, shown again when it comes back. */
  get musicWishes(): readonly CompanionMusicWish[] {
    return this._musicWishes;
  }

  /** Kept when the pet is switched off, shown again when it comes back. */
  get petState(): PetState | undefined {
    return this._petState;
  }

  get startingCall(): OrivCallMode | undefined {
    return this._startingCall;
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  get messagesTileEnabled(): boolean {
    return this.config?.tiles.includes("family_messages") ?? false;
  }

  get photosTileEnabled(): boolean {
    return this.config?.tiles.includes("family_photos") ?? false;
  }

  /**
   * The screen is shown: the first load, and the session watched, whose check-in events keep
   * the displayed status current, and which tells when the backend answers again: a screen
   * that could load nothing then loads by itself.
   */
  start(): Promise<void> {
    const { session } = this._deps;
    this._shownStatus = this.displayedStatus;
    let unreachable = session.backendUnreachableSince !== undefined;
    this._forgetSession ??= session.subscribe(() => {
      const wasUnreachable = unreachable;
      unreachable = session.backendUnreachableSince !== undefined;
      if (wasUnreachable && !unreachable && this._loadState.status === "failed") void this._load();
      const shown = this.displayedStatus;
      if (shown === this._shownStatus) return;
      this._shownStatus = shown;
      this.notifyListeners();
    });
    return this._load();
  }

  override dispose(): void {
    this._forgetSession?.();
    super.dispose();
  }

  selectTab(index: number): void {
    this._tabIndex = index;
    this.notifyListeners();
  }

  /**
   * Loads everything the tabs show, six requests at once. A failure keeps what the previous
   * load brought and says why; loads may overlap, the last to end wins.
   */
  async _load(): Promise<void> {
    const { session } = this._deps;
    const id = this.seniorId;
    const configRead = this._configs.readSent();
    try {
      const [status, config, caregivers, contacts, videos, musicTracks] = await Promise.all([
        session.statusFor(id),
        session.configFor(id),
        session.caregiversFor(id),
        session.contactsFor(id),
        session.youtubeVideosFor(id),
        session.musicTracksFor(id),
      ]);
      if (this.isDisposed) return;
      session.cacheSeniorStatus(status);
      this._status = status;
      this._shownStatus = this.displayedStatus;
      this._configs.receive(configRead, config);
      this._caregivers = caregivers;
      this._contacts = contacts;
      this._videos = videos;
      this._musicTracks = musicTracks;
      this._loadState = { status: "ready" };
      this.notifyListeners();
      void this._refreshPetState();
      void this._refreshMusicWishes();
    } catch (failure) {
      if (this.isDisposed) return;
      const message = failureText(failure, this._deps.port.strings());
      if (this._loadState.status !== "ready") this._loadState = { status: "failed", message };
      this.notifyListeners();
      this._deps.port.snack(message);
    }
  }

  /** Silent: a pet that cannot be read keeps the state shown. */
  async _refreshPetState(): Promise<void> {
    if (this.config?.companionPetEnabled !== true) return;
    try {
      const pet = await this._deps.session.petStateFor(this.seniorId);
      if (this.isDisposed) return;
      this._petState = pet;
      this.notifyListeners();
    } catch (failure) {
      if (!(failure instanceof OrivApiException)) throw failure;
    }
  }

  /** Silent, like the pet's refresh. */
  async _refreshMusicWishes(): Promise<void> {
    if (this.config?.companionAiEnabled !== true) return;
    try {
      const wishes = await this._deps.session.companionMusicWishesFor(this.seniorId);
      if (this.isDisposed) return;
      this._musicWishes = wishes;
      this.notifyListeners();
    } catch (failure) {
      if (!(failure instanceof OrivApiException)) throw failure;
    }
  }

  /** The messages screen, once the phone shows the family messages tile. */
  async _sendMessage(): Promise<void> {
    const { port } = this._deps;
    if (this.messagesTileEnabled) {
      await port.openMessages();
      return;
    }
    const strings = port.strings();
    await port.showDialog(
      strings.familyMessagesTileRequiredTitle,
      strings.familyMessagesTileRequiredMessage,
    );
  }

  /** Offline when no connection kind is active; a check that fails counts as online. */
  _isOffline(): Promise<boolean> {
    return isOffline(this._deps.connectivity);
  }

  /** Starts a call with the loved one and opens the call screen on it. */
  async _startVoiceCall(mode: OrivCallMode): Promise<void> {
    if (this._startingCall !== undefined) return;
    const { session, callPermissions, port } = this._deps;
    if (await this._isOffline()) {
      if (!this.isDisposed) port.snack(port.strings().familyCallNoInternet);
      return;
    }
    if (this.isDisposed) return;
    const screen = { strings: port.strings(), isShown: () => !this.isDisposed };
    const allowed = await callPermissions.ensureForIncomingCall(screen, mode === "video");
    if (!allowed || this.isDisposed) return;
    this._setStartingCall(mode);
    let started: Awaited<ReturnType<CaregiverSession["startVoiceCall"]>>;
    try {
      started = await session.startVoiceCall(this.seniorId, mode);
    } catch (failure) {
      if (this.isDisposed) return;
      this._setStartingCall(undefined);
      const offline = await this._isOffline();
      if (this.isDisposed) return;
      const strings = port.strings();
      if (offline) port.snack(strings.familyCallNoInternet);
      else if (failure instanceof OrivApiException) port.snack(failure.message);
      else port.snack("Impossible de démarrer l'appel.");
      return;
    }
    if (this.isDisposed) return;
    this._setStartingCall(undefined);
    await port.openVoiceCall(
      new VoiceCallAlert({
        sessionId: started.sessionId,
        seniorId: this.seniorId,
        seniorName: this.seniorName,
        callMode: started.callMode,
      }),
    );
  }

  /**
   * Runs one action of a tab by the screen's conventions: `afterWait` ends it silently once
   * the screen is gone; the backend's refusal ends it with its message in a snack bar and the
   * data on screen as it was. Failures of any other kind go on to the caller.
   */
  async runAction(action: (afterWait: AfterWait) => Promise<void>): Promise<void> {
    const afterWait: AfterWait = async (wait) => {
      try {
        const value = await wait;
        if (this.isDisposed) throw screenGone;
        return value;
      } catch (failure) {
        throw this.isDisposed ? screenGone : failure;
      }
    };
    try {
      await action(afterWait);
    } catch (failure) {
      if (failure === screenGone) return;
      this._deps.port.snack(failureText(failure, this._deps.port.strings()));
    }
  }

  /** A command sent to the phone: its own success text once delivered, else that it waits. */
  reportCommand(command: RemoteCommand, successText: string): void {
    this._deps.port.snack(command.delivered ? successText : "Commande en attente");
  }

  // For the tabs that keep a model of their own beside this one.

  /** Texts, snack bars and dialogs, as the screen shows them. */
  get port(): SeniorDetailPort {
    return this._deps.port;
  }

  /**
   * Changes the stored configuration within an action: `change` is built from the stored
   * configuration once the changes before it are answered, and what the backend returns is
   * what shows, so no control ever shows a setting the phone does not have. Nothing when the
   * change had nothing to send.
   */
  _changeConfig(
    change: SeniorConfigChange,
    afterWait: AfterWait,
  ): Promise<SeniorConfig | undefined> {
    return afterWait(this._configs.write(change));
  }

  /** The lists the Remote tab adds to and removes from, shown at once without a reload. */
  _editMedia(lists: {
    readonly videos?: readonly CuratedYouTubeVideo[];
    readonly musicTracks?: readonly CuratedMusicTrack[];
    readonly musicWishes?: readonly CompanionMusicWish[];
  }): void {
    this._videos = lists.videos ?? this._videos;
    this._musicTracks = lists.musicTracks ?? this._musicTracks;
    this._musicWishes = lists.musicWishes ?? this._musicWishes;
    this.notifyListeners();
  }

  private _setStartingCall(mode: OrivCallMode | undefined): void {
    this._startingCall = mode;
    this.notifyListeners();
  }
}
