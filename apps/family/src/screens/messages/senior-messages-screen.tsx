import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivSoftBackground } from "@oriv/core/ui";
import type { SeniorPageArgs } from "../../navigation/family-routes";
import { BackButton } from "../shared/back-button";
import { useOrivStrings } from "../shared/oriv-locale-scope";

/** The messages with one loved one; the conversation itself comes with the chat panel. */
export function SeniorMessagesScreen({ seniorName }: SeniorPageArgs) {
  const strings = useOrivStrings();
  return (
    <OrivSoftBackground>
      <Box
        component="header"
        sx={{ display: "flex", alignItems: "center", px: "12px", pt: "env(safe-area-inset-top)" }}
      >
        <BackButton />
        <Typography variant="headlineMedium" component="h1" noWrap sx={{ ml: "4px" }}>
          {`${strings.familyMessagesTooltip} · ${seniorName}`}
        </Typography>
      </Box>
    </OrivSoftBackground>
  );
}
