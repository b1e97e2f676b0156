import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { OrivSoftBackground, OrivSoftButton } from "@oriv/core/ui";
import type { ReactNode } from "react";
import { useNavigator } from "../../navigation/page-context";
import { InlineErrorText } from "../shared/inline-error-text";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { ScreenColumn } from "../shared/screen-column";

export interface PasswordResetFrameProps {
  readonly children?: ReactNode;
  readonly error: string | undefined;
  readonly submitLabel: string;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

/** The frame both reset screens share: back button, content, inline error, action. */
export function PasswordResetFrame({
  children,
  error,
  submitLabel,
  busy,
  onSubmit,
}: PasswordResetFrameProps) {
  const navigator = useNavigator();
  const backLabel = _backLabel(useOrivStrings().languageCode);
  return (
    <OrivSoftBackground>
      <ScreenColumn top={8} bottom={32}>
        <Box>
          <IconButton aria-label={backLabel} onClick={() => navigator.pop()} edge="start">
            <ArrowBackRounded />
          </IconButton>
        </Box>
        {children}
        {error !== undefined && (
          <Box sx={{ mt: "16px" }}>
            <InlineErrorText text={error} />
          </Box>
        )}
        <Box sx={{ height: 28 }} />
        <OrivSoftButton label={submitLabel} loading={busy} onPressed={onSubmit} />
      </ScreenColumn>
    </OrivSoftBackground>
  );
}

// Only read out by screen readers: the icon alone says it on screen.
function _backLabel(languageCode: string): string {
  if (languageCode === "fr") return "Retour";
  if (languageCode === "lv") return "Atpakaļ";
  return "Back";
}
