import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import Button from "@mui/material/Button";
import { OrivColors, orivRem, useOrivSnackBarClearance } from "@oriv/core/ui";
import { useCallDevices } from "./call-devices";
import { useOrivStrings } from "./oriv-locale-scope";
import { useNotifierSelector } from "./use-notifier";

/**
 * Shown only while the browser holds a call's or an alert's sound back until the user touches
 * the page: one tap, which is the gesture it waits for, starts every held sound.
 */
export function SoundBlockedButton() {
  const { soundGate } = useCallDevices();
  const blocked = useNotifierSelector(soundGate, (gate) => gate.soundBlocked);
  const strings = useOrivStrings();
  const keepClear = useOrivSnackBarClearance();
  if (!blocked) return null;
  return (
    <Button
      ref={keepClear}
      variant="contained"
      startIcon={<VolumeUpRounded sx={{ "&&": { fontSize: 28 } }} />}
      onClick={() => void soundGate.enableSound()}
      sx={{
        "&&": {
          width: "auto",
          minHeight: 56,
          px: "24px",
          borderRadius: "28px",
          bgcolor: OrivColors.cream,
          color: OrivColors.ink,
          fontSize: orivRem(18),
          fontWeight: 700,
          boxShadow: "0 4px 16px rgba(0, 0, 0, 0.25)",
        },
      }}
    >
      {strings.callTurnSoundOn}
    </Button>
  );
}
