import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";

/** The error of a form, centred above its button, in alert at size 16. */
export function InlineErrorText({ text }: { readonly text: string }) {
  return (
    <Typography
      role="alert"
      component="p"
      align="center"
      sx={{ color: OrivColors.alert, fontSize: orivRem(16), m: 0 }}
    >
      {text}
    </Typography>
  );
}
