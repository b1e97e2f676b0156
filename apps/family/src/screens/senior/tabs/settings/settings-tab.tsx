/*
 * Lays out the loved one's phone settings and ties their cards to one SettingsTabModel. The cards
 * share `frame` for the stored configuration, the model, or both, while the check-in card works
 * with `frame` and the pickers directly. A single picker hook serves both the model and the
 * check-in card, and its `picker` element has to be rendered in the column. The model gets its
 * dialogs, pairing navigation and closing as callbacks.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { showOrivConfirmDialog } from "@oriv/core/ui";
import { useState } from "react";
import { openPairingWait } from "../../../../navigation/family-routes";
import { useNavigator, usePage } from "../../../../navigation/page-context";
import { useCaregiverSession } from "../../../shared/caregiver-session-context";
import { useOrivStrings } from "../../../shared/oriv-locale-scope";
import { deviceTimeText } from "../../../shared/time-of-day";
import { useDateTimePickers } from "../../../shared/use-date-time-pickers";
import type { SeniorTabProps } from "../../senior-tabs";
import { SeniorTabColumn } from "../senior-tab-column";
import { AdministrationCard } from "./administration-card";
import { CheckInWatchCard } from "./check-in-watch-card";
import { LanguageCard } from "./language-card";
import { PhoneCard } from "./phone-card";
import { SettingsTabModel } from "./settings-tab-model";
import { SoundCard } from "./sound-card";

/** The Settings tab: the loved one's phone set from afar, then the administrative actions. */
export function SettingsTab({ model: frame }: SeniorTabProps) {
  const strings = useOrivStrings();
  const session = useCaregiverSession();
  const navigator = useNavigator();
  const { page } = usePage();
  const { pickDate, pickTime, picker } = useDateTimePickers();
  // The initializer form keeps one model across renders, so state such as the pending volume is
  // not lost when the tab renders again. The model holds the `frame`, `session`, `navigator` and
  // `page` it was built with; a different `frame` reaches it only through a new mount.
  const [settings] = useState(
    () =>
      new SettingsTabModel(frame, session, {
        pickTime,
        timeText: deviceTimeText,
        confirm: showOrivConfirmDialog,
        openPairingWait: (args) => openPairingWait(navigator, args),
        // Whatever opened over this screen meanwhile (a call) stays in front.
        close: () => {
          if (navigator.top === page) navigator.pop();
        },
      }),
  );
  return (
    <SeniorTabColumn>
      <Heading first>{strings.familySettingsSeniorSection(frame.seniorName)}</Heading>
      <LanguageCard frame={frame} settings={settings} />
      <Heading>Son</Heading>
      <SoundCard frame={frame} settings={settings} />
      <Box sx={{ mt: "16px" }}>
        <PhoneCard frame={frame} settings={settings} />
      </Box>
      <Heading>{strings.tileCheckIn}</Heading>
      <CheckInWatchCard frame={frame} pickers={{ pickDate, pickTime }} />
      <Heading>Administration</Heading>
      <AdministrationCard settings={settings} />
      {picker}
    </SeniorTabColumn>
  );
}

function Heading({
  first = false,
  children,
}: {
  /**
   * Drops the 16px top margin for the heading that starts the column.
   */
  readonly first?: boolean;
  readonly children: string;
}) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: first ? 0 : "16px", mb: "12px" }}>
      {children}
    </Typography>
  );
}
