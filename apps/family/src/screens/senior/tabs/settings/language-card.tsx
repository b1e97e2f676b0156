/*
 * Renders a settings card whose dropdown shows the language held in the configuration and passes a
 * choice on to the settings model. The card keeps no state of its own: the value is read from
 * `frame`, and the model's save is what changes it. A refused change therefore leaves the dropdown
 * on the stored language.
 */
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivLanguageDropdown, OrivSoftCard, orivRem } from "@oriv/core/ui";
import { useOrivStrings } from "../../../shared/oriv-locale-scope";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { type SettingsTabModel, seniorLanguageOptions } from "./settings-tab-model";

/** The language of the loved one's phone, or the phone's own choice. */
export function LanguageCard({
  frame,
  settings,
}: {
  readonly frame: SeniorDetailModel;
  readonly settings: SettingsTabModel;
}) {
  const strings = useOrivStrings();
  // Undefined both before there is a configuration and when it names no language. The dropdown
  // hands back the same undefined for its local entry, which is why that case goes to
  // `_onLocaleCleared` and is not sent as a code.
  const appLocale = useNotifierSelector(frame, (f) => f.config?.appLocale);
  return (
    <OrivSoftCard padding={0}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px", px: "20px", py: "14px" }}>
        <LanguageRounded sx={{ color: OrivColors.sage }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3">
            {strings.familySeniorLanguage}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ fontSize: orivRem(15) }}>
            {strings.familySeniorLanguageHint}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: "16px" }}>
        <OrivLanguageDropdown
          options={seniorLanguageOptions}
          value={appLocale}
          allowLocal
          localLabel={strings.familySeniorLanguageLocal}
          ariaLabel={strings.familySeniorLanguage}
          onChanged={(code) =>
            void (code === undefined
              ? settings._onLocaleCleared()
              : settings._onLocaleChanged(code))
          }
        />
      </Box>
    </OrivSoftCard>
  );
}
