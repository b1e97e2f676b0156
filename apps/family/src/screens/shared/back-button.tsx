import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import IconButton from "@mui/material/IconButton";
import { OrivColors } from "@oriv/core/ui";
import { useNavigator } from "../../navigation/page-context";
import { useOrivStrings } from "./oriv-locale-scope";

export interface BackButtonProps {
  readonly disabled?: boolean;
  readonly size?: number;
}

/** Closes the page it is on. */
export function BackButton({ disabled = false, size = 24 }: BackButtonProps) {
  const navigator = useNavigator();
  const label = _backLabel(useOrivStrings().languageCode);
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={() => navigator.pop()}
      edge="start"
      sx={{ width: 48, height: 48 }}
    >
      <ArrowBackRounded sx={{ fontSize: size, color: disabled ? undefined : OrivColors.ink }} />
    </IconButton>
  );
}

// Only read out by screen readers: the icon alone says it on screen.
function _backLabel(languageCode: string): string {
  if (languageCode === "fr") return "Retour";
  if (languageCode === "lv") return "Atpakaļ";
  return "Back";
}
