import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

export interface TooltipIconButtonProps extends Omit<IconButtonProps, "aria-label" | "title"> {
  /** Shown on hover or long press, and the button's accessible name. */
  readonly tooltip: string;
}

/** An icon button named by its tooltip, which also shows while the button is disabled. */
export function TooltipIconButton({ tooltip, ...button }: TooltipIconButtonProps) {
  return (
    <Tooltip title={tooltip} describeChild>
      {/* A disabled button fires no events: the tooltip listens on this wrapper. */}
      <span>
        <IconButton aria-label={tooltip} {...button} />
      </span>
    </Tooltip>
  );
}
