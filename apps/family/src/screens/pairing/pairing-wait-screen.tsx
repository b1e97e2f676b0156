/*
 * Shows the pairing code, copies it on a tap and gives way to the loved one's screen once the
 * phone is paired. The waiting itself is done by PairingWaitModel, which reaches the clipboard,
 * snack bars and navigator through the port built here. Changes come back through two selectors,
 * one for the code with its expiry and one for the paired flag, and the markup is drawn from
 * those.
 */
import PhonelinkRingRounded from "@mui/icons-material/PhonelinkRingRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftBackground, orivRem, showOrivSnackBar } from "@oriv/core/ui";
import { type PairingWaitArgs, showSeniorDetailOverShell } from "../../navigation/family-routes";
import { useNavigator, usePage } from "../../navigation/page-context";
import { BackButton } from "../shared/back-button";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useFamilyDevices } from "../shared/family-devices";
import { useNotifierSelector } from "../shared/use-notifier";
import { useScreenModel } from "../shared/use-screen-model";
import { PairingWaitModel } from "./pairing-wait-model";

/**
 * Pads hours and minutes to two digits, so 9 and 5 read as 09:05.
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * The 6-digit code to enter on the loved one's phone, shown until the phone is paired; the
 * loved one's screen then takes this screen's place. Its texts are French in every language.
 */
export function PairingWaitScreen(args: PairingWaitArgs) {
  const session = useCaregiverSession();
  const { clipboard } = useFamilyDevices();
  const navigator = useNavigator();
  const { page } = usePage();
  const model = useScreenModel(
    () =>
      new PairingWaitModel(session, args, {
        // The clipboard's promise is handed back, because a rejection is what makes the model show
        // the refusal text instead of "Code copié".
        copy: (text) => clipboard.writeText(text),
        snack: (text) => showOrivSnackBar(text),
        // The navigation's promise is dropped: the model shows its success snack bar right after
        // this call, without waiting for the new screen.
        showSeniorDetail: () =>
          void showSeniorDetailOverShell(
            navigator,
            { seniorId: args.seniorId, seniorName: args.seniorName },
            page,
          ),
      }),
  );
  // Code and expiry are read as one object, which a poll replaces whole, so a new code is never
  // drawn with the old one's expiry.
  const { code, expiresAt } = useNotifierSelector(model, (m) => m.code);
  const paired = useNotifierSelector(model, (m) => m.paired);

  // Back is disabled once paired, since the screen is already being replaced. The code's minimum
  // height is about one line of its text (36 × 1.2 = 43.2), which keeps the button from growing
  // when the code arrives later. The expiry line appears only when an expiry is known and uses the
  // device's own time zone: 09:30 UTC reads 10:30 on a phone set to Paris in winter.
  return (
    <OrivSoftBackground>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          px: "24px",
          pt: "calc(8px + env(safe-area-inset-top))",
          pb: "calc(24px + env(safe-area-inset-bottom))",
        }}
      >
        <Box sx={{ alignSelf: "flex-start" }}>
          <BackButton disabled={paired} size={28} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <PhonelinkRingRounded sx={{ fontSize: 72, color: OrivColors.sage }} />
        <Typography variant="headlineMedium" component="h1" sx={{ mt: "24px", fontWeight: 800 }}>
          En attente de liaison
        </Typography>
        <Typography
          variant="titleLarge"
          component="p"
          sx={{ mt: "12px", color: OrivColors.inkSoft, whiteSpace: "pre-line" }}
        >
          {`Sur le téléphone de ${args.seniorName},\nentrez ce code à 6 chiffres :`}
        </Typography>
        <ButtonBase
          onClick={() => void model._copyCode()}
          sx={{
            mt: "28px",
            width: "100%",
            py: "20px",
            display: "flex",
            flexDirection: "column",
            bgcolor: OrivColors.cream,
            borderRadius: "24px",
            border: `1px solid ${OrivColors.outline}`,
          }}
        >
          <Typography
            component="span"
            sx={{
              fontSize: orivRem(36),
              lineHeight: 1.2,
              fontWeight: 800,
              letterSpacing: "8px",
              minHeight: 43,
            }}
          >
            {code}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ mt: "8px" }}>
            Toucher pour copier
          </Typography>
        </ButtonBase>
        {expiresAt !== undefined && (
          <Typography variant="bodyMedium" sx={{ mt: "12px" }}>
            {`Valide jusqu'à ${two(expiresAt.getHours())}:${two(expiresAt.getMinutes())}`}
          </Typography>
        )}
        <CircularProgress
          aria-label="En attente de liaison"
          sx={{ mt: "32px", color: OrivColors.sage }}
        />
        <Typography
          variant="bodyLarge"
          sx={{ mt: "16px", color: OrivColors.inkSoft, whiteSpace: "pre-line" }}
        >
          {"Cet écran se fermera automatiquement\nquand le téléphone sera connecté."}
        </Typography>
        <Box sx={{ flex: 1 }} />
      </Box>
    </OrivSoftBackground>
  );
}
