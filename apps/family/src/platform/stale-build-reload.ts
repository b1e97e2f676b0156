/**
 * How long after one reload a second stale-chunk failure is left to fail, so a chunk missing
 * from the newest build too cannot loop the page.
 */
export const STALE_BUILD_RELOAD_PAUSE_MS = 30_000;
const RELOADED_AT_KEY = "oriv_stale_build_reloaded_at";

interface StaleBuildWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  readonly sessionStorage: Pick<Storage, "getItem" | "setItem">;
  readonly location: Pick<Location, "reload">;
}

/**
 * A page left open across a new deployment asks for code chunks that the server no longer has;
 * the build reports that as `vite:preloadError`. Reloading picks up the new build instead of
 * leaving the caregiver on a page that never finishes loading. Returns the undo.
 */
export function reloadOnStaleBuild(
  target: StaleBuildWindow = window,
  now: () => number = Date.now,
): () => void {
  const onPreloadError = (event: Event) => {
    const last = readReloadedAt(target);
    if (last !== undefined && now() - last < STALE_BUILD_RELOAD_PAUSE_MS) return;
    try {
      target.sessionStorage.setItem(RELOADED_AT_KEY, String(now()));
    } catch {
      // Without session storage a missing chunk could loop the page: let it fail instead.
      return;
    }
    event.preventDefault();
    target.location.reload();
  };
  target.addEventListener("vite:preloadError", onPreloadError);
  return () => target.removeEventListener("vite:preloadError", onPreloadError);
}

function readReloadedAt(target: StaleBuildWindow): number | undefined {
  try {
    const stored = Number(target.sessionStorage.getItem(RELOADED_AT_KEY) ?? Number.NaN);
    return Number.isFinite(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}
