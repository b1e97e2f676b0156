/*
 * Checks how a family command becomes calls on the phone. Each case builds a command, runs it
 * against a recording phone and compares the whole list of calls, so an extra call fails a test as
 * surely as a missing one. Refused commands must reject and leave that list empty.
 */
import {
  type JsonObject,
  OrivFormatError,
  RemoteCommand,
  type RemoteCommandType,
} from "@oriv/core";
import { describe, expect, it } from "vitest";
import { type PhoneCommandTarget, runCommand } from "./phone-commands";

function command(commandType: RemoteCommandType, payload: JsonObject = {}): RemoteCommand {
  return new RemoteCommand({
    id: "c1",
    commandType,
    payload,
    delivered: true,
    createdAt: new Date(0),
  });
}

/** Records what the phone was asked to do, one entry per call. */
function recordingPhone() {
  const calls: unknown[][] = [];
  // Builds one fake method that notes its name and arguments before returning a resolved promise,
  // so it can stand for both the void and the asynchronous methods of the target.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve();
    };
  const phone: PhoneCommandTarget = {
    reloadConfig: record("reloadConfig"),
    setVolume: record("setVolume"),
    startExercise: record("startExercise"),
    startRoutine: record("startRoutine"),
    // Keeps only the app's id, so the expected rows can hold a plain string instead of the whole
    // catalogue entry.
    openApp: (app) => void record("openApp")(app.id),
    returnHome: record("returnHome"),
    showPhoto: record("showPhoto"),
    coachSays: record("coachSays"),
    treatPet: record("treatPet"),
    remindCheckIn: record("remindCheckIn"),
  };
  return { phone, calls };
}

describe("runCommand", () => {
  // Each row gives a type, a payload and the exact calls expected. A level of 150 is clamped to
  // 100, while a pet action other than `treat` and a location request are accepted but call
  // nothing.
  it.each<[RemoteCommandType, JsonObject, unknown[][]]>([
    ["update_config", { tiles: ["check_in"] }, [["reloadConfig"]]],
    ["set_volume", { level: 40 }, [["setVolume", 40]]],
    ["set_volume", { level: 150 }, [["setVolume", 100]]],
    ["start_exercise", { exercise_id: "color_match" }, [["startExercise", "color_match"]]],
    [
      "start_routine",
      { routine_id: "r1", title: "Matin", steps: ["Thé", "@exercise:color_match"] },
      [["startRoutine", { id: "r1", title: "Matin", steps: ["Thé", "@exercise:color_match"] }]],
    ],
    ["launch_app", { app_id: "app_messages" }, [["openApp", "app_messages"]]],
    ["return_home", {}, [["returnHome"]]],
    ["show_photo", { photo_id: "p1" }, [["showPhoto", "p1"]]],
    ["companion_say", { intent: "suggest_game" }, [["coachSays", "suggest_game"]]],
    ["pet_update", { action: "treat" }, [["treatPet"]]],
    ["pet_update", { action: "walk" }, []],
    ["check_in_reminder", { expected_time: "10:00" }, [["remindCheckIn", "10:00"]]],
    ["request_location", {}, []],
  ])("%s %j", async (type, payload, expected) => {
    const { phone, calls } = recordingPhone();
    await runCommand(command(type, payload), phone);
    expect(calls).toEqual(expected);
  });

  it("refuses a payload that lacks what its command needs, and an unknown application", async () => {
    const { phone, calls } = recordingPhone();
    // The payload has `game` but no `exercise_id`, so reading it throws before the phone is
    // reached; the async function turns that into a rejection.
    await expect(runCommand(command("start_exercise", { game: "x" }), phone)).rejects.toThrow(
      OrivFormatError,
    );
    await expect(
      runCommand(command("launch_app", { app_id: "app_tiktok" }), phone),
    ).rejects.toThrow("Application inconnue sur ce téléphone : app_tiktok");
    expect(calls).toEqual([]);
  });
});
