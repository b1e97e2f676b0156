/** Wire texts of the commands the loved one's phone understands. */
export const commandTypes = [
  "start_exercise",
  "show_message",
  "update_config",
  "start_routine",
  "show_photo",
  "launch_app",
  "return_home",
  "set_volume",
  "enable_location",
  "disable_location",
  "request_location",
  "companion_say",
  "pet_update",
] as const;

export type CommandType = (typeof commandTypes)[number];

export const isCommandType = (value: string): value is CommandType =>
  (commandTypes as readonly string[]).includes(value);
