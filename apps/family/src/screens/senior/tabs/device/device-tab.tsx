/*
 * Draws a switch for each id in `orivTileOrder`, from two sources: the frame's stored
 * configuration decides whether it is on, and the tab's own model whether it is waiting. A change
 * goes to the tab's model, which saves it through the frame; the frame's notification then moves
 * the switch. A refused change therefore leaves the switch where it was.
 */
import Typography from "@mui/material/Typography";
import { orivTileOrder } from "@oriv/core";
import { useState } from "react";
import { useOrivStrings } from "../../../shared/oriv-locale-scope";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorTabProps } from "../../senior-tabs";
import { SeniorCardRows } from "../senior-card-rows";
import { SeniorSwitchRow } from "../senior-switch-row";
import { SeniorTabColumn } from "../senior-tab-column";
import { DeviceTabModel } from "./device-tab-model";

/**
 * One shared array gives the selector the same reference while there is no configuration; a fresh
 * `[]` would be a new value on each call.
 */
const noTiles: readonly string[] = [];

/** The Phone tab: one switch per tile of the loved one's home screen. */
export function DeviceTab({ model: frame }: SeniorTabProps) {
  const strings = useOrivStrings();
  const [device] = useState(() => new DeviceTabModel(frame));
  const tiles = useNotifierSelector(frame, (f) => f.config?.tiles ?? noTiles);
  // The model replaces this set on each change instead of mutating it, so the selector sees a new
  // reference.
  const saving = useNotifierSelector(device, (d) => d.savingTiles);
  return (
    <SeniorTabColumn>
      <Typography variant="titleMedium" component="h2">
        Boutons sur l'écran senior
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: "8px", mb: "12px" }}>
        {`Choisissez les tuiles visibles sur le téléphone de ${frame.seniorName}.`}
      </Typography>
      <SeniorCardRows>
        {orivTileOrder.map((id) => (
          <SeniorSwitchRow
            key={id}
            title={strings.tileLabel(id)}
            checked={tiles.includes(id)}
            disabled={saving.has(id)}
            onChange={(value) => void device._onTileChanged(id, value)}
          />
        ))}
      </SeniorCardRows>
    </SeniorTabColumn>
  );
}
