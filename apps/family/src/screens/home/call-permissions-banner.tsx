/*
 * Draws a card that shows the microphone and camera permissions as two chips, granted or not,
 * above one button that asks for them. It holds no state and does not decide whether it should
 * appear: the parent passes the status, mounts or removes the card, and does the asking in
 * `onRequest`.
 */
import MicRounded from "@mui/icons-material/MicRounded";
import PhoneInTalkRounded from "@mui/icons-material/PhoneInTalkRounded";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { OrivStrings } from "@oriv/core";
import { OrivColors, OrivSoftCard, orivRem } from "@oriv/core/ui";
import type { FamilyCallPermissionStatus } from "../../services/calls/family-call-permissions";
import { PermissionChip } from "./permission-chip";

export interface CallPermissionsBannerProps {
  /**
   * Both flags are shown, including one already granted. With the microphone granted and the
   * camera denied, the first chip is marked as granted and the second as missing.
   */
  readonly status: FamilyCallPermissionStatus;
  readonly strings: OrivStrings;
  /**
   * Called without saying which permission is missing, so the receiver has to work that out or ask
   * for both.
   */
  readonly onRequest: () => void;
}

/** Says which call permissions are missing, with the button that asks for them. */
export function CallPermissionsBanner({ status, strings, onRequest }: CallPermissionsBannerProps) {
  // The chip labels come from the senior section of the strings, while the title, text and button
  // use the family wording.
  const senior = strings.senior;
  return (
    <OrivSoftCard padding={16}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <PhoneInTalkRounded sx={{ fontSize: 28, color: OrivColors.callBlue }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {strings.familyCallPermissionsTitle}
          </Typography>
          <Typography variant="bodyMedium">{strings.familyCallPermissionsBanner}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <PermissionChip
          icon={MicRounded}
          label={senior.permissionsItemMicrophone}
          granted={status.microphoneGranted}
        />
        <PermissionChip
          icon={VideocamRounded}
          label={senior.permissionsItemCamera}
          granted={status.cameraGranted}
        />
      </Box>
      <Button
        variant="contained"
        onClick={onRequest}
        sx={{
          mt: "14px",
          minHeight: 52,
          borderRadius: "16px",
          fontSize: orivRem(17),
          fontWeight: 700,
        }}
      >
        {strings.familyCallPermissionsAction}
      </Button>
    </OrivSoftCard>
  );
}
