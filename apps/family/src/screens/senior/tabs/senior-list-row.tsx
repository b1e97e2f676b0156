/*
 * Lays out one card row without state or click handling of its own: the text column takes the
 * width `trailing` leaves, and long words break rather than push it out.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";
import type { ReactNode } from "react";

export interface SeniorListRowProps {
  readonly title: string;
  /**
   * Undefined leaves the second line out altogether; an empty string would still render its
   * element.
   */
  readonly subtitle?: string;
  /**
   * Rendered as given after the text, so its behaviour is up to the caller.
   */
  readonly trailing?: ReactNode;
}

/** A row of a card that shows something: a title, a subtitle under it, an action after. */
export function SeniorListRow({ title, subtitle, trailing }: SeniorListRowProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        pl: "20px",
        pr: "8px",
        py: "8px",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, pr: "8px" }}>
        <Typography
          variant="bodyLarge"
          component="p"
          sx={{ color: OrivColors.ink, overflowWrap: "anywhere" }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            variant="bodyMedium"
            component="p"
            sx={{ fontSize: orivRem(15), overflowWrap: "anywhere" }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}
