import Sos from "@mui/icons-material/Sos";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { openEmergencyLive } from "../../navigation/family-routes";
import { useNavigator } from "../../navigation/page-context";
import { useSessionSelector } from "./caregiver-session-context";
import { useOrivStrings } from "./oriv-locale-scope";

/** A red that stands out from the soft palette and carries white text at 6.5:1. */
const emergencyRed = "#B3261E";

export interface EmergencyBannersProps {
  /** Only this loved one's emergencies; every one of the family without it. */
  readonly seniorId?: string;
}

/**
 * A red banner for each emergency of the family still under way, whether or not someone took
 * charge: a tap opens its live screen again, so an emergency left with "back", hidden by a
 * dismissed notification or lost in a reload can always be found.
 */
export function EmergencyBanners({ seniorId }: EmergencyBannersProps) {
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const emergencies = useSessionSelector((s) => s.activeEmergencies);
  const shown = emergencies.filter((e) => seniorId === undefined || e.seniorId === seniorId);
  return shown.map((emergency) => (
    <ButtonBase
      key={emergency.sessionId}
      onClick={() => openEmergencyLive(navigator, emergency)}
      sx={{
        width: "100%",
        minHeight: 56,
        mb: "16px",
        px: "16px",
        py: "12px",
        gap: "12px",
        justifyContent: "flex-start",
        textAlign: "start",
        borderRadius: "20px",
        bgcolor: emergencyRed,
        color: "#fff",
      }}
    >
      <Sos aria-hidden sx={{ fontSize: 32 }} />
      <Typography variant="titleMedium" component="span" sx={{ color: "inherit", fontWeight: 700 }}>
        {strings.familyEmergencyBanner(emergency.seniorName)}
      </Typography>
    </ButtonBase>
  ));
}
