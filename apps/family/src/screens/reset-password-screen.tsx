/*
 * Collects the reset code, the new password and its confirmation, and sends them with the e-mail
 * it was given to the backend through the caregiver session. The fields are local state that lives
 * as long as the screen. Submitting checks the passwords locally first, then makes one request;
 * success shows the backend's message and returns to the first page, while a refusal stays on the
 * screen as an error in the frame.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivApiException } from "@oriv/core";
import { OrivColors, OrivSoftTextField, orivDigitsOnly, showOrivSnackBar } from "@oriv/core/ui";
import { useState } from "react";
import { useCaregiverSession } from "../app/caregiver-session-context";
import { useOrivStrings } from "../app/oriv-locale-scope";
import { useMountedRef } from "../app/use-mounted-ref";
import { useNavigator } from "../navigation/page-context";
import { PasswordResetFrame } from "./password-reset-frame";

export interface ResetPasswordScreenProps {
  readonly email: string;
}

/**
 * Compared with the string's length, so a password of 7 characters is stopped here without a
 * request and one of 8 goes on.
 */
const minPasswordLength = 8;
/**
 * Kept outside the component so the field gets the same array on every render.
 */
const digitsOnly = [orivDigitsOnly];

/** Second step of a password reset: the code from the e-mail and the new password. */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Length is tested before equality: "abc" against "abd" reports a password that is too short,
  // not a mismatch. Both checks return before busy is set, so they have nothing to undo.
  const _submit = async () => {
    if (newPassword.length < minPasswordLength) {
      setError(strings.authPasswordTooShort);
      return;
    }
    if (newPassword !== confirmation) {
      setError(strings.authPasswordMismatch);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      // The code is trimmed, but the password goes out exactly as typed, since spaces in it count.
      const message = await session.api.resetPassword(code.trim(), email, newPassword);
      if (mounted.current) {
        showOrivSnackBar(message);
        navigator.popUntilFirst();
      }
    } catch (failure) {
      // Only a backend refusal has a text meant for the user. Anything else is rethrown, after the
      // finally block has run.
      if (!(failure instanceof OrivApiException)) throw failure;
      if (mounted.current) setError(failure.message);
    } finally {
      // Checked again because popUntilFirst may already have taken this screen away on success.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <PasswordResetFrame
      error={error}
      submitLabel={strings.authResetPasswordSubmit}
      busy={busy}
      onSubmit={() => void _submit()}
    >
      <Typography variant="headlineMedium" component="h1" align="center" sx={{ mt: "8px" }}>
        {strings.authResetPasswordTitle}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        align="center"
        sx={{ mt: "8px", color: OrivColors.inkSoft }}
      >
        {email}
      </Typography>
      <Box sx={{ mt: "32px" }}>
        <OrivSoftTextField
          label={strings.authResetCodeLabel}
          value={code}
          onChange={setCode}
          keyboardType="number"
          inputFormatters={digitsOnly}
          maxLength={6}
          textAlign="center"
          autoComplete="one-time-code"
        />
      </Box>
      <Box sx={{ mt: "16px" }}>
        <OrivSoftTextField
          label={strings.authResetPasswordTitle}
          value={newPassword}
          onChange={setNewPassword}
          obscureText
          autoComplete="new-password"
        />
      </Box>
      <Box sx={{ mt: "16px" }}>
        <OrivSoftTextField
          label={strings.authConfirmPassword}
          value={confirmation}
          onChange={setConfirmation}
          obscureText
          autoComplete="new-password"
        />
      </Box>
    </PasswordResetFrame>
  );
}
