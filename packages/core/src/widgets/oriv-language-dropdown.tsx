import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { OrivColors } from "../theme/oriv-colors";
import { orivTextTheme } from "../theme/oriv-text-theme";

/** An offered language, as the locale profile lists them. */
export interface OrivLanguageDropdownOption {
  readonly code: string;
  readonly label: string;
  readonly flag: string;
}

export interface OrivLanguageDropdownProps {
  readonly options: readonly OrivLanguageDropdownOption[];
  readonly value?: string | undefined;
  /** Called with the chosen code, or with nothing for the "local" entry. */
  readonly onChanged: (code: string | undefined) => void;
  /** Adds a first entry meaning "no language of its own". */
  readonly allowLocal?: boolean;
  readonly localLabel?: string;
  /** The field's accessible name (it has no visible label). */
  readonly ariaLabel: string;
}

const localValue = "__local__";

function _dropdownValue(
  options: readonly OrivLanguageDropdownOption[],
  value: string | undefined,
  allowLocal: boolean,
): string {
  if (value === undefined && allowLocal) return localValue;
  if (value !== undefined && options.some((option) => option.code === value)) return value;
  if (allowLocal) return localValue;
  return options[0]?.code ?? "";
}

const entryText = orivTextTheme().titleMedium;

/** A full-width dropdown of languages, each shown as its flag and its own name. */
export function OrivLanguageDropdown({
  options,
  value,
  onChanged,
  allowLocal = false,
  localLabel,
  ariaLabel,
}: OrivLanguageDropdownProps) {
  const choose = (chosen: string) => {
    if (chosen === "") return;
    onChanged(chosen === localValue ? undefined : chosen);
  };
  return (
    <TextField
      select
      fullWidth
      value={_dropdownValue(options, value, allowLocal)}
      onChange={(event) => choose(event.target.value)}
      slotProps={{
        htmlInput: { "aria-label": ariaLabel },
        select: { IconComponent: KeyboardArrowDownRounded },
      }}
      sx={{
        "& .MuiOutlinedInput-root": { borderRadius: "16px" },
        "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: OrivColors.sage,
        },
        "& .MuiOutlinedInput-notchedOutline": { padding: "0 8px" },
        // Doubled to win over MUI's own select styles.
        "& .MuiSelect-select.MuiSelect-select": {
          ...entryText,
          padding: "14px 40px 14px 16px",
          minHeight: "auto",
          // A long entry, or large text, wraps rather than losing its end.
          whiteSpace: "normal",
        },
        "& .MuiSelect-icon": { color: OrivColors.inkSoft },
      }}
    >
      {allowLocal && (
        <MenuItem value={localValue} sx={entryText}>
          {localLabel ?? "—"}
        </MenuItem>
      )}
      {options.map((option) => (
        <MenuItem key={option.code} value={option.code} sx={entryText}>
          {`${option.flag} ${option.label}`}
        </MenuItem>
      ))}
    </TextField>
  );
}
