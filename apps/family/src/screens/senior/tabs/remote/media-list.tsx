import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { orivRem } from "@oriv/core/ui";
import { collapsibleListItems } from "./collapsible-list";
import { CollapsibleToggleRow } from "./collapsible-toggle-row";
import { MediaLinkRow, type MediaLinkRowProps } from "./media-link-row";

/** What a curated video or track shows. */
interface MediaLink {
  readonly id: string;
  readonly title: string;
  readonly thumbnailUrl: string;
}

export interface MediaListProps<T extends MediaLink> {
  readonly kind: MediaLinkRowProps["kind"];
  readonly links: readonly T[];
  /** Shown whole rather than folded to its first rows. */
  readonly expanded: boolean;
  /** Said in place of an empty list: what its links are for. */
  readonly empty: string;
  readonly onToggle: () => void;
  readonly onRemove: (link: T) => void;
}

/** The curated links of one kind, folded when long, or a line saying what they are for. */
export function MediaList<T extends MediaLink>(props: MediaListProps<T>) {
  const { kind, links, expanded, empty, onToggle, onRemove } = props;
  if (links.length === 0) {
    return (
      <Typography variant="bodyMedium" sx={{ fontSize: orivRem(14), py: "4px" }}>
        {empty}
      </Typography>
    );
  }
  const list = collapsibleListItems(links, expanded);
  return (
    <>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {list.shown.map((link) => (
          <MediaLinkRow
            key={link.id}
            kind={kind}
            title={link.title}
            thumbnailUrl={link.thumbnailUrl}
            onRemove={() => onRemove(link)}
          />
        ))}
      </Box>
      {list.toggle !== undefined && (
        <CollapsibleToggleRow toggle={list.toggle} onToggle={onToggle} />
      )}
    </>
  );
}
