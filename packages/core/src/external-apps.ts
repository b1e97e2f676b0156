/** Ids of the applications the loved one's phone opens on request; also tile ids. */
export type OrivExternalAppId = "app_whatsapp" | "app_messages";

/**
 * Material icon names (as `@mui/icons-material` spells them), so this table stays free of React
 * and the phone can draw the icon with whatever toolkit it has.
 */
export type OrivExternalAppIcon = "ChatOutlined" | "SmsOutlined";

/** One application of the loved one's phone that the family can open from afar. */
export interface OrivExternalApp {
  /** Sent as `app_id` in the `launch_app` command. */
  readonly id: OrivExternalAppId;
  /** French label. */
  readonly label: string;
  readonly labelEn: string;
  readonly labelLv?: string;
  /** Android package names under which the application may be installed, in order of preference. */
  readonly androidPackages: readonly string[];
  readonly icon: OrivExternalAppIcon;
}

const apps: readonly OrivExternalApp[] = [
  {
    id: "app_whatsapp",
    label: "WhatsApp",
    labelEn: "WhatsApp",
    androidPackages: ["com.whatsapp", "com.whatsapp.w4b"],
    icon: "ChatOutlined",
  },
  {
    id: "app_messages",
    label: "SMS",
    labelEn: "Text messages",
    labelLv: "Īsziņas",
    androidPackages: [
      "com.google.android.apps.messaging",
      "com.samsung.android.messaging",
      "com.android.mms",
    ],
    icon: "SmsOutlined",
  },
];

/** The applications by id; an id it does not hold is not an application the phone can open. */
export const orivExternalApps: ReadonlyMap<string, OrivExternalApp> = new Map(
  apps.map((app) => [app.id, app]),
);
