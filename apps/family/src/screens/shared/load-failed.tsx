import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useOrivStrings } from "./oriv-locale-scope";

/**
 * In place of a page or a list that could not be loaded: says so, never "nothing yet", and
 * offers to try again.
 */
export function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const strings = useOrivStrings();
  return (
    <div role="alert" style={failedStyle}>
      <Typography variant="bodyLarge">{strings.familyLoadFailed}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ width: "auto", px: "32px" }}>
        {strings.commonRetry}
      </Button>
    </div>
  );
}

const failedStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  textAlign: "center",
} as const;
