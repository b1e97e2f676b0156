import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId } from "react";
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
  inputFormatters = [],
  maxLength,
  textAlign = "start",
  autoComplete,
}: OrivSoftTextFieldProps) {
  const id = useId();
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
        type={obscureText ? "password" : keyboard.type}
        autoComplete={autoComplete}
        onChange={(event) => accept(event.target.value)}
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
