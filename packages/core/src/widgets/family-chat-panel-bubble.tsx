import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { FamilyMessage } from "../models/family-message";
import { formatOrivMoment } from "../models/time";
import { OrivColors } from "../theme/oriv-colors";
import { orivRem } from "../theme/oriv-text-theme";

export interface FamilyChatBubbleProps {
  readonly message: FamilyMessage;
  /** Written by the family (whoever of it), not by the loved one. */
  readonly mine: boolean;
  readonly languageCode: string;
}

/** One message: on the right for the family, on the left with its author for the loved one. */
export function FamilyChatBubble({ message, mine, languageCode }: FamilyChatBubbleProps) {
  return (
    <Box
      component="li"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: mine ? "flex-end" : "flex-start",
        marginBottom: "10px",
      }}
    >
      {!mine && (
        <Typography variant="labelLarge" sx={{ color: OrivColors.inkSoft, margin: "0 6px 4px" }}>
          {message.authorName}
        </Typography>
      )}
      <Paper
        elevation={mine ? 0 : 1}
        sx={{
          maxWidth: "78vw",
          padding: "12px 16px",
          backgroundColor: mine ? OrivColors.sage : OrivColors.cream,
          // The corner on the sender's side points at them.
          borderRadius: mine ? "20px 20px 6px 20px" : "20px 20px 20px 6px",
        }}
      >
        <Typography
          variant="titleMedium"
          component="p"
          sx={{
            fontSize: orivRem(18),
            lineHeight: 1.35,
            color: mine ? "#FFFFFF" : OrivColors.ink,
            // A message is plain text: its line breaks are kept and long words wrap.
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {message.text}
        </Typography>
      </Paper>
      <Typography
        component="span"
        sx={{
          // The toolkit's body small, restyled.
          fontSize: orivRem(12),
          fontWeight: 400,
          letterSpacing: 0.4,
          lineHeight: 1.25,
          color: OrivColors.inkSoft,
          margin: "4px 6px 0",
        }}
      >
        {formatOrivMoment(message.createdAt, languageCode)}
      </Typography>
    </Box>
  );
}
