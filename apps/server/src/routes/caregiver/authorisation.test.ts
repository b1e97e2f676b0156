/*
 * Checks over HTTP that ids belonging to one family are of no use to anyone outside it, and that
 * within a team only the caregiver who took a call or emergency can send signals. One server and
 * one family are set up for the whole file, and the ids collected there fill the placeholders of
 * the route tables. Each refused request is framed by two snapshots of what the team sees, which
 * must be equal. The last suite takes the shared call and emergency, so it relies on the earlier
 * requests having left both untouched.
 */
import { RemoteCommandType } from "@oriv/core";
import type { DeviceClient } from "@oriv/senior-sim";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  pairedSenior,
  raw,
  type SignedUp,
  signUp,
  startTestServer,
  type TestServer,
} from "../../test-support/test-server";

let server: TestServer;
let owner: SignedUp;
let outsider: SignedUp;
let member: SignedUp;
/**
 * Filled in beforeAll, after the test tables have been built. The tables therefore hold
 * placeholders or functions and never read an id directly.
 */
let ids: Record<string, string>;
/** The phone of another loved one, in another family. */
let otherPhone: DeviceClient;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signUp(server, "Owner");
  // Has a valid account but is never added to the team, so its refusals come from membership and
  // not from a missing sign-in.
  outsider = await signUp(server, "Outsider");
  member = await signUp(server, "Member");
  const { seniorId, device } = await pairedSenior(server, owner);
  // Makes the member a real part of the team, which the last suite needs: someone must be able to
  // take the call and the emergency in place of the owner.
  await server.api.addSeniorCaregiver(owner.token, seniorId, member.email);
  // The member's caregiver id is picked out of this list by display name, further down.
  const team = await server.api.listSeniorCaregivers(owner.token, seniorId);
  const contact = await server.api.createContact(owner.token, seniorId, "Docteur", "0123456789");
  const track = await server.api.addMusicTrack(
    owner.token,
    seniorId,
    "https://youtu.be/dQw4w9WgXcQ",
  );
  const video = await server.api.addYouTubeVideo(
    owner.token,
    seniorId,
    "https://youtu.be/dQw4w9WgXcQ",
  );
  const routine = await server.api.createRoutine(owner.token, seniorId, ["a"], "Matin");
  // The wish, the call and the emergency start from the phone, so neither session has a caregiver
  // attached yet when the tests begin.
  const wish = await device.addMusicWish("valse");
  const call = await device.startCall("audio");
  const emergency = await device.startEmergency();
  const command = await server.api.sendCommand(owner.token, seniorId, RemoteCommandType.returnHome);
  // This phone is properly paired with another family, so its token is valid and only the
  // ownership of the ids can cause a refusal.
  otherPhone = (await pairedSenior(server, await signUp(server, "Stranger"), "Marcel")).device;
  // The keys are the placeholder names used in the route templates, except deviceToken, which
  // teamView uses to read the phone's commands. Renaming a key means changing the templates too,
  // since an unknown name is filled with an empty string.
  ids = {
    senior: seniorId,
    contact: contact.id,
    caregiver: team.find((m) => m.displayName === "Member")?.caregiverId ?? "",
    track: track.id,
    video: video.id,
    routine: routine.id,
    wish: wish.id,
    call: call.sessionId,
    emergency: emergency.sessionId,
    command: command.id,
    deviceToken: device.deviceToken ?? "",
  };
});
afterAll(() => server.close());

/** Everything the team sees; an outsider's request must leave it exactly as it was. */
async function teamView() {
  const s = ids.senior ?? "";
  // Reads raw JSON rather than going through the typed client, so the snapshots compare what the
  // server really sends.
  const get = async (path: string) => (await raw(server, "GET", path, { token: owner.token })).json;
  // A route that changes something not listed here would go unnoticed, so new team data needs an
  // entry. The inbox and the signals are asked for from sequence 0, so that an item added by a
  // refused request shows up. The commands come from the device route, hence the phone's token in
  // place of the owner's.
  return {
    seniors: await get("/caregiver/seniors"),
    config: await get(`/caregiver/seniors/${s}/config`),
    contacts: await get(`/caregiver/seniors/${s}/contacts`),
    team: await get(`/caregiver/seniors/${s}/caregivers`),
    messages: await get(`/caregiver/seniors/${s}/messages`),
    music: await get(`/caregiver/seniors/${s}/music`),
    youtube: await get(`/caregiver/seniors/${s}/youtube`),
    routines: await get(`/caregiver/seniors/${s}/routines`),
    wishes: await get(`/caregiver/seniors/${s}/companion/music-wishes`),
    status: await get(`/caregiver/seniors/${s}/status`),
    calls: await get("/caregiver/voice-call/incoming"),
    emergencies: await get("/caregiver/emergency/active"),
    inbox: await get("/caregiver/inbox?after_seq=0"),
    signals: [
      await get(`/caregiver/voice-call/${ids.call}/signals?after_seq=0`),
      await get(`/caregiver/emergency/${ids.emergency}/signals?after_seq=0`),
    ],
    commands: await (
      await fetch(`${server.url}/api/v1/device/commands`, {
        headers: { Authorization: `Bearer ${ids.deviceToken}` },
      })
    ).json(),
  };
}

/**
 * With ids.call equal to "c1", "/caregiver/voice-call/{call}/end" becomes
 * "/caregiver/voice-call/c1/end". It must run inside a test, once ids is set.
 */
const fill = (template: string) =>
  template.replace(/\{(\w+)\}/g, (_, key: string) => ids[key] ?? "");

/**
 * Method and path also fill the two %s of the test name. A new caregiver route with a senior or
 * session in its path needs a row here, as nothing adds it automatically. The rows share one
 * family: if the first DELETE went through, the rows after it would run against a senior that is
 * gone.
 */
const routes: readonly [method: string, path: string, body?: unknown][] = [
  ["DELETE", "/caregiver/seniors/{senior}"],
  ["GET", "/caregiver/seniors/{senior}/status"],
  ["GET", "/caregiver/seniors/{senior}/config"],
  ["PUT", "/caregiver/seniors/{senior}/config", { media_volume_level: 5 }],
  ["POST", "/caregiver/seniors/{senior}/reset-device"],
  ["GET", "/caregiver/seniors/{senior}/contacts"],
  [
    "POST",
    "/caregiver/seniors/{senior}/contacts",
    { display_name: "Intrus", phone_number: "0600000000" },
  ],
  ["DELETE", "/caregiver/seniors/{senior}/contacts/{contact}"],
  ["GET", "/caregiver/seniors/{senior}/caregivers"],
  ["POST", "/caregiver/seniors/{senior}/caregivers", { email: "aidant1@example.fr" }],
  ["DELETE", "/caregiver/seniors/{senior}/caregivers/{caregiver}"],
  ["GET", "/caregiver/seniors/{senior}/messages"],
  ["POST", "/caregiver/seniors/{senior}/messages", { text: "intrus" }],
  ["POST", "/caregiver/seniors/{senior}/photos", { caption: null, image_base64: "AAAA" }],
  ["GET", "/caregiver/seniors/{senior}/music"],
  ["POST", "/caregiver/seniors/{senior}/music", { url: "https://youtu.be/dQw4w9WgXcQ" }],
  ["DELETE", "/caregiver/seniors/{senior}/music/{track}"],
  ["GET", "/caregiver/seniors/{senior}/youtube"],
  ["POST", "/caregiver/seniors/{senior}/youtube", { url: "https://youtu.be/dQw4w9WgXcQ" }],
  ["DELETE", "/caregiver/seniors/{senior}/youtube/{video}"],
  ["GET", "/caregiver/seniors/{senior}/routines"],
  ["POST", "/caregiver/seniors/{senior}/routines", { title: "x", steps: ["a"] }],
  ["POST", "/caregiver/seniors/{senior}/routines/{routine}/launch"],
  [
    "POST",
    "/caregiver/seniors/{senior}/appointments",
    { title: "x", location: null, starts_at: "2026-05-02T07:30:00.000Z" },
  ],
  ["POST", "/caregiver/seniors/{senior}/commands", { command_type: "return_home", payload: {} }],
  ["GET", "/caregiver/seniors/{senior}/pet"],
  ["POST", "/caregiver/seniors/{senior}/pet/treat", {}],
  ["POST", "/caregiver/seniors/{senior}/companion/nudge", { intent: "suggest_game" }],
  ["GET", "/caregiver/seniors/{senior}/companion/music-wishes"],
  ["POST", "/caregiver/seniors/{senior}/companion/music-wishes/{wish}/fulfill"],
  ["POST", "/caregiver/seniors/{senior}/check-in", { check_in: true, medication_taken: false }],
  ["POST", "/caregiver/voice-call/seniors/{senior}/start", { call_mode: "audio" }],
  ["GET", "/caregiver/voice-call/{call}"],
  ["POST", "/caregiver/voice-call/{call}/accept"],
  ["POST", "/caregiver/voice-call/{call}/reject"],
  ["POST", "/caregiver/voice-call/{call}/end"],
  ["POST", "/caregiver/voice-call/{call}/signal", { msg_type: "answer", payload: {} }],
  ["GET", "/caregiver/voice-call/{call}/signals?after_seq=0"],
  ["POST", "/caregiver/emergency/{emergency}/ack"],
  ["POST", "/caregiver/emergency/{emergency}/end"],
  ["POST", "/caregiver/emergency/{emergency}/signal", { msg_type: "answer", payload: {} }],
  ["GET", "/caregiver/emergency/{emergency}/signals?after_seq=0"],
];

/** A request from someone who must learn nothing: 404 with a detail, and nothing changed. */
async function expectRefused(token: string, method: string, template: string, body: unknown) {
  // Taken anew for each request, so the comparison does not depend on what earlier tests left
  // behind.
  const before = await teamView();
  const reply = await raw(server, method, fill(template), { token, body });
  // A 404 rather than a 403, so that the reply does not confirm that the id exists.
  expect(reply.status).toBe(404);
  // The equality covers the whole body: any field beside detail would fail the test, so no data
  // can slip out with the error.
  expect(reply.json).toEqual({ detail: expect.any(String) });
  expect(await teamView()).toEqual(before);
}

describe("a caregiver outside the team", () => {
  // The token is read inside the callback because outsider is still undefined when the table is
  // expanded.
  it.each(routes)("gets 404 for %s %s and changes nothing", (method, template, body) =>
    expectRefused(outsider.token, method, template, body),
  );

  it("sees none of it in its own lists", async () => {
    // These routes take no id, so there is nothing to refuse: they answer normally and must come
    // back empty.
    expect(await server.api.listSeniors(outsider.token)).toEqual([]);
    expect(await server.api.pollCaregiverInbox(outsider.token, 0)).toEqual([]);
    expect(await server.api.listIncomingVoiceCalls(outsider.token)).toEqual([]);
    expect(await server.api.listActiveEmergencies(outsider.token)).toEqual([]);
  });
});

/**
 * The device side of the same sessions, plus the delivery receipt of a command. The snapshot would
 * reveal a call or emergency ended by the wrong phone.
 */
const deviceRoutes: readonly [method: string, path: string, body?: unknown][] = [
  ["POST", "/device/commands/{command}/delivered"],
  ["GET", "/device/emergency/{emergency}"],
  ["POST", "/device/emergency/{emergency}/end"],
  ["POST", "/device/emergency/{emergency}/signal", { msg_type: "offer", payload: {} }],
  ["GET", "/device/emergency/{emergency}/signals?after_seq=0"],
  ["GET", "/device/voice-call/{call}"],
  ["POST", "/device/voice-call/{call}/accept"],
  ["POST", "/device/voice-call/{call}/reject"],
  ["POST", "/device/voice-call/{call}/end"],
  ["POST", "/device/voice-call/{call}/signal", { msg_type: "offer", payload: {} }],
  ["GET", "/device/voice-call/{call}/signals?after_seq=0"],
];

describe("another loved one's phone", () => {
  it.each(deviceRoutes)("gets 404 for %s %s and changes nothing", (method, template, body) =>
    expectRefused(otherPhone.deviceToken ?? "", method, template, body),
  );
});

describe("a team member who is not a party of the session", () => {
  // One body serves every post below, so the sender and the state of the session are all that
  // differ between a 403 and a 200.
  const answer = { msg_type: "answer", payload: { sdp: "x", type: "answer" } };

  // The third column is a function because server, member and ids do not exist yet when this table
  // is built.
  it.each([
    [
      "a call",
      "/caregiver/voice-call/{call}/signal",
      () => server.api.acceptVoiceCall(member.token, ids.call ?? ""),
    ],
    [
      "an emergency",
      "/caregiver/emergency/{emergency}/signal",
      () => server.api.acknowledgeEmergency(member.token, ids.emergency ?? ""),
    ],
  ])(
    "cannot post signals to %s before it is taken, nor once another caregiver took it",
    async (_kind, template, take) => {
      const post = (who: SignedUp) =>
        raw(server, "POST", fill(template), { token: who.token, body: answer });
      // The owner belongs to the team and can see the session, so the refusal is a 403 and not the
      // 404 an outsider gets.
      expect((await post(owner)).status).toBe(403);
      await take();
      // Taken after the member has stepped in, since taking the session changes the team's view by
      // itself.
      const before = await teamView();
      expect(await post(owner)).toMatchObject({
        status: 403,
        json: { detail: expect.any(String) },
      });
      expect(await teamView()).toEqual(before);
      // The same body is accepted from the member, which shows that the owner was refused for who
      // they are and not for what they sent.
      expect((await post(member)).status).toBe(200);
    },
  );
});
