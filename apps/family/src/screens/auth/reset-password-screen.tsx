/*
 * Takes the code from the e-mail and a new password typed twice, and sends them with the address
 * given by the previous step. Submitting first checks the passwords locally, then makes the
 * request through the shared form helper, which also supplies the error and busy state shown by
 * the frame. Success shows the backend's message and returns to the first page; a refusal leaves
 * the page and its fields in place.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftTextField, orivDigitsOnly, showOrivSnackBar } from "@oriv/core/ui";
import { useState } from "react";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { useFormRequest } from "../shared/use-form-request";
import { PasswordResetFrame } from "./password-reset-frame";

export interface ResetPasswordScreenProps {
  readonly email: string;
}

/**
 * Counted with `length` on the untrimmed text: "seven77" (7) is refused, while "eight888" or eight
 * spaces (8) pass.
 */
const minPasswordLength = 8;
/**
 * Kept outside the component, so the field receives the same array on each render.
 */
const digitsOnly = [orivDigitsOnly];

/** Second step of a password reset: the code from the e-mail and the new password. */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const form = useFormRequest();
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const reveal = { show: strings.authShowPassword, hide: strings.authHidePassword };

  const _submit = async () => {
    // Length comes first, so a password that is both too short and mismatched reports its length.
    // Both checks return before `form.run`, and no request is made.
    if (newPassword.length < minPasswordLength) {
      form.setError(strings.authPasswordTooShort);
      return;
    }
    // An exact comparison: a trailing space in one of the two fields is a mismatch.
    if (newPassword !== confirmation) {
      form.setError(strings.authPasswordMismatch);
      return;
    }
    // When the request is rejected, the steps after it are skipped, so the page stays open for
    // another try.
    await form.run(async () => {
      const message = await session.api.resetPassword(code.trim(), email, newPassword);
      // If the user has left during the request, returning to the first page now would close pages
      // opened since.
      if (!form.mounted.current) return;
      showOrivSnackBar(message);
      navigator.popUntilFirst();
    });
  };

  return (
    <PasswordResetFrame
      error={form.error}
      submitLabel={strings.authResetPasswordSubmit}
      busy={form.busy}
      onSubmit={() => void _submit()}
    >
      <Typography variant="headlineMedium" component="h1" align="center" sx={{ mt: "8px" }}>
        {strings.authResetPasswordTitle}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        align="center"
        // A long address breaks anywhere rather than running off the screen.
        sx={{ mt: "8px", color: OrivColors.inkSoft, overflowWrap: "anywhere" }}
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
          reveal={reveal}
          autoComplete="new-password"
        />
      </Box>
      <Box sx={{ mt: "16px" }}>
        <OrivSoftTextField
          label={strings.authConfirmPassword}
          value={confirmation}
          onChange={setConfirmation}
          obscureText
          reveal={reveal}
          autoComplete="new-password"
        />
      </Box>
    </PasswordResetFrame>
  );
}
