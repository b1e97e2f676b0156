/*
 * Draws the bottom navigation from a list of destinations and reports taps by index. It holds no
 * selection of its own: the parent passes the current index, receives the tapped one and must pass
 * it back for the highlight to move. The bar turns that index into a selected flag for each item,
 * and the item derives its icon, colours and weight from the flag.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { OrivColors, orivAlpha, orivRem, useOrivSnackBarClearance } from "@oriv/core/ui";

/** One destination of the bar: the icon drawn when not selected, the one when selected. */
export interface FamilyNavDestination {
  readonly icon: SvgIconComponent;
  readonly activeIcon: SvgIconComponent;
  /**
   * Also the item's React key and its tooltip, so two destinations must not share a label.
   */
  readonly label: string;
}

export interface FamilyBottomNavBarProps {
  /**
   * Counted from zero in the order of the destinations; a number outside the list leaves no item
   * highlighted.
   */
  readonly currentIndex: number;
  /**
   * Called for a tap on the current item too, so the parent must accept the index it already has.
   */
  readonly onSelected: (index: number) => void;
  readonly destinations: readonly FamilyNavDestination[];
}

/** The app's own bottom bar: a cream band of equal items, clear of the system's bottom inset. */
export function FamilyBottomNavBar({
  currentIndex,
  onSelected,
  destinations,
}: FamilyBottomNavBarProps) {
  // Given to the nav as its ref, so the snack bar clearance follows this bar's own element.
  const keepClear = useOrivSnackBarClearance();
  return (
    <Box
      component="nav"
      ref={keepClear}
      sx={{
        flex: "none",
        display: "flex",
        bgcolor: OrivColors.cream,
        borderTop: `1px solid ${orivAlpha(OrivColors.outline, 0.9)}`,
        boxShadow: "0 -3px 12px rgba(0, 0, 0, 0.06)",
        px: "8px",
        pt: "8px",
        pb: "calc(8px + env(safe-area-inset-bottom))",
      }}
    >
      {destinations.map((destination, index) => (
        <FamilyNavItem
          key={destination.label}
          destination={destination}
          selected={index === currentIndex}
          onTap={() => onSelected(index)}
        />
      ))}
    </Box>
  );
}

interface FamilyNavItemProps {
  readonly destination: FamilyNavDestination;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Items start from a zero basis and grow equally, so their widths do not depend on their labels. A
 * label too long for its share is cut with an ellipsis, and the tooltip still carries it whole.
 */
function FamilyNavItem({ destination, selected, onTap }: FamilyNavItemProps) {
  // The selection also shows in the icon's shape, not by colour alone.
  const Icon = selected ? destination.activeIcon : destination.icon;
  const colour = selected ? OrivColors.sage : OrivColors.inkFaint;
  return (
    <Tooltip title={destination.label}>
      <ButtonBase
        onClick={onTap}
        aria-current={selected ? "page" : undefined}
        sx={{
          flex: "1 1 0",
          minWidth: 0,
          minHeight: 56,
          borderRadius: "14px",
          display: "flex",
          flexDirection: "column",
          gap: "4px",
        }}
      >
        <Box
          sx={{
            px: "16px",
            py: "4px",
            borderRadius: "14px",
            display: "flex",
            bgcolor: selected ? orivAlpha(OrivColors.sage, 0.16) : "transparent",
            transition: "background-color 180ms ease-out",
          }}
        >
          {/* Sized apart from the text, as the items' share of the width cannot grow. */}
          <Icon sx={{ width: 26, height: 26, color: colour }} />
        </Box>
        <Typography
          component="span"
          noWrap
          sx={{
            maxWidth: "100%",
            fontSize: orivRem(11),
            lineHeight: 1.3,
            fontWeight: selected ? 700 : 500,
            color: colour,
          }}
        >
          {destination.label}
        </Typography>
      </ButtonBase>
    </Tooltip>
  );
}
