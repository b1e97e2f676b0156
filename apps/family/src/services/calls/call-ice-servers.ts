import { type IceServer, IceServerCache, type OrivApi } from "@oriv/core";

/**
 * The ICE servers of the signed-in caregiver's calls and emergency views, from the backend,
 * kept from one session to the next while the caregiver stays the same.
 */
export class CallIceServers {
  private _kept: { readonly token: string; readonly cache: IceServerCache } | undefined;

  constructor(private readonly _fallback: readonly IceServer[]) {}

  /** What each new peer connection of `token`'s sessions asks for its servers. */
  for(api: OrivApi, token: string): () => Promise<readonly IceServer[]> {
    if (this._kept?.token !== token) {
      const load = () => api.getCaregiverIceServers(token);
      this._kept = { token, cache: new IceServerCache(load, { fallback: this._fallback }) };
    }
    const { cache } = this._kept;
    return () => cache.get();
  }
}
