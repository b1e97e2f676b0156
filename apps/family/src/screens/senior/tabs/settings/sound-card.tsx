/*
 * Shows the media volume as a slider with its percentage below, and a switch for the alert beep.
 * It listens to two notifiers: `frame` for the stored configuration and `settings` for a pending
 * volume. Moving the thumb reports each value to `_onVolumeDragged`, and letting go reports the
 * final one to `_onVolumeChanged`; both the thumb and the text follow the same resulting `volume`.
 */
import VolumeMuteRounded from "@mui/icons-material/VolumeMuteRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftCard, orivRem } from "@oriv/core/ui";
import { useOrivStrings } from "../../../shared/oriv-locale-scope";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { SeniorSwitchRow } from "../senior-switch-row";
import type { SettingsTabModel } from "./settings-tab-model";
import { shownSettings } from "./shown-settings";

const percent = (level: number) => `${level} %`;

/** The phone's media volume, set from afar, and the beep of its alerts. */
export function SoundCard({
  frame,
  settings,
}: {
  readonly frame: SeniorDetailModel;
  readonly settings: SettingsTabModel;
}) {
  const strings = useOrivStrings();
  // `shownSettings` builds a new object on each call, so the selector returns only the config
  // itself and the defaults are filled in afterwards.
  const stored = shownSettings(useNotifierSelector(frame, (f) => f.config));
  const pending = useNotifierSelector(settings, (s) => s.pendingVolume);
  // A pending volume wins over the stored one, and `??` lets a pending 0 count: with 70 stored,
  // dragging to the far left shows 0 %, not 70 %. With nothing pending and no configuration, the
  // default of 70 is shown.
  const volume = pending ?? stored.mediaVolumeLevel;
  return (
    <OrivSoftCard padding={0}>
      <Box sx={{ p: "16px" }}>
        <Typography variant="titleMedium" component="h3" sx={{ fontSize: orivRem(16) }}>
          {strings.familyRemoteVolumeTitle}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ mt: "4px", fontSize: orivRem(15) }}>
          {strings.familyRemoteVolumeHint}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mt: "12px", px: "4px" }}>
          <VolumeMuteRounded sx={{ color: OrivColors.inkSoft }} />
          <Slider
            min={0}
            max={100}
            step={5}
            value={volume}
            valueLabelDisplay="auto"
            valueLabelFormat={percent}
            getAriaValueText={percent}
            aria-label={strings.familyRemoteVolumeTitle}
            onChange={(_, value) => settings._onVolumeDragged(value)}
            onChangeCommitted={(_, value) => void settings._onVolumeChanged(value)}
          />
          <VolumeUpRounded sx={{ color: OrivColors.inkSoft }} />
        </Box>
        <Typography variant="titleLarge" component="p" align="center">
          {percent(volume)}
        </Typography>
      </Box>
      <Divider />
      <SeniorSwitchRow
        title={strings.familyNotificationBeepTitle}
        subtitle={strings.familyNotificationBeepHint}
        checked={stored.notificationBeepEnabled}
        onChange={(value) => void settings._onBeepChanged(value)}
      />
    </OrivSoftCard>
  );
}
