/*
 * Throws random JSON at the caregiver and device routes listed here and checks that bad input ends
 * in a refusal, not a crash. One server, one caregiver and one paired phone are set up once and
 * shared by every run, so whatever an accepted body changes is still there for the next one. A
 * failure can therefore depend on the requests before it, not just on the body reported.
 */
import type { DeviceClient } from "@oriv/senior-sim";
import fc from "fast-check";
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
let callId: string;
let emergencyId: string;

// The call and the emergency have to exist before the caregiver can take them, and their ids fill
// the signal paths below.
beforeAll(async () => {
  let device: DeviceClient;
  ({ server, me, seniorId, device, deviceToken } = await startWithPairedPhone());
  callId = (await device.startCall("audio")).sessionId;
  emergencyId = (await device.startEmergency()).sessionId;
  // Taken by this caregiver, so that signal posts reach their body checks.
  await server.api.acceptVoiceCall(me.token, callId);
  await server.api.acknowledgeEmergency(me.token, emergencyId);
});
afterAll(() => server.close());

/**
 * Paths keep placeholders because the ids are not known until `beforeAll` has run, after this
 * table is built.
 */
const caregiverRoutes: readonly [string, string][] = [
  ["POST", "/caregiver/seniors"],
  ["PUT", "/caregiver/seniors/{senior}/config"],
  ["POST", "/caregiver/seniors/{senior}/contacts"],
  ["POST", "/caregiver/seniors/{senior}/caregivers"],
  ["POST", "/caregiver/seniors/{senior}/messages"],
  ["POST", "/caregiver/seniors/{senior}/photos"],
  ["POST", "/caregiver/seniors/{senior}/music"],
  ["POST", "/caregiver/seniors/{senior}/youtube"],
  ["POST", "/caregiver/seniors/{senior}/routines"],
  ["POST", "/caregiver/seniors/{senior}/appointments"],
  ["POST", "/caregiver/seniors/{senior}/commands"],
  ["POST", "/caregiver/seniors/{senior}/companion/nudge"],
  ["POST", "/caregiver/seniors/{senior}/check-in"],
  ["POST", "/caregiver/voice-call/seniors/{senior}/start"],
  ["POST", "/caregiver/voice-call/{call}/signal"],
  ["POST", "/caregiver/emergency/{emergency}/signal"],
  ["POST", "/caregiver/push/subscriptions"],
  ["DELETE", "/caregiver/push/subscriptions"],
  ["PATCH", "/auth/me"],
];

const deviceRoutes: readonly [string, string][] = [
  ["POST", "/device/check-in"],
  ["POST", "/device/messages"],
  ["POST", "/device/location"],
  ["POST", "/device/music-wishes"],
  ["PUT", "/device/pet"],
  ["POST", "/device/voice-call/start"],
  ["POST", "/device/voice-call/{call}/signal"],
  ["POST", "/device/emergency/{emergency}/signal"],
];

/**
 * `replace` with a string changes the first match only, which is enough while a path names each
 * placeholder at most once.
 */
const fill = (path: string) =>
  path.replace("{senior}", seniorId).replace("{call}", callId).replace("{emergency}", emergencyId);

// Objects with the routes' own keys holding values of any JSON type, and any other JSON value.
const keys = [
  "text",
  "email",
  "display_name",
  "phone_number",
  "url",
  "title",
  "steps",
  "starts_at",
  "location",
  "command_type",
  "payload",
  "intent",
  "check_in",
  "medication_taken",
  "call_mode",
  "msg_type",
  "tiles",
  "media_volume_level",
  "app_locale",
  "image_base64",
  "caption",
  "latitude",
  "longitude",
  "accuracy",
  "genre_text",
  "fullness",
  "mood",
  "energy",
  "status",
  "needs_attention",
  "endpoint",
  "keys",
];
/**
 * Known keys with wrong values get past the "is it an object" check and reach the checks of single
 * fields; the second arm also sends arrays, strings, numbers and null as the whole body.
 */
const bodies = fc.oneof(
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }),
  fc.jsonValue({ maxDepth: 2 }),
);

describe("any JSON body", () => {
  it("never makes a caregiver or device route fail with a server error", async () => {
    // Built inside the test, since both tokens are still unset while `describe` collects its
    // tests.
    const routes = [
      ...caregiverRoutes.map(([method, path]) => ({ method, path, token: me.token })),
      ...deviceRoutes.map(([method, path]) => ({ method, path, token: deviceToken })),
    ];
    // 400 runs over 27 routes give each about 15 bodies on average; a new route needs a higher
    // `numRuns` to keep that share.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), bodies, async (route, body) => {
        const reply = await raw(server, route.method, fill(route.path), {
          token: route.token,
          body,
        });
        expect(reply.status, `${route.method} ${route.path} ${JSON.stringify(body)}`).toBeLessThan(
          500,
        );
        // `toEqual` allows no key besides `detail`, so a refusal that leaks anything more fails
        // too.
        if (reply.status >= 400) expect(reply.json).toEqual({ detail: expect.any(String) });
      }),
      { numRuns: 400 },
    );
  });
});
