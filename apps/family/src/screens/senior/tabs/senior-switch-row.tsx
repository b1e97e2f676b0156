import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";
import { useId } from "react";

export interface SeniorSwitchRowProps {
  /** Also the switch's accessible name. */
  readonly title: string;
  readonly subtitle?: string;
  /** The stored value: the switch moves only when the backend's answer does. */
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A row of a card with a title, an optional subtitle and a switch; the whole row toggles. */
export function SeniorSwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: SeniorSwitchRowProps) {
  const subtitleId = useId();
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        minHeight: 56,
        pl: "20px",
        pr: "12px",
        py: "8px",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          component="span"
          sx={{ display: "block", color: OrivColors.ink }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            id={subtitleId}
            component="span"
            sx={{ display: "block", fontSize: orivRem(14), color: OrivColors.inkSoft }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_, value) => onChange(value)}
        slotProps={{
          input: {
            "aria-label": title,
            "aria-describedby": subtitle === undefined ? undefined : subtitleId,
          },
        }}
      />
    </Box>
  );
}
