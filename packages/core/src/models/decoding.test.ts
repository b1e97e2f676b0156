/*
 * Runs the decoders of many records, and the caregiver event reader, through one shared set of
 * tests. A table gives each decoder a valid object and the keys that are required, hold times or
 * hold integers; the failing cases are derived from it by breaking one key at a time. The same
 * table then feeds the property tests, which throw random objects at every builder and mix unknown
 * keys into the valid ones. A new record joins all of this by adding a row.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Appointment } from "./appointment";
import { Caregiver } from "./caregiver";
import { readCaregiverEvent } from "./caregiver-event";
import { CheckInLogEntry } from "./check-in-log-entry";
import { CompanionMusicWish } from "./companion-music-wish";
import { CuratedMusicTrack } from "./curated-music-track";
import { CuratedYouTubeVideo } from "./curated-you-tube-video";
import { EmergencyAlert } from "./emergency-alert";
import { EmergencySessionInfo } from "./emergency-session-info";
import { EmergencySignalMessage } from "./emergency-signal-message";
import { FamilyContact } from "./family-contact";
import { FamilyMessage } from "./family-message";
import { FamilyPhoto } from "./family-photo";
import { ForgotPasswordResult } from "./forgot-password-result";
import { type JsonObject, type JsonValue, OrivFormatError } from "./json";
import { PetState } from "./pet-state";
import { RemoteCommand } from "./remote-command";
import { Routine } from "./routine";
import { SeniorCaregiverMember } from "./senior-caregiver-member";
import { SeniorConfig } from "./senior-config";
import { SeniorLocation } from "./senior-location";
import { SeniorStatus } from "./senior-status";
import { SeniorSummary } from "./senior-summary";
import { VoiceCallAlert } from "./voice-call-alert";
import { VoiceCallSessionInfo } from "./voice-call-session-info";

/**
 * It names no time zone. The tests here ask only whether it can be read and never compare the
 * resulting moment, so the machine's zone does not matter.
 */
const at = "2024-03-01T08:00:00";

/**
 * One row of the table. `build` returns unknown because the tests look only at whether it raises,
 * and with which error. A key may stand in several lists: `fullness` of `PetState` is both
 * required and an integer, and gets the cases of both.
 */
interface Factory {
  readonly record: string;
  readonly build: (json: JsonObject) => unknown;
  /** A complete valid object. */
  readonly valid: JsonObject;
  /**
   * Keys whose absence, null or wrong type must raise. The event rows leave `type` out, because
   * without a known type the reader returns undefined instead of raising.
   */
  readonly required: readonly string[];
  /** Keys holding a time text. */
  readonly times?: readonly string[];
  /** Keys holding an integer. */
  readonly integers?: readonly string[];
}

/**
 * The `fromJson` methods are passed as bare functions and later called without their class, so one
 * that relied on `this` would break here.
 */
const factories: readonly Factory[] = [
  {
    record: "Caregiver",
    build: Caregiver.fromJson,
    valid: { id: "c1", email: "a@b.fr", display_name: "Anne" },
    required: ["id", "email", "display_name"],
  },
  {
    record: "ForgotPasswordResult",
    build: ForgotPasswordResult.fromJson,
    valid: { message: "ok", dev_reset_code: "123456" },
    required: [],
  },
  {
    record: "SeniorSummary",
    build: SeniorSummary.fromJson,
    valid: {
      id: "s1",
      display_name: "Jeanne",
      has_device: false,
      pairing_code: "123456",
      pairing_expires_at: at,
    },
    required: ["id", "display_name", "has_device"],
    times: ["pairing_expires_at"],
  },
  {
    record: "SeniorStatus",
    build: SeniorStatus.fromJson,
    valid: {
      senior_id: "s1",
      display_name: "Jeanne",
      checked_in_today: true,
      medication_taken_today: false,
      last_seen_at: at,
      last_check_in_at: at,
    },
    required: ["senior_id", "display_name", "checked_in_today", "medication_taken_today"],
    times: ["last_seen_at", "last_check_in_at"],
  },
  {
    record: "SeniorConfig",
    build: SeniorConfig.fromJson,
    valid: {
      tiles: ["call", "photos"],
      medication_reminder_enabled: true,
      medication_reminder_hour: 8,
      media_volume_level: 40,
      updated_at: at,
    },
    required: ["tiles", "medication_reminder_enabled", "updated_at"],
    times: ["updated_at"],
    integers: ["medication_reminder_hour", "media_volume_level"],
  },
  {
    record: "CheckInLogEntry",
    build: CheckInLogEntry.fromJson,
    valid: {
      id: "k1",
      senior_id: "s1",
      senior_name: "Jeanne",
      check_in_date: "2024-03-01",
      medication_taken: true,
      created_at: at,
    },
    required: ["id", "senior_id", "senior_name", "check_in_date", "medication_taken", "created_at"],
    times: ["created_at"],
  },
  ...caregiverEvents([
    {
      valid: {
        type: "emergency_started",
        session_id: "e1",
        senior_id: "s1",
        senior_name: "Jeanne",
        escalation_step: 1,
        escalation_target_caregiver_id: "c1",
      },
      required: ["session_id", "senior_id", "senior_name"],
      integers: ["escalation_step"],
    },
    {
      valid: {
        type: "emergency_acknowledged",
        session_id: "e1",
        senior_name: "Jeanne",
        caregiver_name: "Paul",
        acknowledged_by_caregiver_id: "c1",
      },
      required: [],
    },
    { valid: { type: "call_ended", session_id: "v1" }, required: [] },
    {
      valid: {
        type: "senior_check_in",
        senior_id: "s1",
        senior_name: "Jeanne",
        check_in_id: "k1",
        created_at: at,
      },
      required: ["senior_id"],
      times: ["created_at"],
    },
    {
      valid: { type: "incoming_call", session_id: "v1", senior_id: "s1", senior_name: "Jeanne" },
      required: ["session_id", "senior_id", "senior_name"],
    },
    {
      valid: { type: "device_paired", senior_id: "s1", senior_name: "Jeanne" },
      required: ["senior_id"],
    },
    {
      valid: { type: "family_message", senior_id: "s1", payload: { message_id: "m1" } },
      required: ["senior_id"],
    },
    {
      valid: { type: "location_updated", senior_id: "s1", latitude: 48.85, updated_at: at },
      required: ["senior_id"],
      times: ["updated_at"],
    },
    {
      valid: {
        type: "check_in_overdue",
        senior_id: "s1",
        senior_name: "Jeanne",
        day: "2024-03-01",
        expected_at: at,
        minutes_late: 20,
        alert_step: 2,
      },
      required: ["senior_id"],
      integers: ["minutes_late", "alert_step"],
      times: ["expected_at"],
    },
    {
      valid: { type: "check_in_overdue_taken", senior_id: "s1", caregiver_id: "c1" },
      required: ["senior_id"],
    },
    {
      valid: {
        type: "check_in_overdue_cleared",
        senior_id: "s1",
        expected_at: at,
        checked_in_at: at,
      },
      required: ["senior_id"],
      times: ["expected_at", "checked_in_at"],
    },
  ]),
  {
    record: "VoiceCallSessionInfo",
    build: VoiceCallSessionInfo.fromJson,
    valid: {
      session_id: "v1",
      senior_id: "s1",
      senior_name: "Jeanne",
      caregiver_id: "c1",
      caregiver_name: "Anne",
      status: "ringing",
      started_at: at,
      ended_at: at,
    },
    required: [
      "session_id",
      "senior_id",
      "senior_name",
      "caregiver_id",
      "caregiver_name",
      "status",
      "started_at",
    ],
    times: ["started_at", "ended_at"],
  },
  {
    record: "EmergencySessionInfo",
    build: EmergencySessionInfo.fromJson,
    valid: {
      session_id: "e1",
      senior_id: "s1",
      senior_name: "Jeanne",
      status: "active",
      started_at: at,
      acknowledged_at: at,
      escalation_step: 2,
    },
    required: ["session_id", "senior_id", "senior_name", "status", "started_at"],
    times: ["started_at", "acknowledged_at"],
    integers: ["escalation_step"],
  },
  {
    record: "EmergencySignalMessage",
    build: EmergencySignalMessage.fromJson,
    valid: { seq: 3, from_role: "senior", msg_type: "offer", payload: { sdp: "v=0" } },
    required: ["seq", "from_role", "msg_type", "payload"],
    integers: ["seq"],
  },
  {
    record: "FamilyContact",
    build: FamilyContact.fromJson,
    valid: { id: "f1", display_name: "Paul", phone_number: "+33600000000", sort_order: 2 },
    required: ["id", "display_name", "phone_number"],
    integers: ["sort_order"],
  },
  {
    record: "SeniorCaregiverMember",
    build: SeniorCaregiverMember.fromJson,
    valid: { caregiver_id: "c1", email: "a@b.fr", display_name: "Anne", role: "owner" },
    required: ["caregiver_id", "email", "display_name", "role"],
  },
  {
    record: "FamilyMessage",
    build: FamilyMessage.fromJson,
    valid: { id: "m1", text: "Bonjour", created_at: at },
    required: ["id", "text", "created_at"],
    times: ["created_at"],
  },
  {
    record: "FamilyPhoto",
    build: FamilyPhoto.fromJson,
    valid: { id: "p1", caption: "Mer", expires_at: at, created_at: at },
    required: ["id", "created_at"],
    times: ["expires_at", "created_at"],
  },
  ...[
    { record: "CuratedMusicTrack", build: CuratedMusicTrack.fromJson },
    { record: "CuratedYouTubeVideo", build: CuratedYouTubeVideo.fromJson },
  ].map((media) => ({
    ...media,
    valid: {
      id: "t1",
      video_id: "abc",
      title: "Titre",
      thumbnail_url: "https://img/x.jpg",
      created_at: at,
    },
    required: ["id", "video_id", "title", "thumbnail_url", "created_at"],
    times: ["created_at"],
  })),
  {
    record: "CompanionMusicWish",
    build: CompanionMusicWish.fromJson,
    valid: { id: "w1", genre_text: "de l'accordéon", created_at: at, fulfilled: false },
    required: ["id", "genre_text", "created_at"],
    times: ["created_at"],
  },
  {
    record: "PetState",
    build: PetState.fromJson,
    valid: { fullness: 50, mood: 60, energy: 70, status: "happy", updated_at: at },
    required: ["fullness", "mood", "energy", "status", "updated_at"],
    times: ["updated_at"],
    integers: ["fullness", "mood", "energy"],
  },
  {
    record: "Routine",
    build: Routine.fromJson,
    valid: { id: "r1", title: "Matin", steps: ["a", "b"], created_at: at },
    required: ["id", "title", "steps", "created_at"],
    times: ["created_at"],
  },
  {
    record: "Appointment",
    build: Appointment.fromJson,
    valid: { id: "a1", title: "Médecin", location: "Cabinet", starts_at: at },
    required: ["id", "title", "starts_at"],
    times: ["starts_at"],
  },
  {
    record: "RemoteCommand",
    build: RemoteCommand.fromJson,
    valid: {
      id: "x1",
      command_type: "return_home",
      payload: {},
      delivered: false,
      created_at: at,
    },
    required: ["id", "command_type", "payload", "delivered", "created_at"],
    times: ["created_at"],
  },
];

/** The caregiver event reader, one table row per type, with the record the session makes. */
function caregiverEvents(rows: readonly Omit<Factory, "record" | "build">[]): Factory[] {
  // The event rows share one record name and one builder, because `readCaregiverEvent` reports its
  // errors as "caregiver event" whatever the type. That name must match the one the reader uses.
  return rows.map((row) => ({ record: "caregiver event", build: readWithRecord, ...row }));
}

/**
 * Reads an event and, for some types, goes on to build the record made of it. The second step
 * matters for time texts: the reader takes `created_at` of a check-in as plain text, so "hier"
 * passes it and raises only in `CheckInLogEntry.fromWs`.
 */
function readWithRecord(json: JsonObject): unknown {
  const event = readCaregiverEvent(json);
  // The optional chaining sends an unknown type, read as undefined, to the default branch, which
  // the random objects below rely on.
  switch (event?.type) {
    case "emergency_started":
      return EmergencyAlert.fromWs(event);
    case "incoming_call":
      return VoiceCallAlert.fromWs(event);
    case "senior_check_in":
      return CheckInLogEntry.fromWs(event);
    case "location_updated":
      return SeniorLocation.fromWs(event);
    default:
      // Nothing more is built for these types, so the reader must raise by itself. The overdue
      // events do so for bad times, since the reader checks `expected_at` and `checked_in_at` as
      // dates.
      return event;
  }
}

/** A value of another JSON type than the valid one. */
function otherType(value: JsonValue | undefined): JsonValue {
  // Texts become a number; booleans, numbers, arrays and objects become a text. Null is left to a
  // case of its own.
  return typeof value === "string" ? 42 : "x";
}

/**
 * Runs a builder that has to fail and hands back its error, so that the test can look at `record`
 * and `key`, which `toThrow` with a class would not show.
 */
function formatErrorOf(run: () => unknown): OrivFormatError {
  try {
    run();
  } catch (error) {
    if (error instanceof OrivFormatError) return error;
    // Any other error is passed on unchanged, so the failing test shows the real cause, such as a
    // TypeError.
    throw error;
  }
  // Reached only when `run` returned normally, which means the broken object was accepted.
  throw new Error("expected an OrivFormatError");
}

/**
 * A copy is made, since the valid object is shared by all the cases of its row.
 */
function without(json: JsonObject, key: string): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

// The cases are computed while the tests are being collected, because `each` needs its list before
// any test runs. `SeniorConfig`, with three required keys, one time and two integers, gets 3 × 3 +
// 1 + 2 = 12 failing cases.
describe.each(factories)("$record", ({ record, build, valid, required, times, integers }) => {
  it("decodes its valid object", () => {
    expect(() => build(valid)).not.toThrow();
  });

  // Each required key is broken in three ways, with the rest of the object left valid, so the
  // error can only be about that key.
  const broken = required.flatMap((key) => [
    { key, how: "missing", json: without(valid, key) },
    { key, how: "null", json: { ...valid, [key]: null } },
    { key, how: "of another type", json: { ...valid, [key]: otherType(valid[key]) } },
  ]);
  // "hier" has the right JSON type and fails only when parsed as a time. Optional time keys are
  // included: they may be absent, but not unreadable.
  const badTimes = (times ?? []).map((key) => ({
    key,
    how: "bad time",
    json: { ...valid, [key]: "hier" },
  }));
  // 1.5 is a valid JSON number, so this shows that integer keys are neither rounded nor cut.
  const badIntegers = (integers ?? []).map((key) => ({
    key,
    how: "fractional",
    json: { ...valid, [key]: 1.5 },
  }));
  const cases = [...broken, ...badTimes, ...badIntegers];

  // A row may have nothing to break: `ForgotPasswordResult` lists no required, time or integer
  // key, so only its valid object is tested.
  it.runIf(cases.length > 0).each(cases)("fails when $key is $how", ({ key, json }) => {
    const error = formatErrorOf(() => build(json));
    expect(error.record).toBe(record);
    // The key is checked as well as the record, so an error raised for the wrong reason does not
    // pass.
    expect(error.key).toBe(key);
    expect(error.message).toContain(record);
    expect(error.message).toContain(key);
  });
});

describe("any JSON object", () => {
  // The event reader appears once per event row, so it meets each random object several times.
  const builders = factories.map((f) => f.build);
  // Objects built from the keys the records read, with values of every JSON type.
  const keys = [...new Set(factories.flatMap((f) => Object.keys(f.valid)))];
  // Purely random values would seldom get past the first checks. The fixed texts let some objects
  // reach later steps: a good time, a day, a month 13 and a few valid wire texts.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(at, "2024-03-01", "2024-13-01T00:00:00Z", "owner", "video", "show_photo"),
  );
  // The first kind uses known keys, so records find something to read; the second has arbitrary
  // keys. "__proto__" and "constructor" are names a plain object inherits, which a reader must not
  // mistake for data.
  const objects = fc.oneof(
    fc.dictionary(fc.constantFrom(...keys, "__proto__", "constructor"), value),
    fc.object({ maxDepth: 2 }) as fc.Arbitrary<JsonObject>,
  );

  it("yields a record or an OrivFormatError, never another error", () => {
    fc.assert(
      fc.property(objects, (json) => {
        // Every builder gets the same object, whether or not it was meant for that record.
        for (const build of builders) {
          try {
            build(json as JsonObject);
          } catch (error) {
            // Success and `OrivFormatError` both count as good. Anything else, such as a TypeError
            // from reading a property of null, is thrown again so that fast-check can shrink the
            // object that caused it.
            if (!(error instanceof OrivFormatError)) throw error;
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  // Keys found in any row's valid object are filtered out of the extras, so random data cannot
  // fill an optional key of another record under a name they share.
  it("decodes every factory's valid object with extra keys mixed in", () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string().filter((k) => !keys.includes(k)),
          fc.jsonValue(),
        ),
        (extra) => {
          // `valid` is spread last, so its own values win over the extras. There is no assertion
          // because a builder that raises already fails the property.
          for (const { build, valid } of factories) build({ ...(extra as JsonObject), ...valid });
        },
      ),
    );
  });
});
