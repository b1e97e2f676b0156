/*
 * Lays out the top row of a loved one's screen and turns its taps into calls on the detail model.
 * The model decides whether messages may open or a call may start; this component reflects two of
 * its values, the messages tile and the call being started. While a call is starting, both call
 * buttons are disabled and the chosen one shows a spinner.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { OrivCallMode } from "@oriv/core";
import { OrivColors } from "@oriv/core/ui";
import type { ReactNode } from "react";
import { BackButton } from "../shared/back-button";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { TooltipIconButton } from "../shared/tooltip-icon-button";
import { useNotifierSelector } from "../shared/use-notifier";
import type { SeniorDetailModel } from "./senior-detail-model";

/**
 * Drives the two call buttons from one template. The mode serves as React key, as the argument
 * that starts the call and as the value compared with startingCall.
 */
const callButtons: readonly { mode: OrivCallMode; tooltip: string; icon: ReactNode }[] = [
  { mode: "audio", tooltip: "Appel audio", icon: <PhoneRounded sx={{ color: OrivColors.sage }} /> },
  {
    mode: "video",
    tooltip: "Appel vidéo",
    icon: <VideocamRounded sx={{ color: OrivColors.sage }} />,
  },
];

/** Back, the loved one's name, then messages and the two ways of calling. */
export function SeniorDetailHeader({ model }: { readonly model: SeniorDetailModel }) {
  const strings = useOrivStrings();
  // Changes the icon's colour and nothing else. The button stays active without the tile, because
  // tapping it then makes the model explain which tile is required.
  const messagesTile = useNotifierSelector(model, (m) => m.messagesTileEnabled);
  // Holds the mode being started, or undefined when idle. With "video", both buttons are disabled
  // but the spinner and aria-busy appear on the video one alone; for the other, undefined leaves
  // the aria-busy attribute out altogether.
  const startingCall = useNotifierSelector(model, (m) => m.startingCall);
  return (
    <Box
      component="header"
      // With large text the buttons move under the name rather than squeezing it.
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", px: "12px", py: "4px" }}
    >
      <BackButton />
      <Typography
        variant="headlineMedium"
        component="h1"
        sx={{ flex: "1 1 4em", minWidth: 0, ml: "4px", overflowWrap: "anywhere" }}
      >
        {model.seniorName}
      </Typography>
      <Box sx={{ display: "flex", ml: "auto" }}>
        <TooltipIconButton
          tooltip={strings.familyMessagesTooltip}
          onClick={() => void model._sendMessage()}
        >
          <ChatBubbleOutlineRounded
            sx={{ color: messagesTile ? OrivColors.sage : OrivColors.inkSoft }}
          />
        </TooltipIconButton>
        {callButtons.map(({ mode, tooltip, icon }) => (
          <TooltipIconButton
            key={mode}
            tooltip={tooltip}
            disabled={startingCall !== undefined}
            aria-busy={startingCall === mode || undefined}
            onClick={() => void model._startVoiceCall(mode)}
          >
            {startingCall === mode ? (
              <CircularProgress
                aria-hidden
                size={22}
                thickness={4.4}
                sx={{ color: OrivColors.sage }}
              />
            ) : (
              icon
            )}
          </TooltipIconButton>
        ))}
      </Box>
    </Box>
  );
}
