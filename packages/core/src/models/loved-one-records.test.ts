/*
 * Feeds hand-written backend objects to the static fromJson methods of five records and compares
 * the fields that come out, which pins how snake_case wire keys map to camelCase fields. The cases
 * cover absent and null keys, defaults, times without a zone, nested values and malformed data.
 * The status, summary and config records read through JsonReader, whose errors carry the offending
 * key in their message, so the tests that expect a throw match on that key.
 */
import { describe, expect, it } from "vitest";
import { Caregiver } from "./caregiver";
import { ForgotPasswordResult } from "./forgot-password-result";
import { SeniorConfig } from "./senior-config";
import { SeniorStatus } from "./senior-status";
import { SeniorSummary } from "./senior-summary";

describe("Caregiver", () => {
  it("reads its three keys and ignores others", () => {
    const caregiver = Caregiver.fromJson({
      id: "c1",
      email: "anne@oriv.fr",
      display_name: "Anne",
      role: "admin",
    });
    // Spreading copies the record's own fields into a plain object, so a role carried over from
    // the input would appear as an extra key and fail the comparison.
    expect({ ...caregiver }).toEqual({ id: "c1", email: "anne@oriv.fr", displayName: "Anne" });
  });
});

describe("ForgotPasswordResult", () => {
  it.each([
    [{}, "", undefined],
    [{ message: null, dev_reset_code: null }, "", undefined],
    [{ message: "Code envoyé", dev_reset_code: "482913" }, "Code envoyé", "482913"],
  ])("reads %j", (json, message, devResetCode) => {
    // toEqual treats an undefined property like a missing one, so this does not tell a stored
    // undefined devResetCode from an absent one.
    expect({ ...ForgotPasswordResult.fromJson(json) }).toEqual({ message, devResetCode });
  });
});

describe("SeniorSummary", () => {
  it("reads a pairing code and its expiry", () => {
    const summary = SeniorSummary.fromJson({
      id: "s1",
      display_name: "Jeanne",
      has_device: false,
      pairing_code: "123456",
      pairing_expires_at: "2024-03-01T08:15:00Z",
    });
    expect(summary.pairingCode).toBe("123456");
    // toISOString writes milliseconds even when they are zero, hence the ".000" that the input
    // text lacks.
    expect(summary.pairingExpiresAt?.toISOString()).toBe("2024-03-01T08:15:00.000Z");
  });

  it("has neither once paired", () => {
    // fromJson does not derive the pairing fields from has_device; they are undefined here because
    // their keys are absent.
    const summary = SeniorSummary.fromJson({ id: "s1", display_name: "Jeanne", has_device: true });
    expect(summary.pairingCode).toBeUndefined();
    expect(summary.pairingExpiresAt).toBeUndefined();
  });
});

describe("SeniorStatus", () => {
  it("has no last check-in time without last_check_in_at", () => {
    const status = SeniorStatus.fromJson({
      senior_id: "s1",
      display_name: "Jeanne",
      checked_in_today: false,
      medication_taken_today: false,
      last_seen_at: "2024-03-01T08:00:00",
    });
    // The time last seen must not stand in for a missing check-in time.
    expect(status.lastCheckInAt).toBeUndefined();
    // The input has no zone designator and is read as UTC, so 08:00 stays 08:00Z whatever zone the
    // tests run in.
    expect(status.lastSeenAt?.toISOString()).toBe("2024-03-01T08:00:00.000Z");
    // Without check_in_overdue_since the whole checkInOverdue object is undefined, not an object
    // with an empty since.
    expect([status.checkInExpectedAt, status.checkInOverdue]).toEqual([undefined, undefined]);
  });

  it("reads the check-in overdue since its expected time, with whoever took it", () => {
    // Neither taken_by key is set, so the first expectation covers an overdue check-in nobody has
    // answered.
    const base = {
      senior_id: "s1",
      display_name: "Jeanne",
      checked_in_today: false,
      medication_taken_today: false,
      check_in_expected_at: "2026-03-10T09:00:00Z",
      check_in_overdue_since: "2026-03-10T09:00:00Z",
    };
    const since = new Date("2026-03-10T09:00:00Z");
    expect(SeniorStatus.fromJson(base).checkInOverdue).toEqual({ since, takenBy: undefined });
    const taken = SeniorStatus.fromJson({
      ...base,
      check_in_overdue_taken_by_id: "c2",
      check_in_overdue_taken_by_name: "Paul",
    });
    // The name decides whether takenBy exists: an id without a name would still give undefined,
    // while a name without an id gives an undefined caregiverId.
    expect(taken.checkInOverdue).toEqual({ since, takenBy: { caregiverId: "c2", name: "Paul" } });
  });
});

describe("SeniorConfig", () => {
  // Exactly the three keys SeniorConfig reads with required readers; leaving one out makes
  // fromJson throw. The other tests spread this object and add only what they check.
  const minimal = {
    tiles: ["photos", "call", "music"],
    medication_reminder_enabled: false,
    updated_at: "2024-03-01T08:00:00Z",
  };

  it("fills every default", () => {
    const config = SeniorConfig.fromJson(minimal);
    expect({ ...config }).toEqual({
      tiles: ["photos", "call", "music"],
      medicationReminderEnabled: false,
      medicationReminderHour: 9,
      medicationReminderMinute: 0,
      kioskModeEnabled: false,
      kioskExitPin: undefined,
      voiceCommandsEnabled: false,
      companionPetEnabled: false,
      companionPetType: "cat",
      companionAiEnabled: false,
      appLocale: undefined,
      notificationBeepEnabled: true,
      mediaVolumeLevel: 70,
      timeZone: undefined,
      checkInExpectedTime: undefined,
      awayUntil: undefined,
      updatedAt: new Date("2024-03-01T08:00:00Z"),
    });
  });

  it("reads the expected check-in and the zone, and refuses a time of another shape", () => {
    // "09:30" becomes the numbers 9 and 30, while away_until stays a text and is not checked as a
    // date.
    const config = SeniorConfig.fromJson({
      ...minimal,
      time_zone: "Europe/Paris",
      check_in_expected_time: "09:30",
      away_until: "2026-04-01",
    });
    expect([config.timeZone, config.checkInExpectedTime, config.awayUntil]).toEqual([
      "Europe/Paris",
      { hour: 9, minute: 30 },
      "2026-04-01",
    ]);
    expect(() => SeniorConfig.fromJson({ ...minimal, check_in_expected_time: "9h30" })).toThrow(
      /check_in_expected_time/,
    );
  });

  it("takes null as absent", () => {
    // The optional readers turn null into undefined, and only then does ?? supply a default such
    // as 70 or "cat".
    const config = SeniorConfig.fromJson({
      ...minimal,
      media_volume_level: null,
      companion_pet_type: null,
      notification_beep_enabled: null,
      app_locale: null,
    });
    expect(config.mediaVolumeLevel).toBe(70);
    expect(config.companionPetType).toBe("cat");
    expect(config.notificationBeepEnabled).toBe(true);
    expect(config.appLocale).toBeUndefined();
  });

  it("keeps given values, falsy ones included", () => {
    // These values would be lost if the defaults used || instead of ??: hour 0 would become 9,
    // volume 0 would become 70 and a false beep would become true.
    const config = SeniorConfig.fromJson({
      ...minimal,
      medication_reminder_hour: 0,
      media_volume_level: 0,
      notification_beep_enabled: false,
      companion_pet_type: "dog",
      app_locale: "lv",
      kiosk_exit_pin: "0000",
    });
    expect(config.medicationReminderHour).toBe(0);
    expect(config.mediaVolumeLevel).toBe(0);
    expect(config.notificationBeepEnabled).toBe(false);
    expect(config.companionPetType).toBe("dog");
    expect(config.appLocale).toBe("lv");
    expect(config.kioskExitPin).toBe("0000");
  });

  it("keeps its own copy of the tiles", () => {
    const tiles = ["photos", "call"];
    const config = SeniorConfig.fromJson({ ...minimal, tiles });
    // Changing the caller's array after the read must not reach the record, which holds a frozen
    // copy.
    tiles.push("music");
    expect(config.tiles).toEqual(["photos", "call"]);
  });

  it("refuses tiles that are not all texts", () => {
    // One item that is not a text refuses the whole list; it is neither dropped nor converted to
    // "3".
    expect(() => SeniorConfig.fromJson({ ...minimal, tiles: ["photos", 3] })).toThrow(/tiles/);
  });
});
