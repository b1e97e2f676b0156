import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import type { PickersLocaleText } from "@mui/x-date-pickers/locales";
import { enUS, frFR } from "@mui/x-date-pickers/locales";
import "dayjs/locale/fr";
import "dayjs/locale/lv";
import type { OrivAppLanguageCode } from "@oriv/core";
import type { ReactNode } from "react";
import { useOrivLocaleController } from "./locale-controller-context";

type LocaleText = Partial<PickersLocaleText>;

// The pickers ship no Latvian texts: these are their buttons and titles a caregiver reads.
const lvLV: LocaleText = {
  cancelButtonLabel: "Atcelt",
  okButtonLabel: "Labi",
  clearButtonLabel: "Notīrīt",
  todayButtonLabel: "Šodien",
  datePickerToolbarTitle: "Izvēlieties datumu",
  timePickerToolbarTitle: "Izvēlieties laiku",
  dateTimePickerToolbarTitle: "Izvēlieties datumu un laiku",
  previousMonth: "Iepriekšējais mēnesis",
  nextMonth: "Nākamais mēnesis",
  openDatePickerDialogue: (date) =>
    date ? `Izvēlēties datumu, izvēlētais datums ir ${date}` : "Izvēlēties datumu",
  openTimePickerDialogue: (time) =>
    time ? `Izvēlēties laiku, izvēlētais laiks ir ${time}` : "Izvēlēties laiku",
};

const textsByLanguage: Readonly<Record<OrivAppLanguageCode, LocaleText>> = {
  fr: frFR.components.MuiLocalizationProvider.defaultProps.localeText,
  en: enUS.components.MuiLocalizationProvider.defaultProps.localeText,
  lv: lvLV,
};

/**
 * Puts the date and time pickers below it in the application language (day names, formats,
 * buttons). Only screens that hold pickers use it, so the pickers' weight stays off the first
 * screen and loads with those screens.
 */
export function OrivDatePickersScope({ children }: { readonly children?: ReactNode }) {
  const languageCode = useOrivLocaleController().locale;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={languageCode}
      localeText={textsByLanguage[languageCode]}
    >
      {children}
    </LocalizationProvider>
  );
}
