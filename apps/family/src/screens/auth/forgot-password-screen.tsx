/*
 * Asks the API for a reset code and then opens `ResetPasswordScreen` for the same e-mail. The
 * request runs inside `useFormRequest`, whose error and busy state the shared frame draws around
 * this screen's field.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftTextField, showOrivSnackBar } from "@oriv/core/ui";
import { useState } from "react";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { useFormRequest } from "../shared/use-form-request";
import { PasswordResetFrame } from "./password-reset-frame";
import { ResetPasswordScreen } from "./reset-password-screen";

export interface ForgotPasswordScreenProps {
  /** What the sign-in screen's e-mail field held. */
  readonly email: string;
}

// Long enough to copy the code down by hand.
const devCodeDurationMs = 8000;

// This screen's field keeps its own short label ("Correo" rather than the longer Spanish text).
function _emailLabel(languageCode: string): string {
  // Four languages have their own label; any other code, English included, gets "Email".
  switch (languageCode) {
    case "fr":
      return "E-mail";
    case "lv":
      return "E-pasts";
    case "de":
      return "E-Mail";
    case "es":
      return "Correo";
    default:
      return "Email";
  }
}

/** First step of a password reset: the account's e-mail, to which a code is sent. */
export function ForgotPasswordScreen({ email: startEmail }: ForgotPasswordScreenProps) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const form = useFormRequest();
  // The prop is only the starting value: the user may change the text, and a later change of the
  // prop does not reach the field.
  const [email, setEmail] = useState(startEmail);

  const _submit = async () => {
    const trimmed = email.trim();
    // A field holding only spaces ends here, before `form.run`, so no request is made.
    if (trimmed === "") return;
    await form.run(async () => {
      const result = await session.api.forgotPassword(trimmed);
      // The user may have gone back while the request ran; without this check the next page would
      // open over wherever they are by then.
      if (!form.mounted.current) return;
      // Only a reply that carries the code itself brings up the notice, for 8 seconds; without one
      // the next page simply opens.
      if (result.devResetCode !== undefined) {
        showOrivSnackBar(strings.authForgotPasswordDevCode(result.devResetCode), {
          durationMs: devCodeDurationMs,
        });
      }
      // Passes the e-mail the code was requested for, even if the field was edited meanwhile. The
      // push is awaited inside `run`, so the work given to the form lasts until the push settles.
      await navigator.push({ build: () => <ResetPasswordScreen email={trimmed} /> });
    });
  };

  return (
    <PasswordResetFrame
      error={form.error}
      submitLabel={strings.authSendResetCode}
      busy={form.busy}
      onSubmit={() => void _submit()}
    >
      <Typography variant="headlineMedium" component="h1" align="center" sx={{ mt: "8px" }}>
        {strings.authForgotPasswordTitle}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        align="center"
        sx={{ mt: "12px", color: OrivColors.inkSoft }}
      >
        {strings.authForgotPasswordHint}
      </Typography>
      <Box sx={{ mt: "32px" }}>
        <OrivSoftTextField
          label={_emailLabel(strings.languageCode)}
          value={email}
          onChange={setEmail}
          keyboardType="email"
          autoComplete="email"
        />
      </Box>
    </PasswordResetFrame>
  );
}
