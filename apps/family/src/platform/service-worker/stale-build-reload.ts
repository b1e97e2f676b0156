/**
 * How long after one reload a second stale-chunk failure is left to fail, so a chunk missing
 * from the newest build too cannot loop the page.
 */
export const STALE_BUILD_RELOAD_PAUSE_MS = 30_000;
/** How often a reload held back by an open alert looks again whether it may go. */
export const STALE_BUILD_HOLD_CHECK_MS = 2000;
const RELOADED_AT_KEY = "oriv_stale_build_reloaded_at";

interface StaleBuildWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  readonly sessionStorage: Pick<Storage, "getItem" | "setItem">;
  readonly location: Pick<Location, "reload">;
}

/** Whether the server that sent the page answers now. */
export type ServerAnswers = () => Promise<boolean>;

const pageServerAnswers: ServerAnswers = () =>
  fetch("/", { method: "HEAD", cache: "no-store" }).then(
    (reply) => reply.ok,
    () => false,
  );

export interface StaleBuildReloadOptions {
  readonly target?: StaleBuildWindow;
  readonly now?: () => number;
  readonly serverAnswers?: ServerAnswers;
  /** True while a reload would cut something off (a call, an emergency): it waits. */
  readonly held?: () => boolean;
}

/**
 * A page left open across a new deployment asks for code chunks that the server no longer has;
 * the build reports that as `vite:preloadError`. Reloading picks up the new build instead of
 * leaving the caregiver on a page that never finishes loading. A chunk also fails while the
 * server is out of reach, and a reload then would leave nothing but the browser's error page:
 * the page reloads only once the server is seen to answer. Nor does it reload while `held`
 * says a call or an emergency is on show: it waits until they have closed. The failure itself
 * always goes on to the code that asked for the chunk, which tries again at its next use.
 * Returns the undo.
 */
export function reloadOnStaleBuild({
  target = window,
  now = Date.now,
  serverAnswers = pageServerAnswers,
  held = () => false,
}: StaleBuildReloadOptions = {}): () => void {
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const pausing = () => {
    const last = readReloadedAt(target);
    return last !== undefined && now() - last < STALE_BUILD_RELOAD_PAUSE_MS;
  };
  const reloadWhenFree = () => {
    waiting = undefined;
    if (held()) {
      waiting = setTimeout(reloadWhenFree, STALE_BUILD_HOLD_CHECK_MS);
      return;
    }
    void serverAnswers().then((answers) => {
      if (!answers || pausing() || held()) return;
      try {
        target.sessionStorage.setItem(RELOADED_AT_KEY, String(now()));
      } catch {
        // Without session storage a missing chunk could loop the page: let it fail instead.
        return;
      }
      target.location.reload();
    });
  };
  const onPreloadError = () => {
    if (pausing() || waiting !== undefined) return;
    reloadWhenFree();
  };
  target.addEventListener("vite:preloadError", onPreloadError);
  return () => {
    clearTimeout(waiting);
    target.removeEventListener("vite:preloadError", onPreloadError);
  };
}

function readReloadedAt(target: StaleBuildWindow): number | undefined {
  try {
    const stored = Number(target.sessionStorage.getItem(RELOADED_AT_KEY) ?? Number.NaN);
    return Number.isFinite(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}
