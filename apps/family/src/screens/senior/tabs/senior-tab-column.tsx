import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** A tab's content: one column clear of the screen's sides, no wider than a large phone. */
export function SeniorTabColumn({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        display: "flex",
        flexDirection: "column",
        maxWidth: 560,
        mx: "auto",
        px: "20px",
        pt: "8px",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}
