/*
 * Asks for the app's language before any localized strings are available. The selected code lives
 * in local state and drives both the dropdown's value and the screen's own texts, so the page
 * changes language as soon as another option is picked. The choice leaves the screen only when the
 * continue button hands the selected code to the parent. The dropdown is loaded lazily behind a
 * plain frame, while the rest of the page, the button included, works without waiting for it.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { OrivLanguageOption } from "@oriv/core";
import { OrivColors, OrivSoftBackground, OrivSoftButton } from "@oriv/core/ui";
import { lazy, Suspense, useState } from "react";

// The dropdown's menu (MUI's select, menu and popover) is most of this screen's code: it loads
// beside the screen, which shows at once with the field's place kept.
const OrivLanguageDropdown = lazy(() =>
  import("@oriv/core/language-dropdown").then((module) => ({
    default: module.OrivLanguageDropdown,
  })),
);

export interface LanguageSelectionScreenProps {
  readonly options: readonly OrivLanguageOption[];
  /**
   * Called with the selected code when the button is pressed, not at each change of the dropdown.
   */
  readonly onChosen: (code: string) => void;
}

/**
 * Each language has to fill in all three texts; the title also serves as the dropdown's accessible
 * label.
 */
interface _LanguageSelectionCopy {
  readonly title: string;
  readonly subtitle: string;
  readonly continueLabel: string;
}

// Shown before any language exists, so the screen carries its own three texts.
function _copyFor(code: string): _LanguageSelectionCopy {
  // French is the default branch, so it answers for "fr" and for any code without texts here: "de"
  // would show the French page while "de" stays the selected code.
  switch (code) {
    case "en":
      return {
        title: "Choose your language",
        subtitle: "You will only be asked once.",
        continueLabel: "Continue",
      };
    case "lv":
      return {
        title: "Izvēlieties valodu",
        subtitle: "Tas tiks jautāts tikai vienu reizi.",
        continueLabel: "Turpināt",
      };
    default:
      return {
        title: "Choisissez votre langue",
        subtitle: "Ce choix ne sera demandé qu'une fois.",
        continueLabel: "Continuer",
      };
  }
}

/** The closed dropdown's frame, while its code loads. */
function DropdownFrame() {
  // With border-box sizing the 1px border counts inside the 55px height, so the frame takes
  // exactly 55px.
  return (
    <Box
      sx={{
        height: 55,
        boxSizing: "border-box",
        borderRadius: "16px",
        border: `1px solid ${OrivColors.outline}`,
        bgcolor: OrivColors.cream,
      }}
    />
  );
}

/** The first screen at the first start: the language, chosen once. */
export function LanguageSelectionScreen({ options, onChosen }: LanguageSelectionScreenProps) {
  // Matches the default branch of the texts. Pressing the button without touching the dropdown
  // therefore reports "fr".
  const [selected, setSelected] = useState("fr");
  // Worked out again at each render: picking "lv" turns the title, subtitle and button Latvian
  // before the choice is confirmed.
  const copy = _copyFor(selected);
  // The three flexible spacers share the spare height 1:1:2, which keeps the content above the
  // middle: 400px to spare gives 100, 100 and 200. The lower two never go under 24px, and on a
  // short window the outer box scrolls.
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "flex", overflowY: "auto" }}>
      <OrivSoftBackground>
        <Box
          component="main"
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            px: "24px",
            py: "24px",
            maxWidth: 560,
            width: "100%",
            mx: "auto",
            boxSizing: "border-box",
          }}
        >
          <Box sx={{ flex: 1 }} />
          <Typography variant="displayLarge" align="center" sx={{ color: OrivColors.sage }}>
            Oriv
          </Typography>
          <Typography variant="headlineMedium" component="h1" align="center" sx={{ mt: 2 }}>
            {copy.title}
          </Typography>
          <Typography variant="bodyMedium" align="center" sx={{ color: OrivColors.inkSoft, mt: 1 }}>
            {copy.subtitle}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 24 }} />
          <Suspense fallback={<DropdownFrame />}>
            <OrivLanguageDropdown
              options={options}
              value={selected}
              ariaLabel={copy.title}
              onChanged={(code) => {
                // The dropdown can report undefined; ignoring it keeps the last choice, so the
                // button has a code to hand over at all times.
                if (code !== undefined) setSelected(code);
              }}
            />
          </Suspense>
          <Box sx={{ height: 20 }} />
          <OrivSoftButton
            label={copy.continueLabel}
            icon={<CheckRounded />}
            onPressed={() => onChosen(selected)}
          />
          <Box sx={{ flex: 2, minHeight: 24 }} />
        </Box>
      </OrivSoftBackground>
    </Box>
  );
}
