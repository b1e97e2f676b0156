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

/** Whether the server that sent the page answers now. */
export type ServerAnswers = () => Promise<boolean>;

const pageServerAnswers: ServerAnswers = () =>
  fetch("/", { method: "HEAD", cache: "no-store" }).then(
    (reply) => reply.ok,
    () => false,
  );

/**
 * A page left open across a new deployment asks for code chunks that the server no longer has;
 * the build reports that as `vite:preloadError`. Reloading picks up the new build instead of
 * leaving the caregiver on a page that never finishes loading. A chunk also fails while the
 * server is out of reach, and a reload then would leave nothing but the browser's error page:
 * the page reloads only once the server is seen to answer. The failure itself always goes on
 * to the code that asked for the chunk, which tries again at its next use. Returns the undo.
 */
export function reloadOnStaleBuild(
  target: StaleBuildWindow = window,
  now: () => number = Date.now,
  serverAnswers: ServerAnswers = pageServerAnswers,
): () => void {
  const pausing = () => {
    const last = readReloadedAt(target);
    return last !== undefined && now() - last < STALE_BUILD_RELOAD_PAUSE_MS;
  };
  const onPreloadError = () => {
    if (pausing()) return;
    void serverAnswers().then((answers) => {
      if (!answers || pausing()) return;
      try {
        target.sessionStorage.setItem(RELOADED_AT_KEY, String(now()));
      } catch {
        // Without session storage a missing chunk could loop the page: let it fail instead.
        return;
      }
      target.location.reload();
    });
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
