/*
 * Lays its children out in a column over a vertical gradient, and grows with tall content because
 * only a minimum height is set.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { OrivColors } from "../theme/oriv-colors";

export interface OrivSoftBackgroundProps {
  readonly children?: ReactNode;
}

/** Fills its parent with the linen-to-mist gradient; screens on it stay transparent. */
export function OrivSoftBackground({ children }: OrivSoftBackgroundProps) {
  // In a flex parent, `flex` takes up the spare room even where a percentage height has nothing
  // definite to refer to.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        minHeight: "100%",
        flex: "1 1 auto",
        background: `linear-gradient(to bottom, ${OrivColors.linen}, ${OrivColors.mist})`,
      }}
    >
      {children}
    </Box>
  );
}
