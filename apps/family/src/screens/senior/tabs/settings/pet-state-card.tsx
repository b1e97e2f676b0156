/*
 * Shows the pet's status and three gauges, a button that sends it a treat, and either a note or a
 * button about the Tamagotchi tile. What is shown comes from two notifiers: `frame` holds the
 * pet's state and the configuration, `companion` holds the progress of a treat. Taps go to
 * `companion`, and the card keeps no state of its own, so it changes when one of the two notifies.
 */
import CookieOutlined from "@mui/icons-material/CookieOutlined";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import PetsOutlined from "@mui/icons-material/PetsOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftCard, orivRem } from "@oriv/core/ui";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { _petStatusLabel, type CompanionModel } from "./companion-model";
import { FamilyPetBar } from "./family-pet-bar";
import { TonalButton } from "./tonal-button";

// The pet's own colours, brighter than the app's palette, as on the loved one's phone.
const petColours = {
  attention: "#E65100",
  fullness: "#66BB6A",
  mood: "#EF5350",
  energy: "#42A5F5",
} as const;

/** How the pet is doing, a treat for it, and its tile on the loved one's home screen. */
export function PetStateCard({
  frame,
  companion,
}: {
  /**
   * Read from here, while both actions go through `companion`.
   */
  readonly frame: SeniorDetailModel;
  readonly companion: CompanionModel;
}) {
  // While undefined, the loading text replaces the status and the gauges, and the attention dot
  // stays hidden because `needsAttention` is compared with true. The treat and tile controls do
  // not wait for it.
  const pet = useNotifierSelector(frame, (f) => f.petState);
  // Without a configuration this is false too, so the button to activate the tile is shown until a
  // configuration listing "tamagotchi" arrives. Once it does, the button gives way to the note.
  const tamagotchiTile = useNotifierSelector(
    frame,
    (f) => f.config?.tiles.includes("tamagotchi") ?? false,
  );
  // Held by the model, not by the card, so the button follows the request itself: while true it is
  // disabled, which stops a second treat from being tapped, and a spinner takes the place of the
  // cookie.
  const sendingTreat = useNotifierSelector(companion, (c) => c.sendingTreat);
  return (
    <OrivSoftCard>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <PetsOutlined sx={{ color: OrivColors.sage }} />
          <Typography variant="titleMedium" component="h4" sx={{ flex: 1, fontWeight: 800 }}>
            État du compagnon
          </Typography>
          {pet?.needsAttention === true && (
            <Box
              role="img"
              aria-label="A besoin d'attention"
              sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: petColours.attention }}
            />
          )}
        </Box>
        <Box sx={{ mt: "8px" }}>
          {pet === undefined ? (
            <Typography component="p" sx={{ fontSize: orivRem(14), color: OrivColors.inkSoft }}>
              Chargement…
            </Typography>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
              <Typography
                component="p"
                sx={{ mb: "4px", fontSize: orivRem(16), fontWeight: 600, color: OrivColors.ink }}
              >
                {_petStatusLabel(pet.status)}
              </Typography>
              <FamilyPetBar label="Repas" value={pet.fullness} colour={petColours.fullness} />
              <FamilyPetBar label="Humeur" value={pet.mood} colour={petColours.mood} />
              <FamilyPetBar label="Énergie" value={pet.energy} colour={petColours.energy} />
            </Box>
          )}
        </Box>
        <Box sx={{ mt: "12px" }}>
          <TonalButton
            icon={
              sendingTreat ? (
                <CircularProgress aria-hidden size={18} thickness={4.9} color="inherit" />
              ) : (
                <CookieOutlined />
              )
            }
            label="Envoyer une friandise"
            disabled={sendingTreat}
            onClick={() => void companion._sendPetTreat()}
          />
        </Box>
        <Box sx={{ mt: "4px" }}>
          {tamagotchiTile ? (
            <Typography
              component="p"
              sx={{ pt: "4px", fontSize: orivRem(13), color: OrivColors.inkSoft }}
            >
              Tuile Tamagotchi active sur l'écran senior.
            </Typography>
          ) : (
            <Button
              variant="contained"
              startIcon={<GridViewRounded />}
              onClick={() => void companion._ensureTamagotchiTile()}
              sx={{ mt: "4px", mb: "8px", minHeight: 48, py: "10px", fontSize: orivRem(16) }}
            >
              Activer la tuile Tamagotchi
            </Button>
          )}
        </Box>
      </Box>
    </OrivSoftCard>
  );
}
