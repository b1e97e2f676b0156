/*
 * Lays out three pages and a bottom navigation bar over a soft background. One index held in state
 * drives both: choosing a destination sets it, and the next render hands it to the stack and to
 * the bar, so the page shown and the highlighted tab cannot differ. The pages arrive as finished
 * nodes, so their content and dependencies are the caller's concern.
 */
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import Box from "@mui/material/Box";
import { OrivSoftBackground } from "@oriv/core/ui";
import { type ReactNode, useState } from "react";
import { FamilyBottomNavBar, type FamilyNavDestination } from "../shared/family-bottom-nav-bar";
import { IndexedStack } from "../shared/indexed-stack";
import { useOrivStrings } from "../shared/oriv-locale-scope";

export interface FamilyShellScreenProps {
  readonly home: ReactNode;
  readonly journal: ReactNode;
  readonly settings: ReactNode;
}

/**
 * The signed-in caregiver's main screen: the three tabs are created together and keep their
 * state, scroll position and timers while hidden; the bottom bar switches them.
 */
export function FamilyShellScreen({ home, journal, settings }: FamilyShellScreenProps) {
  const strings = useOrivStrings();
  const [tabIndex, setTabIndex] = useState(0);
  // The order must match the array given to `IndexedStack`, since position is the sole link
  // between them: index 1 is the journal in both. Moving an entry in one place alone would open
  // the wrong page.
  const destinations: readonly FamilyNavDestination[] = [
    { icon: HomeOutlined, activeIcon: HomeRounded, label: strings.familyNavHome },
    { icon: ReceiptLongOutlined, activeIcon: ReceiptLongRounded, label: strings.familyNavJournal },
    { icon: SettingsOutlined, activeIcon: SettingsRounded, label: strings.familyNavSettings },
  ];
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <OrivSoftBackground>
        <IndexedStack index={tabIndex}>{[home, journal, settings]}</IndexedStack>
        <FamilyBottomNavBar
          currentIndex={tabIndex}
          onSelected={setTabIndex}
          destinations={destinations}
        />
      </OrivSoftBackground>
    </Box>
  );
}
