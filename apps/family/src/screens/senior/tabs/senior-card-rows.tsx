/*
 * Wraps whatever children it is given in list items inside one card, drawing the line on every
 * item but the first.
 */
import Box from "@mui/material/Box";
import { OrivColors, OrivSoftCard } from "@oriv/core/ui";
import { Children, isValidElement, type ReactNode } from "react";

/** A card holding a list of rows, a 1-unit line between two rows. */
export function SeniorCardRows({ children }: { readonly children?: ReactNode }) {
  // `Children.toArray` drops null and false, so a row left out by a condition leaves no empty item
  // or stray line.
  return (
    <OrivSoftCard padding={0}>
      <Box
        component="ul"
        sx={{
          m: 0,
          p: 0,
          listStyle: "none",
          "& > li + li": { borderTop: `1px solid ${OrivColors.outline}` },
        }}
      >
        {Children.toArray(children).map((row, index) => (
          <li key={isValidElement(row) && row.key !== null ? row.key : index}>{row}</li>
        ))}
      </Box>
    </OrivSoftCard>
  );
}
