import Card from "@mui/material/Card";
import type { ReactNode } from "react";

export interface OrivSoftCardProps {
  readonly children?: ReactNode;
  /** Inset of the content on every side; 0 for a card of list rows. */
  readonly padding?: number;
}

/** A cream surface with a 24 radius and an outline border; content is clipped to it. */
export function OrivSoftCard({ children, padding = 16 }: OrivSoftCardProps) {
  return <Card sx={{ padding: `${padding}px`, overflow: "hidden" }}>{children}</Card>;
}
