import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import SendOutlined from "@mui/icons-material/SendOutlined";
import SendRounded from "@mui/icons-material/SendRounded";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import SmartphoneOutlined from "@mui/icons-material/SmartphoneOutlined";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import type { OrivStrings } from "@oriv/core";
import type { ComponentType } from "react";
import type { FamilyNavDestination } from "../shared/family-bottom-nav-bar";
import type { SeniorDetailModel } from "./senior-detail-model";
import { DeviceTab } from "./tabs/device/device-tab";
import { OverviewTab } from "./tabs/overview/overview-tab";
import { RemoteTab } from "./tabs/remote/remote-tab";
import { SettingsTab } from "./tabs/settings/settings-tab";
import { TeamTab } from "./tabs/team/team-tab";

/**
 * What the frame gives each tab: the screen's model, whose state it draws and whose
 * `runAction` and `reportCommand` its actions go through. The frame wraps every tab in the
 * pull-to-refresh area that reloads the screen.
 */
export interface SeniorTabProps {
  readonly model: SeniorDetailModel;
  /** The tab's label, as the bottom bar shows it. */
  readonly title: string;
}

export interface SeniorTab {
  readonly id: "overview" | "remote" | "device" | "team" | "settings";
  readonly destination: FamilyNavDestination;
  readonly content: ComponentType<SeniorTabProps>;
}

/** The five tabs, in the bottom bar's order. */
export function seniorTabs(strings: OrivStrings): readonly SeniorTab[] {
  return [
    {
      id: "overview",
      destination: {
        icon: DashboardOutlined,
        activeIcon: DashboardRounded,
        label: strings.familyTabOverview,
      },
      content: OverviewTab,
    },
    {
      id: "remote",
      destination: { icon: SendOutlined, activeIcon: SendRounded, label: strings.familyTabRemote },
      content: RemoteTab,
    },
    {
      id: "device",
      destination: {
        icon: SmartphoneOutlined,
        activeIcon: SmartphoneRounded,
        label: strings.familyTabDevice,
      },
      content: DeviceTab,
    },
    {
      id: "team",
      destination: {
        icon: GroupsOutlined,
        activeIcon: GroupsRounded,
        label: strings.familyTabTeam,
      },
      content: TeamTab,
    },
    {
      id: "settings",
      destination: {
        icon: SettingsOutlined,
        activeIcon: SettingsRounded,
        label: strings.familyTabSettings,
      },
      content: SettingsTab,
    },
  ];
}
