import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/**
 * The fields and buttons of a sign-in or reset form. Enter in a field presses the form's
 * submit button, whose own action sends the form; the form never loads a page itself.
 * It lays nothing out: its children sit in the column around it.
 */
export function AuthForm({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: "contents" }}
    >
      {children}
    </Box>
  );
}
