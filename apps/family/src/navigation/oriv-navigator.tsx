/*
 * Draws the page stack held by an `OrivNavigatorState` and redraws whenever that state notifies.
 * The component creates the state once, publishes it through the navigator key and ties it to the
 * session history while mounted. Each page gets a frame that hides it unless it is in front and
 * gives its screens their navigator and page through context. Opening and closing happen on the
 * state, not here.
 */
import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { HistoryPort } from "./history-port";
import { HistorySync } from "./history-sync";
import { type OrivNavigatorKey, navigatorKey as rootKey } from "./navigator-key";
import { OrivNavigatorState, type OrivRouteTable } from "./oriv-navigator-state";
import type { OrivPage } from "./oriv-page";
import { OrivPageContext } from "./page-context";

export interface OrivNavigatorProps {
  readonly home: () => ReactNode;
  readonly routes?: OrivRouteTable;
  readonly navigatorKey?: OrivNavigatorKey;
  /** The session history the pages follow (the browser's, in the app); `null` for none. */
  readonly history: HistoryPort | null;
  /** Drawn around each page, so that one page's failure stays in it. */
  readonly pageBoundary?: ComponentType<{ readonly children: ReactNode }>;
}

/**
 * The reduced-motion rule needs `!important` because each frame sets its animation as an inline
 * style, which would otherwise win.
 */
const enterAnimation = `
@keyframes oriv-page-slide { from { transform: translateX(100%); } to { transform: none; } }
@keyframes oriv-page-rise { from { transform: translateY(100%); } to { transform: none; } }
@media (prefers-reduced-motion: reduce) { .oriv-page { animation: none !important; } }
`;

/** The root page stack: every page stays mounted, only the top one is visible. */
export function OrivNavigator({
  home,
  routes,
  navigatorKey = rootKey,
  history,
  pageBoundary = Unbounded,
}: OrivNavigatorProps) {
  // Created on the first render only: a later `home` or `routes` prop does not reach the existing
  // state, and the stack survives redraws.
  const [state] = useState(() => new OrivNavigatorState({ build: home }, routes));
  // The state object stays the same while its pages change, so React compares its version to know
  // when to redraw.
  useSyncExternalStore(state.subscribe, () => state.version);

  // `attach` returns the undo, which serves as the effect's cleanup and clears the key only if it
  // still holds this state.
  useEffect(() => navigatorKey.attach(state), [navigatorKey, state]);
  useEffect(
    () => (history ? new HistorySync(state, history).start() : undefined),
    [history, state],
  );

  // Ordered from bottom to top, so the last one is in front. Frames are keyed by page id: a page
  // keeps its component state when others come or go, while a replacement has a new id and mounts
  // afresh.
  const pages = state.pages;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <style>{enterAnimation}</style>
      {pages.map((page, index) => (
        <OrivPageFrame
          key={page.id}
          navigator={state}
          page={page}
          isCurrent={index === pages.length - 1}
          boundary={pageBoundary}
        />
      ))}
    </div>
  );
}

/**
 * The default boundary adds nothing, so an error thrown by a screen goes on up past the navigator.
 */
function Unbounded({ children }: { readonly children: ReactNode }) {
  return children;
}

interface OrivPageFrameProps {
  readonly navigator: OrivNavigatorState;
  readonly page: OrivPage;
  readonly isCurrent: boolean;
  readonly boundary: ComponentType<{ readonly children: ReactNode }>;
}

/**
 * Hides a covered page without unmounting it: `inert` and `aria-hidden` keep focus, clicks and
 * screen readers out, and `visibility` leaves its layout in place.
 */
function OrivPageFrame({ navigator, page, isCurrent, boundary: Boundary }: OrivPageFrameProps) {
  // Keeps the same context value until one of the three changes, so a redraw of the stack does not
  // by itself notify the context's readers.
  const context = useMemo(() => ({ navigator, page, isCurrent }), [navigator, page, isCurrent]);
  // Id 0 belongs to the page the stack starts with, which appears without moving. Page 1 opened as
  // a full-screen dialog gets "oriv-page-rise 220ms ease-out".
  const animation =
    page.id === 0
      ? undefined
      : `${page.fullscreenDialog ? "oriv-page-rise" : "oriv-page-slide"} 220ms ease-out`;
  return (
    <OrivPageContext.Provider value={context}>
      <div
        className="oriv-page"
        data-page={page.id}
        data-route={page.name}
        aria-hidden={isCurrent ? undefined : true}
        inert={!isCurrent}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          visibility: isCurrent ? "visible" : "hidden",
          animation,
        }}
      >
        <Boundary>{page.spec.build()}</Boundary>
      </div>
    </OrivPageContext.Provider>
  );
}
