/*
 * Exercises event JSON in both directions: the reader that turns it into a typed event, the
 * separate read of the inbox number, and the writer that gives JSON back. Small literal objects
 * try the edges, such as unknown types, stray values, and null or absent keys.
 */
import { describe, expect, it } from "vitest";
import { caregiverEventJson, caregiverEventSeq, readCaregiverEvent } from "./caregiver-event";
import type { JsonObject } from "./json";

describe("readCaregiverEvent", () => {
  it.each<JsonObject>([{}, { type: "something_new" }, { type: 3 }, { type: null }])(
    "knows no event in %j",
    (json) => {
      expect(readCaregiverEvent(json)).toBeUndefined();
    },
  );

  it("keeps only the keys it reads, stray flags and modes read leniently", () => {
    // `toEqual` treats a key holding undefined as absent, so `check_in_date` can go unlisted here.
    // A copied `inbox_seq` or `extra` would still fail.
    expect(
      readCaregiverEvent({
        type: "senior_check_in",
        inbox_seq: 4,
        senior_id: "s1",
        checked_in_today: "yes",
        medication_taken_today: true,
        extra: { deep: 1 },
      }),
    ).toEqual({
      type: "senior_check_in",
      senior_id: "s1",
      senior_name: undefined,
      check_in_id: undefined,
      checked_in_today: undefined,
      medication_taken_today: true,
      created_at: undefined,
    });
    const call = { type: "incoming_call", session_id: "v1", senior_id: "s1", senior_name: "J" };
    expect(readCaregiverEvent({ ...call, call_mode: 7 })).toMatchObject({ call_mode: "audio" });
  });

  it.each<[string, JsonObject]>([
    ["absent", {}],
    ["null", { payload: null }],
  ])("reads a family message whose payload is %s as one without message", (_case, extra) => {
    // The reader builds its own `payload` object, so null and absent both end as an object with an
    // undefined `message_id`.
    expect(readCaregiverEvent({ type: "family_message", senior_id: "s1", ...extra })).toMatchObject(
      { payload: { message_id: undefined } },
    );
  });
});

describe("caregiverEventSeq", () => {
  it.each<[unknown, number | undefined]>([
    [41, 41],
    [0, 0],
    [undefined, undefined],
    ["41", undefined],
    [4.5, undefined],
    [2 ** 60, undefined],
  ])("reads inbox_seq %j as %j", (seq, expected) => {
    // Spreading an empty object leaves the key out, so the undefined row tests an absent key, not
    // one holding undefined.
    const json = { type: "call_ended", ...(seq === undefined ? {} : { inbox_seq: seq }) };
    expect(caregiverEventSeq(json as JsonObject)).toBe(expected);
  });
});

describe("caregiverEventJson", () => {
  it("leaves out the keys an event does not hold", () => {
    const json = caregiverEventJson({ type: "emergency_ended", session_id: undefined });
    expect(json).toEqual({ type: "emergency_ended" });
    // `toEqual` alone would accept `session_id: undefined`; the key list proves that the key is
    // gone.
    expect(Object.keys(json)).toEqual(["type"]);
  });
});
