/*
 * Checks how raw JSON from the backend becomes alerts, log entries, locations, session infos,
 * signalling messages and ICE server lists, with the defaults and refusals met on the way. Event
 * models take two steps: the `read` helper passes the JSON through `readCaregiverEvent`, then
 * `fromWs` maps the typed event. The other records go straight through `fromJson`, and session
 * infos are then turned into alerts. Fixtures are minimal valid records that each case spreads and
 * overrides, so a result can be traced to the overridden key. Only the check-in tests touch shared
 * state, the clock, which they put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CaregiverEventOf,
  type CaregiverEventType,
  readCaregiverEvent,
} from "./caregiver-event";
import { CheckInLogEntry } from "./check-in-log-entry";
import { EmergencyAlert } from "./emergency-alert";
import { EmergencySessionInfo } from "./emergency-session-info";
import { EmergencySignalMessage } from "./emergency-signal-message";
import { IceServers } from "./ice-servers";
import type { JsonObject } from "./json";
import { OrivFormatError } from "./json";
import { OrivCallMode } from "./oriv-call-mode";
import { SeniorLocation } from "./senior-location";
import { VoiceCallAlert } from "./voice-call-alert";
import { VoiceCallSessionInfo } from "./voice-call-session-info";

describe("OrivCallMode.fromValue", () => {
  // Matching is exact and case-sensitive: "VIDEO" gives audio just as null does, so an unknown
  // mode never turns into a video call.
  it.each([
    ["video", "video"],
    ["audio", "audio"],
    ["VIDEO", "audio"],
    ["visio", "audio"],
    ["", "audio"],
    [null, "audio"],
    [undefined, "audio"],
  ] as const)("reads %j as %s", (text, mode) => {
    expect(OrivCallMode.fromValue(text)).toBe(mode);
  });
});

/** The event of that type that `json` holds, as the session reads it. */
function read<T extends CaregiverEventType>(type: T, json: JsonObject): CaregiverEventOf<T> {
  // `type` is spread last so that it wins over a `type` key already in `json`.
  const event = readCaregiverEvent({ ...json, type });
  if (event?.type !== type) throw new Error(`not a ${type} event`);
  // The cast is needed because the comparison above does not narrow the event to the generic `T`.
  return event as CaregiverEventOf<T>;
}

describe("VoiceCallAlert.fromWs", () => {
  const event = { session_id: "v1", senior_id: "s1", senior_name: "Jeanne" };

  // A `call_mode` of the wrong kind, such as 1, must not make the event unreadable: the call still
  // reaches the caregiver, as audio.
  it.each([
    [{}, "audio"],
    [{ call_mode: null }, "audio"],
    [{ call_mode: "audio" }, "audio"],
    [{ call_mode: "hologram" }, "audio"],
    [{ call_mode: 1 }, "audio"],
    [{ call_mode: "video" }, "video"],
  ])("with %j gives an %s call", (extra, mode) => {
    expect(VoiceCallAlert.fromWs(read("incoming_call", { ...event, ...extra })).callMode).toBe(
      mode,
    );
  });
});

describe("EmergencyAlert.fromWs", () => {
  const event = {
    session_id: "e1",
    senior_id: "s1",
    senior_name: "Jeanne",
  };

  // The flag decides whenever it is a boolean, so false wins over a named target "c2". Null falls
  // through `??` to the target id. A text flag counts as absent: "true" alone gives false, and
  // "false" beside "c2" gives true.
  it.each([
    [{}, false],
    [{ escalation_target_caregiver_id: null }, false],
    [{ escalation_target_caregiver_id: "c2" }, true],
    [{ is_escalation_target: null, escalation_target_caregiver_id: "c2" }, true],
    [{ is_escalation_target: false, escalation_target_caregiver_id: "c2" }, false],
    [{ is_escalation_target: true }, true],
    [{ is_escalation_target: "true" }, false],
    [{ is_escalation_target: "false", escalation_target_caregiver_id: "c2" }, true],
  ])("with %j has isEscalationTarget %s", (extra, target) => {
    expect(
      EmergencyAlert.fromWs(read("emergency_started", { ...event, ...extra })).isEscalationTarget,
    ).toBe(target);
  });

  it.each([
    [{}, false],
    [{ raised_again: true }, true],
    [{ raised_again: "true" }, false],
  ])("with %j has raisedAgain %s", (extra, again) => {
    expect(
      EmergencyAlert.fromWs(read("emergency_started", { ...event, ...extra })).raisedAgain,
    ).toBe(again);
  });

  it("reads the escalation step when present", () => {
    // Goes through `emergency_escalation`, the other event type `fromWs` accepts; the cases above
    // use `emergency_started`.
    const step = (json: JsonObject) =>
      EmergencyAlert.fromWs(read("emergency_escalation", json)).escalationStep;
    expect(step(event)).toBeUndefined();
    expect(step({ ...event, escalation_step: 2 })).toBe(2);
  });
});

describe("SeniorLocation.fromWs", () => {
  it("reads integer coordinates as numbers", () => {
    const location = SeniorLocation.fromWs(
      read("location_updated", { senior_id: "s1", latitude: 48, longitude: 2, accuracy: 15 }),
    );
    expect([location.latitude, location.longitude, location.accuracy]).toEqual([48, 2, 15]);
    expect(location.updatedAt).toBeUndefined();
  });

  it("refuses a coordinate that is not a number", () => {
    // The refusal comes while the event is being read, before any `SeniorLocation` is built.
    expect(() => read("location_updated", { senior_id: "s1", latitude: "48.8" })).toThrow(
      OrivFormatError,
    );
  });
});

describe("CheckInLogEntry.fromWs", () => {
  beforeEach(() => {
    // Faking comes first, since `setSystemTime` acts on the fake clock; the fallback date and time
    // then have a known value.
    vi.useFakeTimers();
    // 00:30 in Paris on 5 March is still the 4th in UTC: the date must be the local one.
    vi.setSystemTime(new Date("2024-03-04T23:30:00Z"));
  });
  afterEach(() => {
    // Without this, later tests would go on running with the frozen clock.
    vi.useRealTimers();
  });

  const event = { senior_id: "s1" };
  const entry = (json: JsonObject) => CheckInLogEntry.fromWs(read("senior_check_in", json));

  it("falls back on the phone's date and clock", () => {
    // With no `check_in_id`, the id is the senior id, a dash and the `created_at` text, which
    // reads "null" when absent. The spread compares the entry's own fields as a plain object.
    expect({ ...entry(event) }).toEqual({
      id: "s1-null",
      seniorId: "s1",
      seniorName: "Votre proche",
      checkInDate: "2024-03-05",
      medicationTaken: false,
      createdAt: new Date("2024-03-04T23:30:00Z"),
    });
  });

  // The id keeps the `created_at` text exactly as sent: the last row has no "Z" and its id gains
  // none. A null `check_in_id` counts as absent.
  it.each([
    [{ check_in_id: "k9", created_at: "2024-03-04T07:00:00Z" }, "k9"],
    [{ created_at: "2024-03-04T07:00:00Z" }, "s1-2024-03-04T07:00:00Z"],
    [{ check_in_id: null, created_at: "2024-03-04T07:00:00" }, "s1-2024-03-04T07:00:00"],
  ])("with %j has the id %s", (extra, id) => {
    expect(entry({ ...event, ...extra }).id).toBe(id);
  });

  it("reads the event's name, medication and time", () => {
    // This local `read` hides the helper only within this test; `entry` still calls the helper.
    const read = entry({
      ...event,
      senior_name: "Jeanne",
      medication_taken_today: true,
      created_at: "2024-03-04T07:00:00Z",
    });
    expect(read.seniorName).toBe("Jeanne");
    expect(read.medicationTaken).toBe(true);
    expect(read.createdAt.toISOString()).toBe("2024-03-04T07:00:00.000Z");
  });

  it.each([["true"], [1], [null]])("reads a medication_taken_today of %j as false", (value) => {
    expect(entry({ ...event, medication_taken_today: value }).medicationTaken).toBe(false);
  });

  it("refuses an unreadable created_at", () => {
    expect(() => entry({ ...event, created_at: "tout à l'heure" })).toThrow(
      /caregiver event.*created_at/,
    );
  });
});

describe("VoiceCallSessionInfo", () => {
  const json = {
    session_id: "v1",
    senior_id: "s1",
    senior_name: "Jeanne",
    caregiver_id: "c1",
    caregiver_name: "Anne",
    status: "ringing",
    call_mode: "video",
    started_at: "2024-03-01T08:00:00Z",
  };

  // Only the three exact lower-case final states count as ended; "Ended" does not.
  it.each([
    ["ended", true],
    ["missed", true],
    ["rejected", true],
    ["ringing", false],
    ["active", false],
    ["Ended", false],
  ])("with status %s has isEnded %s", (status, ended) => {
    expect(VoiceCallSessionInfo.fromJson({ ...json, status }).isEnded).toBe(ended);
  });

  it("becomes the alert of a ringing call", () => {
    const alert = VoiceCallAlert.fromSessionInfo(VoiceCallSessionInfo.fromJson(json));
    expect({ ...alert }).toEqual({
      sessionId: "v1",
      seniorId: "s1",
      seniorName: "Jeanne",
      callMode: "video",
    });
  });
});

describe("EmergencySessionInfo", () => {
  const json = {
    session_id: "e1",
    senior_id: "s1",
    senior_name: "Jeanne",
    status: "active",
    started_at: "2024-03-01T08:00:00Z",
  };

  it("defaults step 0, not a target, nobody acknowledged", () => {
    // The step defaults to 0 here, whereas an alert built from an event without a step leaves it
    // undefined.
    const info = EmergencySessionInfo.fromJson(json);
    expect(info.escalationStep).toBe(0);
    expect(info.isEscalationTarget).toBe(false);
    expect(info.acknowledgedByCaregiverId).toBeUndefined();
  });

  it("becomes the alert of an active emergency", () => {
    const info = EmergencySessionInfo.fromJson({
      ...json,
      escalation_step: 2,
      is_escalation_target: true,
    });
    // `fromSessionInfo` passes no `raisedAgain`, so the false comes from the constructor's
    // default.
    expect({ ...EmergencyAlert.fromSessionInfo(info) }).toEqual({
      sessionId: "e1",
      seniorId: "s1",
      seniorName: "Jeanne",
      escalationStep: 2,
      isEscalationTarget: true,
      raisedAgain: false,
    });
  });
});

describe("EmergencySignalMessage", () => {
  const json = { seq: 4, from_role: "senior", msg_type: "ice" };

  // Each row is an argument list, hence the double brackets: the second case passes a list holding
  // one object as the payload.
  it.each([["v=0"], [[{ sdp: "v=0" }]], [null]])("refuses the payload %j", (payload) => {
    expect(() => EmergencySignalMessage.fromJson({ ...json, payload })).toThrow(
      /EmergencySignalMessage.*payload/,
    );
  });

  it("keeps its own copy of the payload", () => {
    const payload: JsonObject = { candidate: { sdpMid: "0" } };
    const message = EmergencySignalMessage.fromJson({ ...json, payload });
    // Changes a nested value on purpose: a shallow copy would share `candidate` and show "1" in
    // the message.
    (payload.candidate as JsonObject).sdpMid = "1";
    expect(message.payload).toEqual({ candidate: { sdpMid: "0" } });
  });
});

describe("IceServers", () => {
  const stun = { urls: ["stun:stun.example.org:19302"] };

  // `ttl_seconds` is checked before the entries are read, so rows with a bad entry need a valid
  // one for the error to name the entry's key. An entry that is not an object is reported under
  // `ice_servers`.
  it.each([
    [{ ice_servers: stun, ttl_seconds: 60 }, "ice_servers"],
    [{ ice_servers: [stun, "turn:x"], ttl_seconds: 60 }, "ice_servers"],
    [{ ice_servers: [{ urls: "stun:x" }], ttl_seconds: 60 }, "urls"],
    [{ ice_servers: [{ urls: [] }], ttl_seconds: 60 }, "urls"],
    [{ ice_servers: [{ ...stun, credential: 7 }], ttl_seconds: 60 }, "credential"],
    [{ ice_servers: [stun], ttl_seconds: 0 }, "ttl_seconds"],
    [{ ice_servers: [stun] }, "ttl_seconds"],
  ])("refuses %j for its %s", (json, key) => {
    expect(() => IceServers.fromJson(json as JsonObject)).toThrow(new RegExp(`IceServers.*${key}`));
  });

  it("reads an empty list as no server, and leaves out what a STUN entry lacks", () => {
    expect(IceServers.fromJson({ ice_servers: [], ttl_seconds: 60 }).iceServers).toEqual([]);
    const [server] = IceServers.fromJson({ ice_servers: [stun], ttl_seconds: 60 }).iceServers;
    // `toStrictEqual` tells a missing key from one set to undefined, so this fails if `username`
    // or `credential` is present without a value; `toEqual` would let it pass.
    expect(server).toStrictEqual(stun);
  });
});
