/*
 * Lays out one link as a list item, with a picture that falls back to an icon when it cannot be
 * loaded. The kind selects the size and the fallback icon, and the only state is the address that
 * failed. The item renders an `li`, so it belongs inside a list element, and removal is left to
 * the parent.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import MusicNoteRounded from "@mui/icons-material/MusicNoteRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";
import { useState } from "react";
import { TooltipIconButton } from "../../../shared/tooltip-icon-button";

/**
 * The keys are also the allowed values of `kind`, here and in MediaList, so an entry added here
 * becomes a valid kind in both.
 */
const kinds = {
  video: { width: 72, height: 48, placeholder: PlayCircleRounded },
  music: { width: 56, height: 56, placeholder: MusicNoteRounded },
} as const;

export interface MediaLinkRowProps {
  readonly kind: keyof typeof kinds;
  readonly title: string;
  /**
   * Also serves as the key of the failure state: a changed address shows the image again.
   */
  readonly thumbnailUrl: string;
  readonly onRemove: () => void;
}

/** A curated video or track: its picture (or a placeholder), its title and a way to remove it. */
export function MediaLinkRow({ kind, title, thumbnailUrl, onRemove }: MediaLinkRowProps) {
  // Renamed with a capital because JSX treats a lowercase tag as an HTML element.
  const { width, height, placeholder: Placeholder } = kinds[kind];
  // The address a failure was seen for: a new picture gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Shared by the image and its placeholder, so the row keeps its layout when one replaces the
  // other.
  const frame = { width, height, flexShrink: 0, borderRadius: "8px" } as const;
  // If address A fails, the placeholder shows while the prop is A; when it becomes B the
  // comparison fails and B is tried, with no effect needed to reset the state. The empty alt marks
  // the picture as decorative, since the title stands beside it. The title may shrink (minWidth
  // 0), breaks long words and stops after two lines, which keeps the remove button in view.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}>
      {failedUrl === thumbnailUrl ? (
        <Box sx={{ ...frame, bgcolor: OrivColors.sand, display: "grid", placeItems: "center" }}>
          <Placeholder sx={{ color: OrivColors.inkSoft }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={thumbnailUrl}
          alt=""
          loading="lazy"
          onError={() => setFailedUrl(thumbnailUrl)}
          sx={{ ...frame, objectFit: "cover", display: "block" }}
        />
      )}
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: orivRem(16),
          color: OrivColors.ink,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </Typography>
      <TooltipIconButton tooltip="Retirer" onClick={onRemove}>
        <DeleteRounded sx={{ color: OrivColors.inkSoft }} />
      </TooltipIconButton>
    </Box>
  );
}
