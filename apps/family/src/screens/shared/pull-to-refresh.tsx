import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { OrivColors } from "@oriv/core/ui";
import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from "react";
import { useOrivStrings } from "./oriv-locale-scope";
import { useMountedRef } from "./use-mounted-ref";

export interface PullToRefreshProps {
  /** Awaited with the indicator shown; a failure only ends the indicator. */
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
  /** The scrolling element, for what follows the scroll (a floating app bar). */
  readonly scrollerRef?: Ref<HTMLDivElement>;
  /** Room kept free at the end of the content, in pixels. */
  readonly bottomPadding?: number;
}

// Where the spinning indicator rests, how far the finger must pull (halved by resistance),
// and the indicator's own size.
const displacement = 40;
const trigger = 64;
const maxPull = 120;
const indicatorSize = 40;

// A touch screen pulls; a mouse or a touchpad cannot, and gets a button instead.
const withoutFinePointer = "@media not all and (any-pointer: fine)";

type Gesture =
  | { readonly kind: "idle" }
  | { readonly kind: "tracking"; readonly startY: number; readonly pull: number };

/**
 * True when the touch began at the top of everything that scrolls under it: the area itself
 * and any list inside it that scrolls on its own (such as a message thread), which a pull
 * down must scroll back up rather than refresh.
 */
function atTopEdge(scroller: HTMLElement, target: EventTarget | null): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node !== null;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
    if (node === scroller) return true;
  }
  return scroller.scrollTop <= 0;
}

/**
 * A scrolling area that a pull down from its top edge refreshes, whatever the content's
 * height. A circular indicator comes down over the content and spins until `onRefresh` ends.
 * Where there is a mouse or a touchpad, a refresh button above the area does the same.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollerRef,
  bottomPadding = 24,
}: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const strings = useOrivStrings();
  const mounted = useMountedRef();
  // The listeners are installed once; they read what changes through this ref.
  const live = useRef({ refreshing, onRefresh });
  live.current = { refreshing, onRefresh };
  const refresh = useCallback(() => {
    setRefreshing(true);
    const done = () => {
      if (mounted.current) setRefreshing(false);
    };
    live.current.onRefresh().then(done, done);
  }, [mounted]);

  useEffect(() => {
    if (scroller === null) return;
    let gesture: Gesture = { kind: "idle" };
    const start = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      const atTop = atTopEdge(scroller, event.target);
      gesture =
        y === undefined || !atTop || live.current.refreshing
          ? { kind: "idle" }
          : { kind: "tracking", startY: y, pull: 0 };
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (gesture.kind !== "tracking" || y === undefined) return;
      const distance = Math.min((y - gesture.startY) / 2, maxPull);
      if (distance <= 0) {
        // A move up before any pull scrolls the content: the gesture is not a pull.
        gesture = gesture.pull === 0 ? { kind: "idle" } : { ...gesture, pull: 0 };
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      gesture = { ...gesture, pull: distance };
      setPull(distance);
    };
    const end = () => {
      const reached = gesture.kind === "tracking" && gesture.pull >= trigger;
      gesture = { kind: "idle" };
      setPull(0);
      if (reached) refresh();
    };
    scroller.addEventListener("touchstart", start, { passive: true });
    scroller.addEventListener("touchmove", move, { passive: false });
    scroller.addEventListener("touchend", end);
    scroller.addEventListener("touchcancel", end);
    return () => {
      scroller.removeEventListener("touchstart", start);
      scroller.removeEventListener("touchmove", move);
      scroller.removeEventListener("touchend", end);
      scroller.removeEventListener("touchcancel", end);
    };
  }, [scroller, refresh]);

  const setRefs = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollerRef === "function") scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );

  const offset = refreshing ? displacement : pull - indicatorSize - 8;
  const shown = refreshing || pull > 0;
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          display: "flex",
          justifyContent: "flex-end",
          px: "8px",
          [withoutFinePointer]: { display: "none" },
        }}
      >
        <Button
          startIcon={<RefreshRounded />}
          disabled={refreshing}
          onClick={refresh}
          sx={{ minHeight: 48 }}
        >
          {strings.familyRefresh}
        </Button>
      </Box>
      <Box
        ref={setRefs}
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          pb: `${bottomPadding}px`,
        }}
      >
        <Box sx={{ position: "sticky", top: 0, height: 0, zIndex: 2 }}>
          {shown && (
            <Paper
              elevation={2}
              sx={{
                position: "absolute",
                left: "50%",
                width: indicatorSize,
                height: indicatorSize,
                ml: `${-indicatorSize / 2}px`,
                borderRadius: "50%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                bgcolor: OrivColors.cream,
                transform: `translateY(${offset}px)`,
                transition: pull > 0 ? "none" : "transform 200ms ease-out",
              }}
            >
              {refreshing ? (
                <CircularProgress size={24} thickness={4.5} sx={{ color: OrivColors.sage }} />
              ) : (
                <CircularProgress
                  variant="determinate"
                  aria-hidden
                  value={Math.min(pull / trigger, 1) * 80}
                  size={24}
                  thickness={4.5}
                  sx={{ color: OrivColors.sage, transform: `rotate(${pull * 3}deg) !important` }}
                />
              )}
            </Paper>
          )}
        </Box>
        {children}
      </Box>
    </Box>
  );
}
