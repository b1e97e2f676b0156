/*
 * Pins down how the content records read loosely specified keys. Each block starts from one
 * minimal JSON object and spreads a single change over it, so a difference in the result comes
 * from that key alone. Defaults for absent and null keys are checked beside the closed sets of
 * wire texts, where an unknown text must raise `OrivFormatError`, and where a record holds such a
 * text the error must name both the record and the key.
 */
import { describe, expect, it } from "vitest";
import { FamilyMessage } from "./family-message";
import { type JsonValue, OrivFormatError } from "./json";
import { PetState } from "./pet-state";
import { RemoteCommand } from "./remote-command";
import { RemoteCommandType } from "./remote-command-type";
import { SeniorCaregiverMember } from "./senior-caregiver-member";
import { SeniorCaregiverRole } from "./senior-caregiver-role";

describe("FamilyMessage", () => {
  const json = { id: "m1", text: "Bonjour", created_at: "2024-03-01T08:00:00Z" };

  // A text is expected back whole, even with a dot in it. Other values are expected as text cut
  // after the last dot: 3.5 gives "5", and the object, written as `{"kind":"x.senior"}`, gives
  // `senior"}`. Only the exact text "senior" counts as coming from the loved one.
  it.each<[JsonValue | undefined, string, boolean]>([
    [undefined, "caregiver", false],
    [null, "caregiver", false],
    ["senior", "senior", true],
    ["caregiver", "caregiver", false],
    ["AuthorType.senior", "AuthorType.senior", false],
    [3.5, "5", false],
    [7, "7", false],
    [true, "true", false],
    [{ kind: "x.senior" }, 'senior"}', false],
  ])("with author_type %j has authorType %j", (authorType, expected, fromSenior) => {
    // The undefined row passes `json` itself, so `author_type` is absent and not merely undefined.
    const message = FamilyMessage.fromJson(
      authorType === undefined ? json : { ...json, author_type: authorType },
    );
    expect(message.authorType).toBe(expected);
    expect(message.isFromSenior).toBe(fromSenior);
  });

  it("names the author Famille when author_name is absent or null", () => {
    expect(FamilyMessage.fromJson(json).authorName).toBe("Famille");
    expect(FamilyMessage.fromJson({ ...json, author_name: null }).authorName).toBe("Famille");
    expect(FamilyMessage.fromJson({ ...json, author_name: "Paul" }).authorName).toBe("Paul");
  });

  it("reads the sender's client id, which older senders leave out", () => {
    expect(FamilyMessage.fromJson({ ...json, client_id: "c-1" }).clientId).toBe("c-1");
    // Null and absent must both give undefined, so callers have one case to test for.
    expect(FamilyMessage.fromJson({ ...json, client_id: null }).clientId).toBeUndefined();
    expect(FamilyMessage.fromJson(json).clientId).toBeUndefined();
  });
});

describe("SeniorCaregiverRole.fromValue", () => {
  it("reads the two wire texts", () => {
    expect(SeniorCaregiverRole.fromValue("owner")).toBe(SeniorCaregiverRole.owner);
    expect(SeniorCaregiverRole.fromValue("member")).toBe(SeniorCaregiverRole.member);
  });

  // Matching is exact: "Owner" differs from a valid role only in its capital, and the empty text
  // gets no default.
  it.each(["admin", "Owner", ""])("refuses %j", (text) => {
    expect(() => SeniorCaregiverRole.fromValue(text)).toThrow(OrivFormatError);
  });
});

describe("SeniorCaregiverMember", () => {
  const json = { caregiver_id: "c1", email: "a@b.fr", display_name: "Anne", role: "member" };

  it("is not self unless told", () => {
    expect(SeniorCaregiverMember.fromJson(json).isSelf).toBe(false);
    expect(SeniorCaregiverMember.fromJson({ ...json, is_self: true }).isSelf).toBe(true);
  });

  it("fails on an unknown role, naming the key", () => {
    // The pattern wants the record's name before the key in the message, so the order of the two
    // is fixed as well.
    expect(() => SeniorCaregiverMember.fromJson({ ...json, role: "admin" })).toThrow(
      /SeniorCaregiverMember.*role/,
    );
  });
});

describe("PetState", () => {
  it("needs no attention unless told", () => {
    // `updated_at` is a day without a time here, and the record must still decode.
    const json = { fullness: 10, mood: 20, energy: 30, status: "hungry", updated_at: "2024-03-01" };
    expect(PetState.fromJson(json).needsAttention).toBe(false);
    expect(PetState.fromJson({ ...json, needs_attention: null }).needsAttention).toBe(false);
    expect(PetState.fromJson({ ...json, needs_attention: true }).needsAttention).toBe(true);
  });
});

describe("RemoteCommandType", () => {
  it("maps member names to wire texts, in order", () => {
    expect(RemoteCommandType.startExercise).toBe("start_exercise");
    expect(RemoteCommandType.petUpdate).toBe("pet_update");
    // Array equality compares positions too, so adding, removing or moving a member means changing
    // this list.
    expect(RemoteCommandType.values).toEqual([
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
      "check_in_reminder",
    ]);
  });

  it("reads every wire text back", () => {
    // The loop runs over `values` itself, so a new command type is covered without a change here.
    for (const text of RemoteCommandType.values) {
      expect(RemoteCommandType.fromValue(text)).toBe(text);
    }
  });

  // "startExercise" and "values" are property names of `RemoteCommandType`, not wire texts. A
  // lookup by property name would wrongly accept them.
  it.each(["startExercise", "reboot", "values", ""])("refuses %j", (text) => {
    expect(() => RemoteCommandType.fromValue(text)).toThrow(OrivFormatError);
  });
});

describe("RemoteCommand", () => {
  const json = {
    id: "x1",
    command_type: "show_photo",
    payload: { photo_id: "p1" },
    delivered: false,
    created_at: "2024-03-01T08:00:00Z",
  };

  it("decodes a show_photo command", () => {
    const command = RemoteCommand.fromJson(json);
    expect(command.commandType).toBe(RemoteCommandType.showPhoto);
    expect(command.payload).toEqual({ photo_id: "p1" });
    // The content is equal but the object is another one, so the command does not share its
    // payload with the JSON it was read from.
    expect(command.payload).not.toBe(json.payload);
    expect(command.delivered).toBe(false);
  });

  it("fails on an unknown command type, naming the key", () => {
    expect(() => RemoteCommand.fromJson({ ...json, command_type: "self_destruct" })).toThrow(
      /RemoteCommand.*command_type/,
    );
  });
});
