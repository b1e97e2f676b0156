import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import FormControl from "@mui/material/FormControl";
import IconButton from "@mui/material/IconButton";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId, useState } from "react";
import type { OrivInputFormatter } from "./oriv-input-formatter";
import { type OrivKeyboardType, orivKeyboardAttributes } from "./oriv-keyboard-type";

export interface OrivSoftTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly keyboardType?: OrivKeyboardType;
  /** Hides the input behind bullets. */
  readonly obscureText?: boolean;
  /**
   * With `obscureText`, a button at the end of the field that shows the text and hides it
   * again, named by these texts.
   */
  readonly reveal?: { readonly show: string; readonly hide: string };
  readonly inputFormatters?: readonly OrivInputFormatter[];
  /** Caps the number of characters; no counter is shown. */
  readonly maxLength?: number;
  readonly textAlign?: "start" | "center" | "end";
  /** Lets the browser and password managers fill the field (`email`, `current-password`, …). */
  readonly autoComplete?: string;
}

/**
 * A large single-line field with the theme's filled style and a floating label. Built from
 * MUI's parts rather than its `TextField`, which would bring its select menu into every
 * screen with a field, the first one included.
 */
export function OrivSoftTextField({
  value,
  onChange,
  label,
  keyboardType = "text",
  obscureText = false,
  reveal,
  inputFormatters = [],
  maxLength,
  textAlign = "start",
  autoComplete,
}: OrivSoftTextFieldProps) {
  const id = useId();
  const [revealed, setRevealed] = useState(false);
  const hidden = obscureText && !revealed;
  const keyboard = orivKeyboardAttributes(keyboardType);
  const accept = (raw: string) => {
    const filtered = inputFormatters.reduce((text, format) => format(text), raw);
    onChange(maxLength === undefined ? filtered : [...filtered].slice(0, maxLength).join(""));
  };
  return (
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={hidden ? "password" : keyboard.type}
        autoComplete={autoComplete}
        onChange={(event) => accept(event.target.value)}
        endAdornment={
          obscureText && reveal !== undefined ? (
            <IconButton
              edge="end"
              aria-label={revealed ? reveal.hide : reveal.show}
              aria-pressed={revealed}
              onClick={() => setRevealed(!revealed)}
              sx={{ ml: 1 }}
            >
              {revealed ? <VisibilityOffRounded /> : <VisibilityRounded />}
            </IconButton>
          ) : undefined
        }
        inputProps={{
          inputMode: keyboard.inputMode,
          maxLength,
          spellCheck: obscureText ? false : undefined,
          style: { textAlign },
        }}
      />
    </FormControl>
  );
}
