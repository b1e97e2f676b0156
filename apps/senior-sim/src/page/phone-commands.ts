import { JsonReader, type OrivExternalApp, orivExternalApps, type RemoteCommand } from "@oriv/core";

/** A routine as the family launched it: the steps travel in the command. */
export interface LaunchedRoutine {
  readonly id: string;
  readonly title: string;
  readonly steps: readonly string[];
}

/** What the phone can do when the family asks. */
export interface PhoneCommandTarget {
  reloadConfig(): Promise<void>;
  setVolume(level: number): void;
  startExercise(exerciseId: string): void;
  startRoutine(routine: LaunchedRoutine): void;
  openApp(app: OrivExternalApp): void;
  returnHome(): void;
  showPhoto(photoId: string): Promise<void>;
  coachSays(intent: string): void;
  treatPet(): Promise<void>;
  /** Asks the loved one to check in before `expectedTime` ("HH:MM"). */
  remindCheckIn(expectedTime: string): void;
}

/**
 * Carries out one command of the family. A payload without what its type needs is a format
 * error, and an application the phone does not know an error naming it.
 */
export async function runCommand(command: RemoteCommand, phone: PhoneCommandTarget): Promise<void> {
  const payload = new JsonReader(command.commandType, command.payload);
  switch (command.commandType) {
    case "update_config":
      return phone.reloadConfig();
    case "set_volume":
      return phone.setVolume(Math.max(0, Math.min(100, payload.int("level"))));
    case "start_exercise":
      return phone.startExercise(payload.text("exercise_id"));
    case "start_routine":
      return phone.startRoutine({
        id: payload.text("routine_id"),
        title: payload.text("title"),
        steps: payload.texts("steps"),
      });
    case "launch_app": {
      const appId = payload.text("app_id");
      const app = orivExternalApps.get(appId);
      if (app === undefined) throw new Error(`Application inconnue sur ce téléphone : ${appId}`);
      return phone.openApp(app);
    }
    case "return_home":
      return phone.returnHome();
    case "show_photo":
      return phone.showPhoto(payload.text("photo_id"));
    case "companion_say":
      return phone.coachSays(payload.text("intent"));
    case "pet_update":
      if (payload.text("action") === "treat") await phone.treatPet();
      return;
    case "check_in_reminder":
      return phone.remindCheckIn(payload.text("expected_time"));
    // Nothing on this phone's page answers these.
    case "show_message":
    case "enable_location":
    case "disable_location":
    case "request_location":
      return;
    default: {
      const unknown: never = command.commandType;
      return unknown;
    }
  }
}
