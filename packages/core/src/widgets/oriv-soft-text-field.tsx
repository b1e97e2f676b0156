import TextField from "@mui/material/TextField";
import type { OrivInputFormatter } from "./oriv-input-formatter";
import { type OrivKeyboardType, orivKeyboardAttributes } from "./oriv-keyboard-type";

export interface OrivSoftTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly keyboardType?: OrivKeyboardType;
  /** Hides the input behind bullets. */
  readonly obscureText?: boolean;
  readonly inputFormatters?: readonly OrivInputFormatter[];
  /** Caps the number of characters; no counter is shown. */
  readonly maxLength?: number;
  readonly textAlign?: "start" | "center" | "end";
  /** Lets the browser and password managers fill the field (`email`, `current-password`, …). */
  readonly autoComplete?: string;
}

/** A large single-line field with the theme's filled style and a floating label. */
export function OrivSoftTextField({
  value,
  onChange,
  label,
  keyboardType = "text",
  obscureText = false,
  inputFormatters = [],
  maxLength,
  textAlign = "start",
  autoComplete,
}: OrivSoftTextFieldProps) {
  const keyboard = orivKeyboardAttributes(keyboardType);
  const accept = (raw: string) => {
    const filtered = inputFormatters.reduce((text, format) => format(text), raw);
    onChange(maxLength === undefined ? filtered : [...filtered].slice(0, maxLength).join(""));
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={obscureText ? "password" : keyboard.type}
      autoComplete={autoComplete}
      onChange={(event) => accept(event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: keyboard.inputMode,
          maxLength,
          spellCheck: obscureText ? false : undefined,
          style: { textAlign },
        },
      }}
    />
  );
}
