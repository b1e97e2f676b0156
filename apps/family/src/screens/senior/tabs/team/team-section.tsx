import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { OrivSoftCard } from "@oriv/core/ui";
import { type ReactNode, useId } from "react";
import { SeniorCardRows } from "../senior-card-rows";

export interface TeamSectionProps {
  readonly title: string;
  readonly onAdd: () => void;
  /** Shown in the card while there are no rows. */
  readonly emptyText: string;
  readonly rows: readonly ReactNode[];
}

/** A titled list of the Team tab with its "Ajouter" button; the section is named by its title. */
export function TeamSection({ title, onAdd, emptyText, rows }: TeamSectionProps) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      {/* With large text the button moves under a long title rather than squeezing it. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", mb: "8px" }}>
        <Typography id={headingId} variant="titleLarge" component="h2" sx={{ flex: "1 1 auto" }}>
          {title}
        </Typography>
        <Button
          variant="text"
          onClick={onAdd}
          startIcon={<PersonAddOutlined sx={{ fontSize: 20 }} />}
          sx={{ minHeight: 48, px: "12px", ml: "auto" }}
        >
          Ajouter
        </Button>
      </Box>
      {rows.length === 0 ? (
        <OrivSoftCard>
          <Typography variant="bodyMedium" component="p">
            {emptyText}
          </Typography>
        </OrivSoftCard>
      ) : (
        <SeniorCardRows>{rows}</SeniorCardRows>
      )}
    </Box>
  );
}
