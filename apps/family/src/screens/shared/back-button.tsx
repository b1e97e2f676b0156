import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { OrivColors } from "@oriv/core/ui";
import { useNavigator } from "../../navigation/page-context";
import { useOrivStrings } from "./oriv-locale-scope";
import { TooltipIconButton } from "./tooltip-icon-button";

export interface BackButtonProps {
  /**
   * Also gives up the arrow's own colour, so the icon inherits the button's disabled look.
   */
  readonly disabled?: boolean;
  /**
   * Size of the arrow itself, 24 unless the page asks for another.
   */
  readonly size?: number;
}

/** Goes back from the page it is on: the page closes unless it intercepts going back. */
export function BackButton({ disabled = false, size = 24 }: BackButtonProps) {
  const navigator = useNavigator();
  const label = _backLabel(useOrivStrings().languageCode);
  return (
    <TooltipIconButton
      tooltip={label}
      disabled={disabled}
      onClick={() => navigator.back()}
      edge="start"
    >
      <ArrowBackRounded sx={{ fontSize: size, color: disabled ? undefined : OrivColors.ink }} />
    </TooltipIconButton>
  );
}

// Shown only as the tooltip: the icon alone says it on screen.
function _backLabel(languageCode: string): string {
  // Any language other than French and Latvian falls through to English.
  if (languageCode === "fr") return "Retour";
  if (languageCode === "lv") return "Atpakaļ";
  return "Back";
}
