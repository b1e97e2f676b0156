/*
 * Collects an e-mail and password, plus a first name when registering, and hands them to the
 * caregiver session. The typed values live in this component and both modes share them, so
 * switching modes keeps them. A submit goes from the button to the session and then either to
 * "/home" or to an inline error. The loading state comes from the session rather than from local
 * state. The password reset opens as a page of its own, started with the address typed so far.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { OrivApiException } from "@oriv/core";
import { OrivLogo, OrivSoftBackground, OrivSoftButton, OrivSoftTextField } from "@oriv/core/ui";
import { lazy, Suspense, useState } from "react";
import { useBackHandler, useNavigator } from "../../navigation/page-context";
import { useCaregiverSession, useSessionSelector } from "../shared/caregiver-session-context";
import { InlineErrorText } from "../shared/inline-error-text";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { ProgressPage } from "../shared/progress-page";
import { ScreenColumn } from "../shared/screen-column";
import { useMountedRef } from "../shared/use-mounted-ref";
import { AuthForm } from "./auth-form";

// Rarely needed, so it stays out of the first screen's download.
const ForgotPasswordScreen = lazy(() =>
  import("./forgot-password-screen").then((module) => ({ default: module.ForgotPasswordScreen })),
);

/**
 * Sign-in and registration on one screen, switched by a text button; going back from
 * registration returns to sign-in. Each mode starts without the other's error.
 */
export function AuthScreen() {
  const session = useCaregiverSession();
  const isLoading = useSessionSelector((s) => s.isLoading);
  const strings = useOrivStrings();
  const navigator = useNavigator();
  // The session calls can outlast this screen, so their continuations check this ref before
  // touching its state or the navigator.
  const mounted = useMountedRef();
  const [registerMode, setRegisterMode] = useState(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [firstName, setFirstName] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  // Mode and error change together, so a refusal such as a wrong password never shows above the
  // registration form. The fields are left as they are.
  const switchMode = (register: boolean) => {
    setRegisterMode(register);
    setError(undefined);
  };
  // In registration, going back is taken over and switches the mode. In sign-in the handler is
  // undefined, so going back keeps its usual effect.
  useBackHandler(registerMode ? () => switchMode(false) : undefined);

  const _submit = async () => {
    // Cleared before the request, so the previous refusal does not stay on screen while a new
    // attempt runs.
    setError(undefined);
    try {
      // Spaces around an e-mail or a name are typing accidents; a password is taken as typed.
      if (registerMode) await session.register(email.trim(), password, firstName.trim());
      else await session.login(email.trim(), password);
      // If the screen was left during the request, navigating now would replace whatever page the
      // user has since reached.
      if (mounted.current) navigator.replaceNamed("/home");
    } catch (failure) {
      // An OrivApiException carries a message fit to show under the fields. Anything else is
      // rethrown, and since the button discards the promise it surfaces as an unhandled rejection
      // instead of as text in the form.
      if (!(failure instanceof OrivApiException)) throw failure;
      if (mounted.current) setError(failure.message);
    }
  };

  const openForgotPassword = () => {
    // Taken at the moment of the click: `build` may run again later and must keep giving the reset
    // page the same starting address.
    const startEmail = email.trim();
    void navigator.push({
      // The reset screen is a lazy component, so it suspends until its code has loaded. The
      // boundary sits inside the pushed page, which keeps this form from being replaced by the
      // progress page.
      build: () => (
        <Suspense fallback={<ProgressPage />}>
          <ForgotPasswordScreen email={startEmail} />
        </Suspense>
      ),
    });
  };

  return (
    <OrivSoftBackground>
      <ScreenColumn top={32} bottom={32} gap={16}>
        <AuthForm>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <OrivLogo />
          </Box>
          <Typography variant="headlineMedium" align="center">
            {strings.familyAppTitle}
          </Typography>
          <Typography variant="headlineMedium" component="h1" align="center">
            {registerMode ? strings.authRegister : strings.authLogin}
          </Typography>
          {registerMode && (
            <OrivSoftTextField
              label={strings.authFirstName}
              value={firstName}
              onChange={setFirstName}
              autoComplete="given-name"
            />
          )}
          <OrivSoftTextField
            label={strings.authEmail}
            value={email}
            onChange={setEmail}
            keyboardType="email"
            autoComplete="email"
          />
          <OrivSoftTextField
            label={strings.authPassword}
            value={password}
            onChange={setPassword}
            obscureText
            reveal={{ show: strings.authShowPassword, hide: strings.authHidePassword }}
            autoComplete={registerMode ? "new-password" : "current-password"}
          />
          {!registerMode && (
            <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "-8px" }}>
              <Button variant="text" onClick={openForgotPassword}>
                {strings.authForgotPassword}
              </Button>
            </Box>
          )}
          {error !== undefined && <InlineErrorText text={error} />}
          <OrivSoftButton
            type="submit"
            label={registerMode ? strings.authSubmitRegister : strings.authSubmitLogin}
            loading={isLoading}
            onPressed={() => void _submit()}
          />
          <Button variant="text" onClick={() => switchMode(!registerMode)}>
            {strings.authToggleToRegister(registerMode)}
          </Button>
        </AuthForm>
      </ScreenColumn>
    </OrivSoftBackground>
  );
}
