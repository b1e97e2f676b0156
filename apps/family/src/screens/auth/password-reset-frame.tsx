/*
 * Draws the page around a reset step without holding any state: the screen that uses it owns the
 * fields, the error and the request, and passes them in as props.
 */
import Box from "@mui/material/Box";
import { OrivSoftBackground, OrivSoftButton } from "@oriv/core/ui";
import type { ReactNode } from "react";
import { BackButton } from "../shared/back-button";
import { InlineErrorText } from "../shared/inline-error-text";
import { ScreenColumn } from "../shared/screen-column";
import { AuthForm } from "./auth-form";

export interface PasswordResetFrameProps {
  readonly children?: ReactNode;
  /**
   * Compared with undefined, so an empty string would still draw the error's box and its margin.
   */
  readonly error: string | undefined;
  readonly submitLabel: string;
  readonly busy: boolean;
  /**
   * Runs on a click and on Enter alike, so any validation belongs in here and not in a field's own
   * handler.
   */
  readonly onSubmit: () => void;
}

/**
 * The frame both reset screens share: back button, then the form: content, inline error,
 * and the action, which Enter in a field runs too.
 */
export function PasswordResetFrame({
  children,
  error,
  submitLabel,
  busy,
  onSubmit,
}: PasswordResetFrameProps) {
  // The back button stands outside the form, so Enter in a field cannot take it for the submit
  // button.
  return (
    <OrivSoftBackground>
      <ScreenColumn top={8} bottom={32}>
        <Box>
          <BackButton />
        </Box>
        <AuthForm>
          {children}
          {error !== undefined && (
            <Box sx={{ mt: "16px" }}>
              <InlineErrorText text={error} />
            </Box>
          )}
          <Box sx={{ height: 28 }} />
          <OrivSoftButton type="submit" label={submitLabel} loading={busy} onPressed={onSubmit} />
        </AuthForm>
      </ScreenColumn>
    </OrivSoftBackground>
  );
}
