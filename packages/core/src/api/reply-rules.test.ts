/*
 * Checks how replies are turned into results or user messages, and how partial settings are
 * written, by running the real client over HTTP against a local server. A test scripts the reply,
 * calls an operation, then compares the value, the error or the request the server recorded. The
 * server and client are shared by the tests, so these steps must stay in that order and calls must
 * not overlap, or one would get another's reply.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrivFormatError } from "../models/json";
import { OrivApi } from "./oriv-api";
import { OrivApiException } from "./oriv-api-exception";
import type { SeniorConfigUpdate } from "./senior-config-update";
import { fixtures } from "./test-fixtures";
import { type ScriptedReply, TestServer } from "./test-server";

/**
 * Set in `beforeAll`, after the case tables have been built, so the tables must not read it
 * directly.
 */
let server: TestServer;
/**
 * Read only when a case runs: this is why the tables hold functions such as `() =>
 * api.deleteSenior(...)` and not promises already started.
 */
let api: OrivApi;

// The server must be up before the client is made, since the client takes its address from it.
beforeAll(async () => {
  server = await TestServer.start();
  api = new OrivApi(server.baseUrl);
});
afterAll(() => server.close());

/**
 * Folds success and failure into one comparable object: `{ value }` when the call resolves, `{
 * message }` when it fails with the user's error. A deletion that resolves to nothing still
 * differs from one that fails.
 */
async function outcome(reply: ScriptedReply, run: () => Promise<unknown>): Promise<unknown> {
  server.replyWith(reply);
  try {
    return { value: await run() };
  } catch (error) {
    // Any other error is thrown again, so a programming mistake fails the test instead of passing
    // for a backend message.
    if (error instanceof OrivApiException) return { message: error.message };
    throw error;
  }
}

/**
 * The label fills `%s` in the test title; the function delays the call until the reply is
 * scripted.
 */
type Operation = [string, () => Promise<unknown>];

describe("deletions", () => {
  // These share the rule that an empty error names its status.
  const deletions: Operation[] = [
    ["account", () => api.deleteCaregiverAccount("T")],
    ["loved one", () => api.deleteSenior("T", "s1")],
    ["contact", () => api.deleteContact("T", "s1", "p1")],
    ["team caregiver", () => api.removeSeniorCaregiver("T", "s1", "c2")],
  ];
  // Kept apart because an empty error reads differently for them; the other rules are tested on
  // both lists together.
  const mediaDeletions: Operation[] = [
    ["music track", () => api.deleteMusicTrack("T", "s1", "t1")],
    ["video", () => api.deleteYouTubeVideo("T", "s1", "v1")],
  ];
  const all = [...deletions, ...mediaDeletions];

  // None of these bodies is a JSON object, so each would fail if a deletion decoded its successful
  // reply.
  it.each<[string, ScriptedReply]>([
    ["204 without body", { status: 204 }],
    ["200 with a non-JSON body", { status: 200, body: "deleted" }],
    ["200 with an array", { status: 200, body: "[]" }],
  ])("succeed on %s", async (_case, reply) => {
    // One after another on purpose: `outcome` scripts the shared server before each call.
    for (const [, run] of all) expect(await outcome(reply, run)).toEqual({ value: undefined });
  });

  it("all show the backend's detail on an error", async () => {
    const reply = { status: 404, body: '{"detail":"Introuvable"}' };
    for (const [, run] of all)
      expect(await outcome(reply, run)).toEqual({ message: "Introuvable" });
  });

  it.each(deletions)("of a %s name the status of an empty error", async (_name, run) => {
    expect(await outcome({ status: 404 }, run)).toEqual({ message: "Erreur serveur (404)" });
  });

  it.each(mediaDeletions)("of a %s give a bare server error when empty", async (_name, run) => {
    expect(await outcome({ status: 404 }, run)).toEqual({ message: "Erreur serveur" });
  });
});

describe("error replies", () => {
  // The last column is the expected `isRefusal`, true from 400 to 499: 403 and 404 are refusals,
  // 503 is not.
  it.each<[string, number, string, boolean]>([
    ["a 403 with its detail", 403, '{"detail":"Interdit"}', true],
    ["an empty 404", 404, "", true],
    ["a 503", 503, "busy", false],
  ])("carry the status of %s, a refusal only below 500", async (_case, status, body, refusal) => {
    server.replyWith({ status, body });
    // Turns the rejection into a value to inspect, since `outcome` would keep only the message.
    // Should the call succeed, the instance check below fails.
    const failure = await api.acknowledgeEmergency("T", "e1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OrivApiException);
    expect(failure).toMatchObject({ status, isRefusal: refusal });
  });

  it("carry no status when no reply came", async () => {
    // Needs a local port where nothing answers, so that the call fails before there is any status.
    const unreachable = new OrivApi("http://127.0.0.1:9");
    const failure = await unreachable.acknowledgeEmergency("T", "e1").catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: undefined, isRefusal: false });
  });
});

describe("inbox", () => {
  it("hands on the events as objects, keys in the backend's order", async () => {
    const body = '[{"type":"check_in","inbox_seq":7,"senior_id":"s1"},{"inbox_seq":8,"type":"x"}]';
    const events = await outcome({ status: 200, body }, () => api.pollCaregiverInbox("T", 6));
    expect(events).toEqual({
      value: [
        { type: "check_in", inbox_seq: 7, senior_id: "s1" },
        { inbox_seq: 8, type: "x" },
      ],
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    const [first] = (events as { value: object[] }).value;
    expect(Object.keys(first ?? {})).toEqual(["type", "inbox_seq", "senior_id"]);
  });

  // The 401 row shows that the `detail` stays hidden here. In the fourth row the valid first event
  // is not kept: the 2 beside it spoils the whole reply.
  it.each<[ScriptedReply, unknown]>([
    [{ status: 200, body: "[]" }, { value: [] }],
    [{ status: 401, body: '{"detail":"Jeton invalide"}' }, { message: "Erreur serveur" }],
    [{ status: 500 }, { message: "Erreur serveur" }],
    [{ status: 200, body: '[{"inbox_seq":1},2]' }, { message: "Réponse serveur invalide" }],
    [{ status: 200, body: "{}" }, { message: "Réponse serveur invalide" }],
  ])("%j gives %j", async (reply, expected) => {
    expect(await outcome(reply, () => api.pollCaregiverInbox("T", 0))).toEqual(expected);
  });
});

describe("check-in log", () => {
  // The space after the colon matters: parsing and writing the JSON again would drop it, so a
  // match proves the text is shown as received.
  const errorJson = '{"detail": "Non autorisé"}';

  it.each<[ScriptedReply, unknown]>([
    [{ status: 500, body: errorJson }, { message: errorJson }],
    [{ status: 503, body: "indisponible" }, { message: "indisponible" }],
    [{ status: 500 }, { message: "Erreur serveur (500)" }],
    [{ status: 200 }, { value: [] }],
    [{ status: 200, body: "[]" }, { value: [] }],
    [{ status: 200, body: "{}" }, { message: "Réponse serveur invalide" }],
  ])("%j gives %j", async (reply, expected) => {
    expect(await outcome(reply, () => api.listCheckInLog("T"))).toEqual(expected);
  });

  it("keeps the backend's order, newest first", async () => {
    // Differs from the fixture only in its id, so the ids alone show the order.
    const older = { ...fixtures.checkInLogEntry, id: "k0" };
    const body = JSON.stringify([fixtures.checkInLogEntry, older]);
    const result = await outcome({ status: 200, body }, () => api.listCheckInLog("T"));
    expect((result as { value: { id: string }[] }).value.map((e) => e.id)).toEqual(["k1", "k0"]);
  });
});

describe("updateSeniorConfig", () => {
  // A complete config, so that reading the reply succeeds and the cases can look at the request
  // alone.
  const configReply = { status: 200, body: JSON.stringify(fixtures.seniorConfig) };

  // The bodies are compared as raw text, so the order of keys counts: the last case gives its
  // settings out of order and still expects `tiles` first. Hour 9 and minute 5 must be padded to
  // "09:05".
  it.each<[string, SeniorConfigUpdate, string]>([
    ["nothing", {}, "{}"],
    ["only the volume", { mediaVolumeLevel: 40 }, '{"media_volume_level":40}'],
    ["a language", { appLocale: "lv" }, '{"app_locale":"lv"}'],
    ["a cleared language", { appLocale: "en", clearAppLocale: true }, '{"app_locale":null}'],
    ["a false clear flag", { clearAppLocale: false }, "{}"],
    [
      "the expected check-in and the zone",
      { checkInExpectedTime: { hour: 9, minute: 5 }, awayUntil: "2026-04-01", timeZone: "UTC" },
      '{"time_zone":"UTC","check_in_expected_time":"09:05","away_until":"2026-04-01"}',
    ],
    [
      "the expected check-in and the absence cleared",
      { checkInExpectedTime: null, awayUntil: null },
      '{"check_in_expected_time":null,"away_until":null}',
    ],
    [
      "every setting, given out of order",
      {
        mediaVolumeLevel: 55,
        notificationBeepEnabled: false,
        appLocale: "fr",
        companionAiEnabled: true,
        companionPetType: "dog",
        companionPetEnabled: true,
        voiceCommandsEnabled: false,
        kioskModeEnabled: true,
        medicationReminderMinute: 5,
        medicationReminderHour: 8,
        medicationReminderEnabled: true,
        tiles: ["call", "music"],
      },
      '{"tiles":["call","music"],"medication_reminder_enabled":true,' +
        '"medication_reminder_hour":8,"medication_reminder_minute":5,"kiosk_mode_enabled":true,' +
        '"voice_commands_enabled":false,"companion_pet_enabled":true,"companion_pet_type":"dog",' +
        '"companion_ai_enabled":true,"app_locale":"fr","notification_beep_enabled":false,' +
        '"media_volume_level":55}',
    ],
  ])("sends %s", async (_case, update, body) => {
    // The returned config is not compared; what counts is the request the server recorded.
    await outcome(configReply, () => api.updateSeniorConfig("T", "s1", update));
    expect(server.lastRequest).toMatchObject({
      method: "PUT",
      path: "/api/v1/caregiver/seniors/s1/config",
      body,
    });
  });
});

describe("account replies", () => {
  // The operations accept a reply without a message and give an empty text in its place.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "forgotPassword of {}",
      () => api.forgotPassword("a@b.fr"),
      "{}",
      expect.objectContaining({ message: "", devResetCode: undefined }),
    ],
    ["resetPassword without message", () => api.resetPassword("1", "a@b.fr", "x"), "{}", ""],
    [
      "resetPassword with a null message",
      () => api.resetPassword("1", "a@b.fr", "x"),
      '{"message":null}',
      "",
    ],
  ])("%s", async (_case, run, body, expected) => {
    expect(await outcome({ status: 200, body }, run)).toEqual({ value: expected });
  });

  it.each<[string, () => Promise<unknown>]>([
    ["login", () => api.login("a@b.fr", "pw")],
    ["register", () => api.register("Anne", "a@b.fr", "pw")],
  ])("%s without a text token is a format error", async (_name, run) => {
    // The reply is a valid JSON object, so it passes the general decoding and fails only on the
    // token's type. `run` is called directly because the test needs the error itself.
    server.replyWith({ status: 200, body: '{"access_token":42}' });
    await expect(run()).rejects.toBeInstanceOf(OrivFormatError);
  });
});
