/*
 * Draws the pet and coach settings and passes taps to a CompanionModel built over the same frame.
 * Each half is a switch with its details under it: the animal choice and state card for the pet,
 * the nudge buttons for the coach, shown only while that switch is on. What is shown comes from
 * the frame's config through shownSettings, so the model's stored changes come back to the screen
 * that way. Turning the coach on can therefore open the pet half as well, because the model sends
 * both settings together.
 */
import FavoriteBorderRounded from "@mui/icons-material/FavoriteBorderRounded";
import MedicationOutlined from "@mui/icons-material/MedicationOutlined";
import PetsOutlined from "@mui/icons-material/PetsOutlined";
import SportsEsportsOutlined from "@mui/icons-material/SportsEsportsOutlined";
import WavingHandOutlined from "@mui/icons-material/WavingHandOutlined";
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { orivRem } from "@oriv/core/ui";
import type { ReactNode } from "react";
import { useState } from "react";
import { useCaregiverSession } from "../../../shared/caregiver-session-context";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { SeniorSwitchRow } from "../senior-switch-row";
import { CompanionModel, petAnimals } from "./companion-model";
import { PetStateCard } from "./pet-state-card";
import { shownSettings } from "./shown-settings";
import { TonalButton } from "./tonal-button";

/** What the coach is asked to do at once, in the order of the buttons. */
const nudges: readonly { label: string; icon: ReactNode; intent: string }[] = [
  { label: "Dire bonjour", icon: <WavingHandOutlined />, intent: "morning_greeting" },
  { label: "Proposer un jeu", icon: <SportsEsportsOutlined />, intent: "suggest_game" },
  { label: "Rappeler check-in", icon: <FavoriteBorderRounded />, intent: "encourage_checkin" },
  { label: "Rappeler médicament", icon: <MedicationOutlined />, intent: "encourage_medication" },
  { label: "Voir compagnon", icon: <PetsOutlined />, intent: "open_tamagotchi" },
];

/** The companion pet with its state and treat, then the coach with its nudges. */
export function CompanionBlock({ frame }: { readonly frame: SeniorDetailModel }) {
  const session = useCaregiverSession();
  // One model is kept across renders because it holds the flag that stops a second treat while one
  // is being sent; a new model would start with that flag down. PetStateCard gets this same
  // instance.
  const [companion] = useState(() => new CompanionModel(frame, session));
  // The model reads the config through shownSettings too, so the switches here and the model's own
  // checks before a treat or a nudge agree on what is on.
  const shown = shownSettings(useNotifierSelector(frame, (f) => f.config));
  return (
    <>
      <SeniorSwitchRow
        title="Compagnon (chat / chien / oiseau / lapin)"
        subtitle="Petit animal animé en bas de l'écran senior"
        checked={shown.companionPetEnabled}
        onChange={(value) => void companion._onCompanionPetChanged(value)}
      />
      {shown.companionPetEnabled && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", px: "16px", pb: "12px" }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={shown.companionPetType}
            onChange={(_, animal: string | null) => {
              // An exclusive group reports null when the button already selected is pressed again.
              // Ignoring it keeps an animal chosen and sends nothing; pressing another button
              // passes its value, such as "rabbit".
              if (animal !== null) void companion._onCompanionPetType(animal);
            }}
            sx={{
              "& .MuiToggleButton-root": {
                minHeight: 48,
                textTransform: "none",
                fontSize: orivRem(15),
              },
            }}
          >
            {petAnimals.map(({ value, label }) => (
              <ToggleButton key={value} value={value}>
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <PetStateCard frame={frame} companion={companion} />
        </Box>
      )}
      <SeniorSwitchRow
        title="Coach Oriv"
        subtitle="Conversation, jeux mémoire, rappels doux et raccourcis utiles — fonctionne sans clé API (mode local)"
        checked={shown.companionAiEnabled}
        onChange={(value) => void companion._onCompanionAiChanged(value)}
      />
      {shown.companionAiEnabled && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", px: "16px", pb: "16px" }}>
          {nudges.map(({ label, icon, intent }) => (
            <TonalButton
              key={intent}
              icon={icon}
              label={label}
              onClick={() => void companion._companionNudge(intent)}
            />
          ))}
        </Box>
      )}
    </>
  );
}
