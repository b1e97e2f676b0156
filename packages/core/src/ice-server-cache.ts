import type { IceServer, IceServers } from "./models/ice-servers";

/** How long a media session waits for the backend's ICE servers before it makes do without. */
export const ICE_SERVERS_WAIT_MS = 2000;

export interface IceServerCacheOptions {
  /** What a session uses when the backend's list is not there in time: a build setting, or none. */
  readonly fallback: readonly IceServer[];
  readonly waitMs?: number;
  readonly now?: () => number;
}

/**
 * The ICE servers of one caller's media sessions: fetched from the backend when a session
 * starts and kept for half their credentials' lifetime, so that every session begins with at
 * least half of it ahead. One request at a time; a session never waits longer than `waitMs`
 * for it, and never sees it fail.
 */
export class IceServerCache {
  private _kept: { readonly servers: readonly IceServer[]; readonly until: number } | undefined;
  private _loading: Promise<readonly IceServer[] | undefined> | undefined;

  constructor(
    private readonly _load: () => Promise<IceServers>,
    private readonly _options: IceServerCacheOptions,
  ) {}

  /** The servers to use now: the kept list, else the backend's, else the fallback. */
  get(): Promise<readonly IceServer[]> {
    const now = this._options.now ?? Date.now;
    const kept = this._kept;
    if (kept !== undefined && now() < kept.until) return Promise.resolve(kept.servers);
    this._loading ??= this._load().then(
      (list) => {
        this._kept = { servers: list.iceServers, until: now() + (list.ttlSeconds * 1000) / 2 };
        return list.iceServers;
      },
      // The session goes on with the fallback; the next one asks again.
      () => undefined,
    );
    const loading = this._loading;
    void loading.then(() => {
      if (this._loading === loading) this._loading = undefined;
    });
    const { fallback, waitMs = ICE_SERVERS_WAIT_MS } = this._options;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(fallback), waitMs);
      void loading.then((servers) => {
        clearTimeout(timer);
        resolve(servers ?? fallback);
      });
    });
  }
}
