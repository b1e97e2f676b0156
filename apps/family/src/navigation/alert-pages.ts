import type { FamilyRouteName } from "./family-routes";
import type { OrivNavigatorState } from "./oriv-navigator-state";

/** The pages that stand for an alert: while one is open, nothing may take it away. */
const alertRoutes: ReadonlySet<string | undefined> = new Set<FamilyRouteName>([
  "/call",
  "/incoming-call",
  "/emergency",
]);

/**
 * Whether a call (ringing or running) or an emergency has a page in the stack. Apart from the
 * routes' open helpers, so that the first screen's code, which asks it, carries none of them.
 */
export function hasAlertPage(navigator: OrivNavigatorState): boolean {
  return navigator.pages.some((open) => alertRoutes.has(open.name));
}
