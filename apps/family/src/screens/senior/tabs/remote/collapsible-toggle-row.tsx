/*
 * Renders the fold control described by a CollapsibleList toggle; it keeps no state, so the parent
 * must change `expanded` and pass a new toggle after a tap.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ExpandLessRounded from "@mui/icons-material/ExpandLessRounded";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";
import type { CollapsibleList } from "./collapsible-list";

/**
 * `toggle` is optional on the list and does not depend on the row type, so `unknown` fits any
 * list, and NonNullable makes callers test for its absence first.
 */
type Toggle = NonNullable<CollapsibleList<unknown>["toggle"]>;

/** The row that shows the rest of a long list, or folds it again. */
export function CollapsibleToggleRow({
  toggle,
  onToggle,
}: {
  readonly toggle: Toggle;
  readonly onToggle: () => void;
}) {
  const Icon = toggle.expanded ? ExpandLessRounded : AddRounded;
  // The negative margin widens the tappable row by 16px on each side, and the equal padding brings
  // the content back in line with its neighbours. aria-expanded tells assistive technology the
  // state that the icon shows.
  return (
    <ListItemButton
      onClick={onToggle}
      aria-expanded={toggle.expanded}
      sx={{ minHeight: 48, mx: "-16px", px: "16px", gap: "16px" }}
    >
      <Icon sx={{ color: OrivColors.sage }} />
      <Typography
        component="span"
        sx={{ color: OrivColors.sage, fontWeight: 600, fontSize: orivRem(17) }}
      >
        {toggle.label}
      </Typography>
    </ListItemButton>
  );
}
