import Box from "@mui/material/Box";
import type SvgIcon from "@mui/material/SvgIcon";
import { OrivColors } from "@oriv/core/ui";

/** The round cream badge above a call's name: what kind of call it is. */
export function CallBadge({ icon: Icon }: { readonly icon: typeof SvgIcon }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 120,
        height: 120,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: OrivColors.cream,
        border: `1px solid ${OrivColors.outline}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ fontSize: 72, color: OrivColors.callBlue }} />
    </Box>
  );
}
