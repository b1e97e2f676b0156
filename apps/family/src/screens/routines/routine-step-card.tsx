/*
 * Draws one routine step as a list item with an icon, a label and a remove button. A step is a
 * plain string, either typed text or an encoded memory game, and that distinction decides the icon
 * and whether a badge appears under the label. The card keeps no state: removal is left to the
 * callback of the parent that owns the list.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import FormatListNumbered from "@mui/icons-material/FormatListNumbered";
import Psychology from "@mui/icons-material/Psychology";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  OrivSeniorStrings,
  orivRoutineStepDisplayLabel,
  orivRoutineStepIsExercise,
} from "@oriv/core";
import { OrivColors, OrivSoftCard, orivRem } from "@oriv/core/ui";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { TooltipIconButton } from "../shared/tooltip-icon-button";

/** One step of the routine being written, a memory game named as the loved one will see it. */
export function RoutineStepCard({
  step,
  onRemove,
}: {
  readonly step: string;
  readonly onRemove: () => void;
}) {
  const strings = useOrivStrings();
  // Game names come from the loved one's strings, taken here in the language the app is using.
  const names = new OrivSeniorStrings(strings.languageCode);
  const game = orivRoutineStepIsExercise(step);
  const Icon = game ? Psychology : FormatListNumbered;
  return (
    <Box component="li">
      <OrivSoftCard padding={0}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "16px",
            pl: "16px",
            pr: "4px",
            py: "6px",
          }}
        >
          <Icon aria-hidden sx={{ color: OrivColors.sage }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontSize: orivRem(17), color: OrivColors.ink, overflowWrap: "anywhere" }}
            >
              {orivRoutineStepDisplayLabel(step, (id) => names.exerciseGameName(id))}
            </Typography>
            {game && (
              <Typography variant="bodyMedium" sx={{ fontSize: orivRem(15) }}>
                {strings.familyRoutineExerciseStepBadge}
              </Typography>
            )}
          </Box>
          <TooltipIconButton tooltip={strings.familyRoutineRemoveStep} onClick={onRemove}>
            <DeleteRounded sx={{ color: OrivColors.inkSoft }} />
          </TooltipIconButton>
        </Box>
      </OrivSoftCard>
    </Box>
  );
}
