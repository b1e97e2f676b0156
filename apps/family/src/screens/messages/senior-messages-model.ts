import {
  ChangeNotifier,
  type FamilyMessage,
  OrivMessageClientIds,
  type OrivStrings,
} from "@oriv/core";
import type { FamilyChatSendOutcome } from "@oriv/core/ui";
import type { SeniorPageArgs } from "../../navigation/family-routes";
import type { CaregiverSession } from "../../services/session/caregiver-session";
import { failureText } from "../shared/failure-text";

export const MESSAGES_RELOAD_MS = 8000;

/** What the messages screen does outside itself. */
export interface SeniorMessagesPort {
  strings(): OrivStrings;
  snack(text: string): void;
}

/**
 * The thread with one loved one, kept current by a silent reload every 8 s and at every new
 * family message the session reports for this loved one. Sends return the outcome, so the
 * chat panel gives back a text that did not go out; sent again, it goes with the client id
 * it first had, so a send that timed out after the backend stored it is not stored twice.
 */
export class SeniorMessagesModel extends ChangeNotifier {
  private _messages: readonly FamilyMessage[] = [];
  private _loading = true;
  private _reloadTimer: ReturnType<typeof setInterval> | undefined;
  private _sessionSubscription: (() => void) | undefined;
  /** The session's last family-message notice this screen has reloaded for. */
  private _noticeSeen: number | undefined;
  private readonly _clientIds = new OrivMessageClientIds();

  constructor(
    private readonly _session: CaregiverSession,
    private readonly _args: SeniorPageArgs,
    private readonly _port: SeniorMessagesPort,
  ) {
    super();
  }

  get messages(): readonly FamilyMessage[] {
    return this._messages;
  }

  /** The list is being fetched with its spinner shown; silent reloads keep it hidden. */
  get loading(): boolean {
    return this._loading;
  }

  /** The screen is shown: load, then keep the thread current. */
  start(): void {
    if (this.isDisposed || this._reloadTimer !== undefined) return;
    // The first load covers a notice that came before the screen opened.
    this._noticeSeen = this._session.latestFamilyMessage?.seq;
    this._sessionSubscription = this._session.subscribe(() => this._onSessionUpdate());
    this._reloadTimer = setInterval(() => void this._load({ silent: true }), MESSAGES_RELOAD_MS);
    void this._load();
  }

  override dispose(): void {
    clearInterval(this._reloadTimer);
    this._sessionSubscription?.();
    super.dispose();
  }

  /**
   * Fetches the thread. Unless silent, the spinner shows meanwhile and a failure is told; a
   * failed silent reload leaves the list as it was and says nothing.
   */
  async _load({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    if (!silent) this._update({ loading: true });
    try {
      const messages = await this._session.messagesFor(this._args.seniorId);
      if (this.isDisposed) return;
      this._update({ messages, loading: false });
    } catch (failure) {
      if (this.isDisposed) return;
      this._update({ loading: false });
      if (!silent) this._port.snack(failureText(failure, this._port.strings()));
    }
  }

  /**
   * Sends one message; the stored message joins the end of the thread, unless a reload
   * already brought it.
   */
  async _send(text: string): Promise<FamilyChatSendOutcome> {
    try {
      const clientId = this._clientIds.idFor(text);
      const sent = await this._session.sendFamilyMessage(this._args.seniorId, text, clientId);
      this._clientIds.stored(text);
      if (!this.isDisposed && !this._messages.some((shown) => shown.id === sent.id)) {
        this._update({ messages: [...this._messages, sent] });
      }
      return "sent";
    } catch (failure) {
      if (!this.isDisposed) this._port.snack(failureText(failure, this._port.strings()));
      return "failed";
    }
  }

  _onSessionUpdate(): void {
    const notice = this._session.latestFamilyMessage;
    if (notice === undefined || notice.seq === this._noticeSeen) return;
    if (notice.seniorId !== this._args.seniorId) return;
    this._noticeSeen = notice.seq;
    void this._load({ silent: true });
  }

  private _update(change: {
    readonly messages?: readonly FamilyMessage[];
    readonly loading?: boolean;
  }): void {
    this._messages = change.messages ?? this._messages;
    this._loading = change.loading ?? this._loading;
    this.notifyListeners();
  }
}
