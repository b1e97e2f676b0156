/*
 * Shows one music wish as a card with a sentence and a button to mark it as dealt with. The card
 * holds no state: the button only calls onDismiss, and the card stays until the parent stops
 * rendering it.
 */
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftCard, orivRem } from "@oriv/core/ui";
import { TooltipIconButton } from "../../../shared/tooltip-icon-button";

export interface MusicWishCardProps {
  readonly seniorName: string;
  /**
   * Inserted as it stands into the French sentence, after "aime :".
   */
  readonly genreText: string;
  readonly onDismiss: () => void;
}

/** A kind of music the loved one told the companion they like, until it is dealt with. */
export function MusicWishCard({ seniorName, genreText, onDismiss }: MusicWishCardProps) {
  // The sentence and the advice form one string separated by a newline. `pre-line` turns that
  // newline into a line break; with normal white space it would collapse to a space. The bottom
  // margin separates the card from what follows it.
  return (
    <Box sx={{ mb: "8px" }}>
      <OrivSoftCard padding={12}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <FavoriteBorder sx={{ color: OrivColors.sage }} />
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: orivRem(14),
              fontWeight: 600,
              color: OrivColors.ink,
              whiteSpace: "pre-line",
            }}
          >
            {`${seniorName} aime : ${genreText}\nAjoutez 1 ou 2 titres YouTube ci-dessous.`}
          </Typography>
          <TooltipIconButton tooltip="Marquer comme traité" onClick={onDismiss}>
            <CheckCircleOutlined sx={{ color: OrivColors.sage }} />
          </TooltipIconButton>
        </Box>
      </OrivSoftCard>
    </Box>
  );
}
