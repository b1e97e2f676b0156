/*
 * Provides the two layout pieces of the tab: a titled card that wraps the rows given to it, and a
 * tappable row that can be placed inside. Neither holds state, and a tile only passes its tap to
 * the caller.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftCard, orivRem } from "@oriv/core/ui";
import { type ReactNode, useId } from "react";

/** A card of the Remote tab: a title and its rows. */
export function RemoteSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  // useId gives each section its own id, so several on one page do not clash and each is labelled
  // by its own heading.
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId}>
      <OrivSoftCard>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ mb: "4px" }}>
          {title}
        </Typography>
        {children}
      </OrivSoftCard>
    </Box>
  );
}

export interface RemoteTileProps {
  /**
   * The component itself rather than a rendered element, so the tile decides its colour.
   */
  readonly icon: SvgIconComponent;
  readonly text: string;
  readonly onClick: () => void;
}

/** One action of a section: its icon, its text and a chevron. */
export function RemoteTile({ icon: Icon, text, onClick }: RemoteTileProps) {
  // As the text takes the free width, the chevron stays at the right edge. The -16px margins and
  // 16px padding cancel out for the content while widening the area that reacts to a tap.
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 52, mx: "-16px", px: "16px", gap: "16px" }}>
      <Icon sx={{ color: OrivColors.ink }} />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ flex: 1, fontWeight: 500, fontSize: orivRem(17) }}
      >
        {text}
      </Typography>
      <ChevronRightRounded sx={{ color: OrivColors.inkFaint }} />
    </ListItemButton>
  );
}
