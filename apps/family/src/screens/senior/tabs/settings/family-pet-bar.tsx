/*
 * Draws one gauge as a row: a fixed-width label, a track that takes the remaining width, and the
 * value as a percentage. The filled part is an inner box sized in percent of the track, and the
 * same bounded number is given to assistive technology through the meter role.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";

export interface FamilyPetBarProps {
  readonly label: string;
  /** 0 to 100. */
  readonly value: number;
  /**
   * Paints the filled part only; the track and both texts keep the theme's colours.
   */
  readonly colour: string;
}

/** One gauge of the pet's state: its name, the filled share, the value in percent. */
export function FamilyPetBar({ label, value, colour }: FamilyPetBarProps) {
  // Bounded so that the fill stays within the track and aria-valuenow within its declared range:
  // 72 stays 72, 120 becomes 100 and -5 becomes 0.
  const share = Math.min(100, Math.max(0, value));
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography
        component="span"
        sx={{
          width: 72,
          flexShrink: 0,
          fontSize: orivRem(14),
          fontWeight: 600,
          color: OrivColors.ink,
        }}
      >
        {label}
      </Typography>
      <Box
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={share}
        sx={{
          flex: 1,
          height: 10,
          borderRadius: "8px",
          bgcolor: OrivColors.sand,
          overflow: "hidden",
        }}
      >
        <Box sx={{ width: `${share}%`, height: "100%", borderRadius: "8px", bgcolor: colour }} />
      </Box>
      <Typography
        component="span"
        sx={{
          ml: "8px",
          minWidth: 40,
          textAlign: "end",
          fontSize: orivRem(13),
          color: OrivColors.inkSoft,
        }}
      >
        {`${value}%`}
      </Typography>
    </Box>
  );
}
