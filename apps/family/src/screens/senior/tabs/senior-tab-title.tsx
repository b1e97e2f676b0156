import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SeniorTabProps } from "../senior-tabs";

/** A tab whose content has not been built yet: only its title. */
export function SeniorTabTitle({ title }: SeniorTabProps) {
  return (
    <Box sx={{ px: "20px", pt: "8px" }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
    </Box>
  );
}
