import {
  caregiverEventSeq,
  EmergencySignalMessage,
  type JsonObject,
  type OrivApi,
  OrivFormatError,
} from "@oriv/core";
import type { LiveSignals } from "../calls/live-signals";
import {
  type Applied,
  applyCaregiverEvent,
  applyInboxRead,
  type EventRoad,
} from "./apply-caregiver-event";
import { applyActiveEmergencies, applyIncomingCalls } from "./apply-catch-up-checks";
import { applyLink } from "./apply-link";
import type { CaregiverData } from "./caregiver-data";
import { CaregiverEventChannel } from "./caregiver-event-channel";

const INBOX_PAGE_SIZE = 100;
/**
 * A live event whose number does not follow the confirmed ones waits in the ledger until a
 * read confirms it; at every this many waiting, a read is made for them, so that the ledger
 * stays small however long the socket stays up.
 */
export const LEDGER_READ_EVERY = 256;

/** What the event path needs from the session. */
export interface CaregiverEventPathHost {
  /** The current token; undefined when signed out. */
  token(): string | undefined;
  api(): OrivApi;
  data(): CaregiverData;
  /** Takes what applying an event, a read or a check gave. */
  commit(applied: Applied): void;
  /** Where the phone's signalling messages that the socket brings go. */
  readonly signals: LiveSignals;
}

/**
 * The two roads of caregiver events: the socket, whose events are handled the moment they
 * arrive, and the inbox, read once each socket opens (and at a return to the foreground) to
 * bring what no socket was there for, together with the checks of open emergencies and calls.
 */
export class CaregiverEventPath {
  private readonly _channel: CaregiverEventChannel;

  constructor(private readonly _host: CaregiverEventPathHost) {
    this._channel = new CaregiverEventChannel({
      currentToken: () => _host.token(),
      openSocket: (token) => _host.api().connectCaregiverSocket(token),
      onEvent: (event) => {
        if (event.type === "signal") this._signal(event);
        else this._receive(event, "live");
      },
      onOpened: () => this._catchUpReads(),
      onLink: (state) => {
        if (state === "open") _host.signals.opened();
        else _host.signals.closed();
        _host.commit(applyLink(_host.data(), state, new Date()));
      },
    });
  }

  /**
   * With `reconnectWs`, a fresh socket, and the reads once it is open; they run all the same
   * when it cannot open, so that a backend whose socket is refused is still caught up. Without,
   * the socket is kept and the reads run now, but one is opened when there is none at all (a
   * start-up that failed before connecting), or events would wait for the foreground.
   */
  async catchUp(options: { readonly reconnectWs: boolean }): Promise<void> {
    if (this._host.token() === undefined) return;
    if (!options.reconnectWs && !this._channel.isIdle) return this._catchUpReads();
    if (!(await this._channel.connect())) await this._catchUpReads();
  }

  cancelReconnect(): void {
    this._channel.cancelReconnect();
  }

  close(): Promise<void> {
    return this._channel.close();
  }

  dispose(): void {
    this._channel.dispose();
  }

  /** A message of a call's or an emergency's signalling: not an event, never in the inbox. */
  private _signal(frame: JsonObject): void {
    const sessionId = frame.session_id;
    if (typeof sessionId !== "string") return;
    try {
      this._host.signals.deliver(sessionId, EmergencySignalMessage.fromJson(frame));
    } catch (error) {
      // A malformed one is dropped: the receiver's next read brings the message as stored.
      if (!(error instanceof OrivFormatError)) throw error;
    }
  }

  private _receive(event: JsonObject, road: EventRoad): void {
    this._host.commit(applyCaregiverEvent(this._host.data(), event, road, new Date()));
    const waiting = this._host.data().inbox.above.length;
    if (road === "live" && waiting > 0 && waiting % LEDGER_READ_EVERY === 0) {
      void this._syncInbox();
    }
  }

  /** Each step never fails. */
  private async _catchUpReads(): Promise<void> {
    await this._syncInbox();
    await this._checkActiveEmergencies();
    await this._checkIncomingVoiceCalls();
  }

  /**
   * Reads the inbox page by page from the first unconfirmed number, skipping what was already
   * handled. A page that comes back after the caregiver signed out or changed is dropped
   * unread; what was handled stays handled.
   */
  private async _syncInbox(): Promise<void> {
    const token = this._host.token();
    if (token === undefined) return;
    try {
      let cursor = this._host.data().inbox.confirmed;
      for (;;) {
        const page = await this._host.api().pollCaregiverInbox(token, cursor);
        if (page.length === 0 || this._host.token() !== token) return;
        const before = cursor;
        for (const event of page) {
          this._receive(event, "read");
          cursor = Math.max(cursor, caregiverEventSeq(event) ?? cursor);
        }
        this._host.commit(applyInboxRead(this._host.data(), cursor));
        // A full page that does not move the cursor would be asked for again forever.
        if (page.length < INBOX_PAGE_SIZE || cursor === before) return;
      }
    } catch {
      // The next catch-up reads on from the confirmed number.
    }
  }

  private async _checkActiveEmergencies(): Promise<void> {
    const token = this._host.token();
    if (token === undefined) return;
    try {
      const sessions = await this._host.api().listActiveEmergencies(token);
      if (this._host.token() !== token) return;
      this._host.commit(applyActiveEmergencies(this._host.data(), sessions));
    } catch {
      // Tried again at the next catch-up.
    }
  }

  private async _checkIncomingVoiceCalls(): Promise<void> {
    const token = this._host.token();
    if (token === undefined) return;
    try {
      const calls = await this._host.api().listIncomingVoiceCalls(token);
      if (this._host.token() !== token) return;
      this._host.commit(applyIncomingCalls(this._host.data(), calls));
    } catch {
      // Tried again at the next catch-up.
    }
  }
}
