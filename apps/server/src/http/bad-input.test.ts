/*
 * Sends malformed, oversized, out-of-range and unknown input to the caregiver and device routes of
 * one running server, and expects a refusal with a readable detail. Most requests come from a
 * table: each row is sent between two snapshots of the loved one's data, which must be equal. The
 * server, the account and the paired phone are created once and shared by all tests, so a test
 * that changes something can affect those after it. The last test is the counterpart, a request
 * with no body that must be accepted.
 */
import type { DeviceClient } from "@oriv/senior-sim";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  raw,
  type SignedUp,
  startWithPairedPhone,
  type TestServer,
} from "../test-support/test-server";

let server: TestServer;
let me: SignedUp;
let seniorId: string;
let deviceToken: string;
let device: DeviceClient;
beforeAll(async () => {
  ({ server, me, seniorId, deviceToken, device } = await startWithPairedPhone());
});
afterAll(() => server.close());

/**
 * Reads back what the refused requests could have altered, through the public routes rather than
 * the database. The inbox is read from 0, so it would also show an event raised by a request that
 * was then refused. Photos and commands are fetched with the phone's token, the rest with the
 * caregiver's.
 */
async function snapshot() {
  // Keeps the JSON and drops the status, so a read that fails the same way before and after would
  // compare as equal.
  const get = async (path: string) => (await raw(server, "GET", path, { token: me.token })).json;
  return {
    config: await get(`/caregiver/seniors/${seniorId}/config`),
    contacts: await get(`/caregiver/seniors/${seniorId}/contacts`),
    messages: await get(`/caregiver/seniors/${seniorId}/messages`),
    routines: await get(`/caregiver/seniors/${seniorId}/routines`),
    inbox: await get("/caregiver/inbox?after_seq=0"),
    photos: (await raw(server, "GET", "/device/photos", { token: deviceToken })).json,
    commands: (await raw(server, "GET", "/device/commands", { token: deviceToken })).json,
  };
}

/** A command body whose payload holds `value`, written as text: no serialiser could nest it. */
const commandWith = (value: string) =>
  `{"command_type":"return_home","payload":{"value":${value}}}`;
/**
 * The brackets are balanced, as in [[[]]] for a depth of 3, so the text is valid JSON and has to
 * be refused for its depth, not its syntax.
 */
const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

/**
 * The braces are literal text, not interpolation. The table is built when the module loads, before
 * beforeAll has an id, so each test fills it in just before sending.
 */
const s = "/caregiver/seniors/{senior}";
/**
 * The name completes the test's title, and the object is spread into the request's options:
 * rawBody is sent as written, body holds a value to be serialised.
 */
type Case = [
  name: string,
  method: string,
  path: string,
  body: { rawBody?: string; body?: unknown; contentType?: string },
  status: number,
];
/**
 * The status tells where a request is stopped: 400 when the JSON or the address cannot be decoded,
 * 413 when the body is too big, 415 for an unaccepted content type, 422 when it parses but its
 * content is wrong, 404 when the id or route is unknown. The photo row sends 7,000,000 Base64
 * characters, which stand for 5,250,000 bytes, just over the limit in its name. The row with 20
 * levels puts them in a field no form asks for, so the depth limit has to cover the whole body.
 */
const cases: readonly Case[] = [
  ["malformed JSON", "POST", `${s}/messages`, { rawBody: '{"text": "oops' }, 400],
  ["a JSON array body", "POST", `${s}/contacts`, { body: [1, 2] }, 422],
  ["a number for a text", "POST", `${s}/messages`, { body: { text: 42 } }, 422],
  ["an empty message", "POST", `${s}/messages`, { body: { text: "   " } }, 422],
  ["a text for a boolean", "PUT", `${s}/config`, { body: { kiosk_mode_enabled: "yes" } }, 422],
  ["a volume out of range", "PUT", `${s}/config`, { body: { media_volume_level: 101 } }, 422],
  ["a fractional hour", "PUT", `${s}/config`, { body: { medication_reminder_hour: 7.5 } }, 422],
  ["tiles that are not a list", "PUT", `${s}/config`, { body: { tiles: "check_in" } }, 422],
  ["steps that are not texts", "POST", `${s}/routines`, { body: { title: "x", steps: [1] } }, 422],
  [
    "a payload that is not an object",
    "POST",
    `${s}/commands`,
    { body: { command_type: "return_home", payload: [] } },
    422,
  ],
  ["a bad date", "POST", `${s}/appointments`, { body: { title: "x", starts_at: "demain" } }, 422],
  ...[
    ["30 February", "2031-02-30T10:00:00.000Z"],
    ["29 February of a common year", "2031-02-29T10:00:00Z"],
    ["31 April", "2031-04-31T10:00"],
    ["month 13", "2031-13-01T10:00:00Z"],
    ["24 o'clock", "2031-03-01T24:00:00Z"],
    ["minute 60", "2031-03-01T10:60:00Z"],
    ["an offset of 24 hours", "2031-03-01T10:00:00+24:00"],
    ["year 0", "0000-03-01T10:00:00.000Z"],
  ].map(
    ([what, startsAt]): Case => [
      `an appointment on ${what}`,
      "POST",
      `${s}/appointments`,
      { body: { title: "x", starts_at: startsAt } },
      422,
    ],
  ),
  [
    "NUL in a loved one's name",
    "POST",
    "/caregiver/seniors",
    { body: { display_name: "Je\u0000anne" } },
    422,
  ],
  [
    "NUL in a contact's name",
    "POST",
    `${s}/contacts`,
    { body: { display_name: "Doc\u0000", phone_number: "0123456789" } },
    422,
  ],
  ["NUL in an e-mail", "POST", `${s}/caregivers`, { body: { email: "a\u0000b@example.fr" } }, 422],
  [
    "a lone surrogate in a message",
    "POST",
    `${s}/messages`,
    { body: { text: "Coucou \ud83d" } },
    422,
  ],
  [
    "a lone surrogate in a routine step",
    "POST",
    `${s}/routines`,
    { body: { title: "Matin", steps: ["\udc00"] } },
    422,
  ],
  [
    "a link that is not a video",
    "POST",
    `${s}/youtube`,
    { body: { url: "https://example.com/watch?v=dQw4w9WgXcQ" } },
    422,
  ],
  [
    "Base64 with foreign characters",
    "POST",
    `${s}/photos`,
    { body: { caption: null, image_base64: "<script>" } },
    422,
  ],
  [
    "a body over the limit",
    "POST",
    `${s}/messages`,
    { body: { text: "x".repeat(300 * 1024) } },
    413,
  ],
  [
    "a photo over 5 MB",
    "POST",
    `${s}/photos`,
    { body: { caption: null, image_base64: "A".repeat(7_000_000) } },
    413,
  ],
  [
    "an unknown content type",
    "POST",
    `${s}/messages`,
    { rawBody: "text=hi", contentType: "application/x-www-form-urlencoded" },
    415,
  ],
  ["a photo without its image", "POST", `${s}/photos`, { contentType: "application/json" }, 422],
  [
    "a payload nested 4,100 deep",
    "POST",
    `${s}/commands`,
    { rawBody: commandWith(nested(4100)) },
    422,
  ],
  [
    "a payload nested 100,000 deep",
    "POST",
    `${s}/commands`,
    { rawBody: commandWith(nested(100_000)) },
    422,
  ],
  [
    "a body nested deeper than any form",
    "POST",
    `${s}/messages`,
    { rawBody: `{"text":"Bonjour","extra":${nested(20)}}` },
    422,
  ],
  [
    "a payload with 10,000 items",
    "POST",
    `${s}/commands`,
    { rawBody: commandWith(JSON.stringify(Array(10_000).fill(0))) },
    422,
  ],
  [
    "a payload with a text of 100,000 characters",
    "POST",
    `${s}/commands`,
    { rawBody: commandWith(JSON.stringify("x".repeat(100_000))) },
    422,
  ],
  ["an empty body where fields are needed", "POST", `${s}/contacts`, { body: {} }, 422],
  ["a negative after_seq", "GET", "/caregiver/inbox?after_seq=-1", {}, 422],
  ["an unknown contact", "DELETE", `${s}/contacts/no-such-id`, {}, 404],
  ["an unknown routine", "POST", `${s}/routines/no-such-id/launch`, {}, 404],
  ["an unknown wish", "POST", `${s}/companion/music-wishes/no-such-id/fulfill`, {}, 404],
  ["an unknown loved one", "GET", "/caregiver/seniors/no-such-id/status", {}, 404],
  ["an unknown call", "GET", "/caregiver/voice-call/no-such-id", {}, 404],
  ["an unknown emergency", "POST", "/caregiver/emergency/no-such-id/ack", {}, 404],
  ["an unknown route", "GET", "/caregiver/nothing-here", {}, 404],
  ["an address that does not decode", "GET", "/caregiver/seniors/%ZZ/status", {}, 400],
];

describe("bad input", () => {
  it.each(cases)(
    "%s gets a 4xx with a detail and changes nothing",
    async (_name, method, template, options, status) => {
      // Taken afresh for each row rather than once, so a change made by one row is reported there
      // and not in all the rows after it.
      const before = await snapshot();
      // Paths without the placeholder, such as the inbox, come through replace unchanged.
      const reply = await raw(server, method, template.replace("{senior}", seniorId), {
        token: me.token,
        ...options,
      });
      expect(reply.status).toBe(status);
      // An exact match: the reply may hold the detail and no other key.
      expect(reply.json).toEqual({ detail: expect.any(String) });
      // Neither a stack trace nor the path of a source file may reach the client.
      expect(reply.text).not.toMatch(/at .*\.ts|stack/i);
      // Catches a route that stores something before it refuses, for instance a message saved and
      // then rejected.
      expect(await snapshot()).toEqual(before);
    },
  );

  // Same idea for the phone's routes, but only the reply is checked; no snapshot is compared here.
  it.each([
    ["a device body of the wrong type", "/device/location", { latitude: "48", longitude: 2 }, 422],
    [
      "a pet gauge out of range",
      "/device/pet",
      { fullness: 120, mood: 1, energy: 1, status: "happy" },
      422,
    ],
    ["a call mode that does not exist", "/device/voice-call/start", { call_mode: "hologram" }, 422],
    ["a lone surrogate in a message", "/device/messages", { text: "\ud83d merci" }, 422],
    ["an unknown command", "/device/commands/no-such-id/delivered", undefined, 404],
  ])("the device interface refuses %s", async (_name, path, body, status) => {
    // The pet's state is replaced with PUT; the other rows all use POST.
    const method = path === "/device/pet" ? "PUT" : "POST";
    const reply = await raw(server, method, path, { token: deviceToken, body });
    expect(reply).toMatchObject({ status, json: { detail: expect.any(String) } });
  });

  it("refuses a signal payload nested 4,100 deep, and the signalling stays readable", async () => {
    // The signal route needs an open session. With an unknown id the request could be refused for
    // that reason and the depth would go untested.
    const { sessionId } = await device.startEmergency();
    const path = `/device/emergency/${sessionId}`;
    // Sent as raw text, since a serialiser might fail on 4,100 levels before the request even
    // left.
    const reply = await raw(server, "POST", `${path}/signal`, {
      token: deviceToken,
      rawBody: `{"msg_type":"offer","payload":{"sdp":${nested(4100)}}}`,
    });
    expect(reply).toMatchObject({ status: 422, json: { detail: expect.any(String) } });
    // Polling from 0 asks for every signal of the session. The empty list shows the refused one
    // was not stored, and the 200 shows that reading the session still works.
    const poll = await raw(server, "GET", `${path}/signals?after_seq=0`, { token: deviceToken });
    expect(poll).toMatchObject({ status: 200, json: [] });
    // Closes the emergency, because the phone and the server are shared with the tests that
    // follow.
    await device.endEmergency(sessionId);
  });

  it("accepts a POST that has the JSON content type but no body", async () => {
    // A real routine is needed: an unknown id gives 404 whatever the body, as a row of the table
    // shows.
    const routine = await server.api.createRoutine(me.token, seniorId, ["a"], "Matin");
    const reply = await raw(
      server,
      "POST",
      `/caregiver/seniors/${seniorId}/routines/${routine.id}/launch`,
      {
        token: me.token,
        contentType: "application/json",
      },
    );
    // An empty body is no error in itself. The photo row in the table sends the same content type
    // with no body and gets 422, because that route has a required field.
    expect(reply.status).toBe(200);
  });
});
