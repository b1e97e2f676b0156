/*
 * Draws the tab by joining two models: the frame's, which holds the loaded status and
 * configuration, and the tab's own, which runs the actions and knows whether a mark is being
 * saved. Values are read through selectors, and taps go back to the models' methods. The boxes
 * keep no state here: a tick appears once the reloaded status contains it.
 */
import GamesOutlined from "@mui/icons-material/GamesOutlined";
import MailOutlined from "@mui/icons-material/MailOutlined";
import PhotoOutlined from "@mui/icons-material/PhotoOutlined";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { formatOrivMoment } from "@oriv/core";
import { OrivSoftCard } from "@oriv/core/ui";
import { useCaregiverSession } from "../../../shared/caregiver-session-context";
import { useFamilyDevices } from "../../../shared/family-devices";
import { LastPosition } from "../../../shared/last-position";
import { orivDialogs } from "../../../shared/oriv-dialogs";
import { useNotifierSelector } from "../../../shared/use-notifier";
import { useScreenModel } from "../../../shared/use-screen-model";
import type { SeniorTabProps } from "../../senior-tabs";
import { SeniorTabColumn } from "../senior-tab-column";
import { DailyCheckRow } from "./daily-check-row";
import { OverviewTabModel } from "./overview-tab-model";
import { QuickAction } from "./quick-action";

/** Today's check-in and medication, and the quick actions. Its texts are French. */
export function OverviewTab({ model }: SeniorTabProps) {
  const session = useCaregiverSession();
  const { photoPicker } = useFamilyDevices();
  // The model is handed to the hook as a factory. It holds the savingDaily flag, so a fresh
  // instance on each render would forget a recording in progress and release the boxes.
  const overview = useScreenModel(
    () => new OverviewTabModel(model, { session, dialogs: orivDialogs, photoPicker }),
  );
  // This flag is announced by the tab's own model, not by the frame's, so it needs its own
  // subscription.
  const saving = useNotifierSelector(overview, (m) => m.savingDaily);
  // The frame draws the tabs again when the session's statuses change.
  const status = useNotifierSelector(model, (m) => m.displayedStatus);
  // Follows the frame's configuration, so the Photo action reflects the tiles stored there.
  const photos = useNotifierSelector(model, (m) => m.photosTileEnabled);
  // While no status is known the box is unticked and still usable.
  const checkedIn = status?.checkedInToday ?? false;
  // Without a last check-in the row shows its invitation to tick instead of a time.
  const lastCheckIn = status?.lastCheckInAt;
  // Read on the clocks of the loved one's home: their today, their yesterday.
  const zone = session.seniors.find((s) => s.id === model.seniorId)?.timeZone;

  // The check-in box locks once ticked, since it cannot be taken back, while both boxes lock
  // during a save. The box around the last position hides itself when empty, so its 20px margin
  // leaves no gap. Photo takes its enabled state from the tile, and _sendPhoto tests the tile
  // again before opening the gallery. The handlers use `void` because nothing here waits for the
  // actions: they report through the screen.
  return (
    <SeniorTabColumn>
      <OrivSoftCard>
        <Typography variant="titleLarge" component="h2" sx={{ mb: "12px" }}>
          Aujourd'hui
        </Typography>
        <DailyCheckRow
          title="Check-in « Je vais bien »"
          subtitle={
            lastCheckIn === undefined
              ? `Cochez si vous confirmez pour ${model.seniorName}`
              : `Dernier : ${formatOrivMoment(lastCheckIn, undefined, zone)}`
          }
          checked={checkedIn}
          disabled={checkedIn || saving}
          onChange={(value) => void overview._setCheckIn(value)}
        />
        <DailyCheckRow
          title="Médicament pris"
          checked={status?.medicationTakenToday ?? false}
          disabled={saving}
          onChange={(value) => void overview._setMedicationTaken(value)}
        />
      </OrivSoftCard>
      <Box sx={{ mt: "20px", "&:empty": { display: "none" } }}>
        <LastPosition seniorId={model.seniorId} look="card" />
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ mt: "20px", mb: "12px" }}>
        Actions rapides
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
        <QuickAction
          icon={GamesOutlined}
          label="Jeu"
          enabled
          onClick={() => void overview._launchGame()}
        />
        <QuickAction
          icon={MailOutlined}
          label="Message"
          enabled
          onClick={() => void model._sendMessage()}
        />
        <QuickAction
          icon={PhotoOutlined}
          label="Photo"
          enabled={photos}
          onClick={() => void overview._sendPhoto()}
        />
        <QuickAction
          icon={PlayArrowRounded}
          label="Routine"
          enabled
          onClick={() => void overview._launchRoutine()}
        />
      </Box>
    </SeniorTabColumn>
  );
}
