/*
 * Renders the full-screen page of one emergency, with the work done by an `EmergencyLiveModel`
 * built here from the alert, the session, the call devices and the page port. State flows one way:
 * the component selects values from the model and draws them, while its three buttons call back
 * into `retry`, `openDialer` and `close`. The model's phase decides what fills the middle of the
 * page, and the `failed` flag lays a retry button over it. The subtitle comes ready-made from the
 * model, so the wording of the connection states is not chosen here.
 */
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import Sos from "@mui/icons-material/Sos";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { EmergencyAlert } from "@oriv/core";
import { dismissOrivSnackBars, OrivColors, orivRem, useOrivSnackBarClearance } from "@oriv/core/ui";
import { useEffect } from "react";
import { useCallDevices } from "../shared/call-devices";
import { CallVideo } from "../shared/call-video";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { LastPosition } from "../shared/last-position";
import { SoundBlockedButton } from "../shared/sound-blocked-button";
import { useAlertNotice } from "../shared/use-alert-notice";
import { useNotifierSelector } from "../shared/use-notifier";
import { usePagePort } from "../shared/use-page-port";
import { useScreenModel } from "../shared/use-screen-model";
import { EmergencyLiveModel } from "./emergency-live-model";

/**
 * The page paints its own dark ground, which the white heading, the spinner and the "Fermer" label
 * rely on to be readable.
 */
const background = "#3D3530";
const white70 = "rgba(255, 255, 255, 0.7)";

/**
 * What a caregiver sees when a loved one raised the alarm: who, the phone's camera and
 * microphone live, a dialer and "Fermer", which ends the emergency. French in every language.
 */
export function EmergencyLiveScreen({ alert }: { readonly alert: EmergencyAlert }) {
  const session = useCaregiverSession();
  const { engine, iceServers, urls } = useCallDevices();
  const port = usePagePort();
  // Keyed by the session, not by the senior, so two alarms from the same person count as different
  // notices.
  useAlertNotice("emergency", alert.sessionId);
  // What was said before the alarm must not cover it; what its own screen says keeps clear
  // of its buttons.
  useEffect(() => dismissOrivSnackBars(), []);
  // The same ref goes on two buttons, "Réessayer" and "Appeler". The first is mounted only while
  // `failed` is true, so what has to be kept clear changes during the life of the page.
  const keepClear = useOrivSnackBarClearance();
  // The model is passed as a factory, not as a ready instance, because a plain `new` in the
  // component body would build another model on each render.
  const model = useScreenModel(
    () => new EmergencyLiveModel(alert, { session, engine, iceServers, urls, port }),
  );
  // `viewing` and `refused` are two values of one phase status, so they cannot both be true. In a
  // status that is neither, the spinner shows. When refused, the frame stays empty, since nothing
  // is going to load and the subtitle explains why.
  const viewing = useNotifierSelector(model, (m) => m.phase.status === "viewing");
  const refused = useNotifierSelector(model, (m) => m.phase.status === "refused");
  // The stream may arrive after viewing has begun: `CallVideo` is mounted as soon as the phase
  // says so and receives the stream through this prop later on.
  const stream = useNotifierSelector(model, (m) => m.stream);
  // Examples of what arrives here, as the tests read them: "Connexion au flux…", then "Flux reçu —
  // en direct", with "(relais)" added when the connection is relayed, or "Connexion perdue".
  const subtitle = useNotifierSelector(model, (m) => m.subtitle);
  // Feeds the `loading` prop of "Fermer", which in MUI also disables the button, so closing cannot
  // be asked for again while it is under way. "Appeler" does not depend on it and stays usable.
  const closing = useNotifierSelector(model, (m) => m.closing);
  // Kept apart from the phase: a lost connection can leave `viewing` true, and the retry button is
  // then drawn over the video instead of replacing it.
  const failed = useNotifierSelector(model, (m) => m.failed);

  return (
    <Box
      component="main"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        gap: "16px",
        bgcolor: background,
        px: "16px",
        pt: "calc(16px + env(safe-area-inset-top))",
        pb: "calc(16px + env(safe-area-inset-bottom))",
      }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Sos sx={{ fontSize: 36, color: OrivColors.alert, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{ color: "#fff", fontSize: orivRem(20), fontWeight: 700, lineHeight: 1.3 }}
          >
            {`URGENCE — ${alert.seniorName}`}
          </Typography>
          <Typography
            component="p"
            sx={{ color: white70, fontSize: orivRem(16), lineHeight: 1.35 }}
          >
            {subtitle}
          </Typography>
        </Box>
      </Box>
      <LastPosition seniorId={alert.seniorId} look="on-dark" />
      <Box
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          borderRadius: "20px",
          overflow: "hidden",
          bgcolor: "rgba(0, 0, 0, 0.35)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {viewing ? (
          <CallVideo
            stream={stream}
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
        ) : (
          !refused && <CircularProgress aria-hidden sx={{ color: "#fff" }} />
        )}
        {failed && (
          // Over the last picture: the path is gone, the caregiver may view again.
          <Button
            ref={keepClear}
            variant="contained"
            startIcon={<ReplayRounded />}
            onClick={() => void model.retry()}
            sx={{
              position: "absolute",
              width: "auto",
              minHeight: 56,
              borderRadius: "20px",
              px: "24px",
            }}
          >
            Réessayer
          </Button>
        )}
        <Box sx={{ position: "absolute", bottom: "16px" }}>
          <SoundBlockedButton />
        </Box>
      </Box>
      <Button
        ref={keepClear}
        variant="contained"
        startIcon={<PhoneRounded />}
        onClick={() => void model.openDialer()}
      >
        Appeler
      </Button>
      <Button
        variant="outlined"
        loading={closing}
        onClick={() => void model.close()}
        sx={{
          minHeight: 52,
          borderRadius: "22px",
          color: "#fff",
          borderColor: "rgba(255, 255, 255, 0.54)",
          fontSize: orivRem(18),
          fontWeight: 600,
          "& .MuiButton-loadingIndicator": { color: "#fff" },
        }}
      >
        Fermer
      </Button>
    </Box>
  );
}
