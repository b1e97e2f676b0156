/*
 * Shows one loved one's thread under a header with their name, and leaves loading and sending to
 * the messages model. The model gets the session, the page arguments and a port for texts and
 * snack messages. Its messages and loading flag come back through selectors, while refreshes and
 * sends from the chat panel go straight to its methods.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { FamilyChatPanel, OrivSoftBackground } from "@oriv/core/ui";
import type { SeniorPageArgs } from "../../navigation/family-routes";
import { BackButton } from "../shared/back-button";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { PullToRefresh } from "../shared/pull-to-refresh";
import { useNotifierSelector } from "../shared/use-notifier";
import { usePagePort } from "../shared/use-page-port";
import { useScreenModel } from "../shared/use-screen-model";
import { SeniorMessagesModel } from "./senior-messages-model";

/** The thread between the family and one loved one, with its input bar. */
export function SeniorMessagesScreen(args: SeniorPageArgs) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const page = usePagePort();
  const model = useScreenModel(() => new SeniorMessagesModel(session, args, page));
  // Selected apart from the loading flag: an update that only changes loading keeps the same
  // array, so this value does not change with it.
  const messages = useNotifierSelector(model, (m) => m.messages);
  const loading = useNotifierSelector(model, (m) => m.loading);

  // A pull calls the load without the silent option, so unlike the timed reloads it sets the
  // loading flag and tells a failure. The send handler returns the model's outcome, which the
  // panel needs to give back a text that failed. The zero minimum height lets the main area shrink
  // to the space under the header instead of growing with the thread.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <OrivSoftBackground>
        <Box
          component="header"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "4px",
            px: "12px",
            pt: "calc(4px + env(safe-area-inset-top))",
            pb: "4px",
          }}
        >
          <BackButton />
          <Typography
            variant="headlineMedium"
            component="h1"
            sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
          >
            {args.seniorName}
          </Typography>
        </Box>
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <FamilyChatPanel
            messages={messages}
            loading={loading}
            emptyText={strings.familyMessagesEmptyFor(args.seniorName)}
            inputHint={strings.familyMessagesInputHint}
            strings={strings}
            onRefresh={() => model._load()}
            onSend={(text) => model._send(text)}
            refreshControl={PullToRefresh}
          />
        </Box>
      </OrivSoftBackground>
    </Box>
  );
}
