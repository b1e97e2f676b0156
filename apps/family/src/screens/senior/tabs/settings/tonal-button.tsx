/*
 * Wraps MUI's text button in fixed colours and a pill shape, leaving the icon, label, state and
 * click to the caller. The 24px radius is half the 48px minimum height, which rounds the ends
 * fully.
 */
import Button from "@mui/material/Button";
import { OrivColors, orivRem } from "@oriv/core/ui";
import type { ReactNode } from "react";

export interface TonalButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Counts as false when left out; a disabled button keeps its green ground and only its content
   * fades.
   */
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/** A secondary action on a soft green ground, as wide as its label. */
export function TonalButton({ icon, label, disabled = false, onClick }: TonalButtonProps) {
  return (
    <Button
      variant="text"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{
        minHeight: 48,
        px: "18px",
        borderRadius: "24px",
        bgcolor: OrivColors.paleGreen,
        color: OrivColors.deepGreen,
        fontSize: orivRem(16),
        fontWeight: 600,
        "&:hover": { bgcolor: OrivColors.mist },
        "&.Mui-disabled": { bgcolor: OrivColors.paleGreen, color: OrivColors.inkFaint },
      }}
    >
      {label}
    </Button>
  );
}
