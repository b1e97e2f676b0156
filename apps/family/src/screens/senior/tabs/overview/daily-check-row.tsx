/*
 * Draws a labelled checkbox that holds no state of its own: the caller passes `checked` and
 * changes it in answer to `onChange`. The row is a `label` element, so a tap on the title or
 * subtitle reaches the box.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { OrivColors } from "@oriv/core/ui";
import { useId } from "react";

export interface DailyCheckRowProps {
  readonly title: string;
  /**
   * Leaving it undefined drops both the text and the `aria-describedby` reference; an empty string
   * would keep both.
   */
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  /**
   * Receives the value the tap asks for; the box keeps showing `checked` until the caller passes a
   * new one.
   */
  readonly onChange: (checked: boolean) => void;
}

/** A box to tick, named by its title; a tap anywhere on the row ticks it. */
export function DailyCheckRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: DailyCheckRowProps) {
  // Ids unique to each row keep several rows on a page from naming each other's boxes.
  // `aria-labelledby` points at the title alone, which keeps the subtitle out of the name and
  // makes it the description.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        minHeight: 56,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{
          input: {
            "aria-labelledby": titleId,
            "aria-describedby": subtitle === undefined ? undefined : subtitleId,
          },
        }}
        sx={{ ml: "-12px", "&.Mui-checked": { color: OrivColors.sage } }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography id={titleId} variant="titleMedium" component="span" sx={{ display: "block" }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            id={subtitleId}
            variant="bodyMedium"
            component="span"
            sx={{ display: "block" }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
