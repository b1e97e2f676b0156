import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export interface IndexedStackProps {
  readonly index: number;
  /** Each child fills the stack and scrolls on its own. */
  readonly children: readonly ReactNode[];
}

/**
 * Every child stays mounted and keeps its scroll position; only the one at `index` is
 * visible and reachable (hidden, not removed: a hidden child keeps its layout).
 */
export function IndexedStack({ index, children }: IndexedStackProps) {
  return (
    <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      {children.map((child, i) => (
        <Box
          // The children never change order: their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          aria-hidden={i === index ? undefined : true}
          inert={i !== index}
          // The shown child inherits its visibility, so a page hidden under another hides it too.
          sx={{ position: "absolute", inset: 0, visibility: i === index ? undefined : "hidden" }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}
