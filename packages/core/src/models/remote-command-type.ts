import { wireMember } from "./read";

const wireTexts = {
  startExercise: "start_exercise",
  showMessage: "show_message",
  updateConfig: "update_config",
  startRoutine: "start_routine",
  showPhoto: "show_photo",
  launchApp: "launch_app",
  returnHome: "return_home",
  setVolume: "set_volume",
  enableLocation: "enable_location",
  disableLocation: "disable_location",
  requestLocation: "request_location",
  companionSay: "companion_say",
  petUpdate: "pet_update",
  checkInReminder: "check_in_reminder",
} as const;

/** A command for the loved one's phone, as its wire text (`command_type`). */
export type RemoteCommandType = (typeof wireTexts)[keyof typeof wireTexts];

const values: readonly RemoteCommandType[] = Object.freeze(Object.values(wireTexts));

export const RemoteCommandType = {
  ...wireTexts,
  /** Every wire text, in the members' order. */
  values,
  /** Throws `OrivFormatError` for a text that matches no member. */
  fromValue(text: string): RemoteCommandType {
    return wireMember(values, text, "RemoteCommandType", "value");
  },
} as const;
