/*
 * Offers two rows that act on the pairing and on the profile itself, and hands both taps to the
 * settings model, which does the work. The model's administering value says which of the two is
 * running and drives both rows: the running one gets the spinner, and both are disabled until it
 * ends.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import LinkOffRounded from "@mui/icons-material/LinkOffRounded";
import { OrivColors } from "@oriv/core/ui";
import { useNotifierSelector } from "../../../shared/use-notifier";
import { SeniorCardRows } from "../senior-card-rows";
import { SettingsActionRow } from "./settings-action-row";
import type { SettingsTabModel } from "./settings-tab-model";

/** A new pairing code, and the deletion of the profile. */
export function AdministrationCard({ settings }: { readonly settings: SettingsTabModel }) {
  // Undefined means nothing is running. With "reset", for example, the first row is busy and the
  // second merely disabled, so a deletion cannot be started from here in the middle of a reset.
  const administering = useNotifierSelector(settings, (s) => s.administering);
  return (
    <SeniorCardRows>
      <SettingsActionRow
        key="reset"
        leading={<LinkOffRounded sx={{ color: OrivColors.inkSoft }} />}
        title="Réinitialiser la liaison"
        subtitle="Générer un nouveau code pour associer un téléphone senior."
        busy={administering === "reset"}
        disabled={administering !== undefined}
        onTap={() => void settings._resetPairing()}
      />
      <SettingsActionRow
        key="delete"
        leading={<DeleteRounded sx={{ color: OrivColors.alert }} />}
        title="Supprimer le profil"
        titleColour={OrivColors.alert}
        subtitle="Efface le profil, ses contenus et son téléphone associé."
        busy={administering === "delete"}
        disabled={administering !== undefined}
        onTap={() => void settings._deleteSeniorProfile()}
      />
    </SeniorCardRows>
  );
}
