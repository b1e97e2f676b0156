import type { EmergencySignalMessage } from "@oriv/core";

/** What the receiver of one session hears of the event socket. */
export interface LiveSignalListener {
  /** One of the phone's messages, as the backend stored it. */
  message(message: EmergencySignalMessage): void;
  /** A socket opened again: what the phone posted meanwhile is to be read. */
  reopened(): void;
}

/** The phone's messages in one session, as the event socket brings them. */
export interface LiveSessionSignals {
  /** Whether a socket is open: what the phone posts then comes to the listeners as it is stored. */
  isOpen(): boolean;
  listen(listener: LiveSignalListener): () => void;
}

/**
 * The phone's signalling messages as the caregiver's event socket brings them, for the
 * receivers of calls and emergencies: the session's event path hands them here, and says
 * when its socket opens and ends.
 */
export class LiveSignals {
  private _open = false;
  private readonly _listeners = new Map<string, Set<LiveSignalListener>>();

  of(sessionId: string): LiveSessionSignals {
    return {
      isOpen: () => this._open,
      listen: (listener) => {
        const set = this._listeners.get(sessionId) ?? new Set();
        set.add(listener);
        this._listeners.set(sessionId, set);
        return () => {
          set.delete(listener);
          if (set.size === 0) this._listeners.delete(sessionId);
        };
      },
    };
  }

  deliver(sessionId: string, message: EmergencySignalMessage): void {
    for (const listener of this._listeners.get(sessionId) ?? []) listener.message(message);
  }

  opened(): void {
    this._open = true;
    for (const set of this._listeners.values()) for (const listener of set) listener.reopened();
  }

  closed(): void {
    this._open = false;
  }
}
