import {
  type ConnectionKind,
  isOfflineReport,
} from "../../platform/connectivity/connectivity-monitor";
import type { AppLifecycleState } from "../../platform/lifecycle/app-lifecycle";
import type { CaregiverEventPath, CaregiverEventPathHost } from "./caregiver-event-path";

/** Loads the event path's code. */
export type EventPathLoader = () => Promise<{
  readonly CaregiverEventPath: typeof CaregiverEventPath;
}>;

/**
 * When the session catches up on caregiver events: at start-up and sign-in, when connectivity
 * returns after a report without connection, and back in the foreground. The event path's
 * code comes at the first catch-up: a phone nobody is signed in on needs none of it.
 */
export class CaregiverCatchUps {
  private _path: CaregiverEventPath | undefined;
  private _wasOffline = false;
  private _disposed = false;

  constructor(
    private readonly _host: CaregiverEventPathHost,
    private readonly _load: EventPathLoader,
  ) {}

  /** Starts loading the path's code, so that the first catch-up does not wait for it. */
  prepare(): void {
    this._load().catch(() => {
      // Loaded again by the catch-up.
    });
  }

  /** See `CaregiverEventPath.catchUp`; fails only when the path's code cannot be loaded. */
  async catchUp(options: { readonly reconnectWs: boolean }): Promise<void> {
    const { CaregiverEventPath } = await this._load();
    if (this._disposed) return;
    this._path ??= new CaregiverEventPath(this._host);
    await this._path.catchUp(options);
  }

  onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (isOfflineReport(kinds)) {
      this._wasOffline = true;
      return;
    }
    if (this._wasOffline && this._host.token() !== undefined) {
      this._wasOffline = false;
      this._inBackground({ reconnectWs: true });
    }
  }

  /** Back in the foreground: fetch what was missed, keep the current socket. */
  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === "resumed" && this._host.token() !== undefined) {
      this._inBackground({ reconnectWs: false });
    }
  }

  cancelReconnect(): void {
    this._path?.cancelReconnect();
  }

  async close(): Promise<void> {
    await this._path?.close();
  }

  dispose(): void {
    this._disposed = true;
    this._path?.dispose();
  }

  private _inBackground(options: { readonly reconnectWs: boolean }): void {
    this.catchUp(options).catch(() => {
      // The path's code did not come (offline): the next occasion loads it again.
    });
  }
}
