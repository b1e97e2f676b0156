/*
 * Runs the operations of `OrivApi` against a local server and compares what went over the wire
 * with a table. For each entry of `endpoints` the server is given a reply, the call is made, and
 * then the recorded method, path and raw body are checked before the returned value. One server
 * and one client serve the whole run, so an entry depends on its reply being set before its call.
 * A last test looks at the headers of a POST without a body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  Appointment,
  Caregiver,
  CheckInLogEntry,
  CompanionMusicWish,
  CuratedMusicTrack,
  CuratedYouTubeVideo,
  EmergencySessionInfo,
  EmergencySignalMessage,
  FamilyContact,
  FamilyMessage,
  FamilyPhoto,
  ForgotPasswordResult,
  PetState,
  RemoteCommand,
  Routine,
  SeniorCaregiverMember,
  SeniorConfig,
  SeniorStatus,
  SeniorSummary,
  VoiceCallSessionInfo,
} from "../models";
import type { JsonValue } from "../models/json";
import { OrivApi } from "./oriv-api";
import { fixtures as f } from "./test-fixtures";
import { TestServer } from "./test-server";

/**
 * All fields are required, so a case has to spell out an empty body, a `{}` reply or an undefined
 * result.
 */
interface EndpointCase {
  readonly call: (api: OrivApi) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /** The raw request body; empty when none is sent. */
  readonly body: string;
  readonly reply: JsonValue;
  readonly result: unknown;
}

/**
 * The three path constants include the `/api/v1` prefix, since the server records the whole path,
 * query included.
 */
const s = "/api/v1/caregiver/seniors/s-1";
const call = "/api/v1/caregiver/voice-call/v-1";
const emergency = "/api/v1/caregiver/emergency/e-1";
/**
 * Matches a list of exactly one instance of the class: an empty list fails, and so does a plain
 * object that was not turned into a model.
 */
const one = (record: unknown) => [expect.any(record)];

/**
 * The key becomes the test's title, and keys must be unique, so a second case for one operation
 * gets a longer name such as "sendCommand without payload".
 */
const endpoints: Record<string, EndpointCase> = {
  login: {
    // The body is compared as a string, so `email` must be written before `password`. Of the
    // reply, just `access_token` comes back.
    call: (a) => a.login("anne@example.fr", "pw"),
    method: "POST",
    path: "/api/v1/auth/login",
    body: '{"email":"anne@example.fr","password":"pw"}',
    reply: { access_token: "tok", token_type: "bearer" },
    result: "tok",
  },
  register: {
    // The name is the first argument but the last key of the body.
    call: (a) => a.register("Anne", "anne@example.fr", "pw"),
    method: "POST",
    path: "/api/v1/auth/register",
    body: '{"email":"anne@example.fr","password":"pw","display_name":"Anne"}',
    reply: { access_token: "tok" },
    result: "tok",
  },
  me: {
    // `expect.any` checks the class of the result and not its fields; what a model reads from the
    // JSON is not compared here.
    call: (a) => a.me("T"),
    method: "GET",
    path: "/api/v1/auth/me",
    body: "",
    reply: f.caregiver,
    result: expect.any(Caregiver),
  },
  updateMe: {
    // The name keeps its surrounding spaces on the wire.
    call: (a) => a.updateMe("T", " Anne "),
    method: "PATCH",
    path: "/api/v1/auth/me",
    body: '{"display_name":" Anne "}',
    reply: f.caregiver,
    result: expect.any(Caregiver),
  },
  exportCaregiverData: {
    // The export is returned as plain JSON, so reply and result are the same value.
    call: (a) => a.exportCaregiverData("T"),
    method: "GET",
    path: "/api/v1/auth/export",
    body: "",
    reply: { caregiver: { id: "c1" }, seniors: [] },
    result: { caregiver: { id: "c1" }, seniors: [] },
  },
  forgotPassword: {
    call: (a) => a.forgotPassword("anne@example.fr"),
    method: "POST",
    path: "/api/v1/auth/forgot-password",
    body: '{"email":"anne@example.fr"}',
    reply: { message: "Envoyé", dev_reset_code: "123456" },
    result: expect.any(ForgotPasswordResult),
  },
  resetPassword: {
    // Arguments run code, email, password, but the body starts with the email.
    call: (a) => a.resetPassword("123456", "anne@example.fr", "secret12"),
    method: "POST",
    path: "/api/v1/auth/reset-password",
    body: '{"email":"anne@example.fr","code":"123456","new_password":"secret12"}',
    reply: { message: "Mot de passe changé" },
    result: "Mot de passe changé",
  },
  listSeniors: {
    call: (a) => a.listSeniors("T"),
    method: "GET",
    path: "/api/v1/caregiver/seniors",
    body: "",
    reply: [f.seniorSummary],
    result: one(SeniorSummary),
  },
  createSenior: {
    call: (a) => a.createSenior("T", "Mamie"),
    method: "POST",
    path: "/api/v1/caregiver/seniors",
    body: '{"display_name":"Mamie"}',
    reply: f.seniorSummary,
    result: expect.any(SeniorSummary),
  },
  seniorStatus: {
    call: (a) => a.seniorStatus("T", "s-1"),
    method: "GET",
    path: `${s}/status`,
    body: "",
    reply: f.seniorStatus,
    result: expect.any(SeniorStatus),
  },
  getSeniorConfig: {
    call: (a) => a.getSeniorConfig("T", "s-1"),
    method: "GET",
    path: `${s}/config`,
    body: "",
    reply: f.seniorConfig,
    result: expect.any(SeniorConfig),
  },
  resetSeniorDevice: {
    // A POST with nothing to send must have an empty body, not `{}`.
    call: (a) => a.resetSeniorDevice("T", "s-1"),
    method: "POST",
    path: `${s}/reset-device`,
    body: "",
    reply: f.seniorSummary,
    result: expect.any(SeniorSummary),
  },
  listContacts: {
    call: (a) => a.listContacts("T", "s-1"),
    method: "GET",
    path: `${s}/contacts`,
    body: "",
    reply: [f.contact],
    result: one(FamilyContact),
  },
  createContact: {
    // The number travels in the JSON body, so its leading `+` stays as it is and needs no URL
    // encoding.
    call: (a) => a.createContact("T", "s-1", "Paul", "+33600000000"),
    method: "POST",
    path: `${s}/contacts`,
    body: '{"display_name":"Paul","phone_number":"+33600000000"}',
    reply: f.contact,
    result: expect.any(FamilyContact),
  },
  listSeniorCaregivers: {
    call: (a) => a.listSeniorCaregivers("T", "s-1"),
    method: "GET",
    path: `${s}/caregivers`,
    body: "",
    reply: [f.member],
    result: one(SeniorCaregiverMember),
  },
  addSeniorCaregiver: {
    // A caregiver is added by email but removed by id, as `removeSeniorCaregiver` shows below.
    call: (a) => a.addSeniorCaregiver("T", "s-1", "paul@example.fr"),
    method: "POST",
    path: `${s}/caregivers`,
    body: '{"email":"paul@example.fr"}',
    reply: f.member,
    result: expect.any(SeniorCaregiverMember),
  },
  listMessages: {
    call: (a) => a.listMessages("T", "s-1"),
    method: "GET",
    path: `${s}/messages`,
    body: "",
    reply: [f.message],
    result: one(FamilyMessage),
  },
  sendFamilyMessage: {
    call: (a) => a.sendFamilyMessage("T", "s-1", "Bonjour"),
    method: "POST",
    path: `${s}/messages`,
    body: '{"text":"Bonjour"}',
    reply: f.message,
    result: expect.any(FamilyMessage),
  },
  uploadPhoto: {
    // No caption is given, yet the key must be present as an explicit null, ahead of the image.
    call: (a) => a.uploadPhoto("T", "s-1", "iVBORw0KGgo="),
    method: "POST",
    path: `${s}/photos`,
    body: '{"caption":null,"image_base64":"iVBORw0KGgo="}',
    reply: f.photo,
    result: expect.any(FamilyPhoto),
  },
  listMusicTracks: {
    // Music and video cases share the fixture `f.media`; what sets them apart is the path and the
    // class of the result.
    call: (a) => a.listMusicTracks("T", "s-1"),
    method: "GET",
    path: `${s}/music`,
    body: "",
    reply: [f.media],
    result: one(CuratedMusicTrack),
  },
  addMusicTrack: {
    // The link is data in the body, so its `?v=abc` stays intact and does not mix with the
    // request's own query.
    call: (a) => a.addMusicTrack("T", "s-1", "https://y/w?v=abc"),
    method: "POST",
    path: `${s}/music`,
    body: '{"url":"https://y/w?v=abc"}',
    reply: f.media,
    result: expect.any(CuratedMusicTrack),
  },
  listYouTubeVideos: {
    call: (a) => a.listYouTubeVideos("T", "s-1"),
    method: "GET",
    path: `${s}/youtube`,
    body: "",
    reply: [f.media],
    result: one(CuratedYouTubeVideo),
  },
  addYouTubeVideo: {
    // Same body as for a music track, but sent to `/youtube` and read as a `CuratedYouTubeVideo`.
    call: (a) => a.addYouTubeVideo("T", "s-1", "https://y/w?v=abc"),
    method: "POST",
    path: `${s}/youtube`,
    body: '{"url":"https://y/w?v=abc"}',
    reply: f.media,
    result: expect.any(CuratedYouTubeVideo),
  },
  listRoutines: {
    call: (a) => a.listRoutines("T", "s-1"),
    method: "GET",
    path: `${s}/routines`,
    body: "",
    reply: [f.routine],
    result: one(Routine),
  },
  createRoutine: {
    // The steps come before the title in the arguments and after it in the body, in the order
    // given.
    call: (a) => a.createRoutine("T", "s-1", ["Boire", "Marcher"], "Matin"),
    method: "POST",
    path: `${s}/routines`,
    body: '{"title":"Matin","steps":["Boire","Marcher"]}',
    reply: f.routine,
    result: expect.any(Routine),
  },
  launchRoutine: {
    // Launching answers with the command that results, not with the routine, and the path carries
    // both the senior's and the routine's id.
    call: (a) => a.launchRoutine("T", "s-1", "r-1"),
    method: "POST",
    path: `${s}/routines/r-1/launch`,
    body: "",
    reply: f.command,
    result: expect.any(RemoteCommand),
  },
  createAppointment: {
    // 09:30 in Paris in summer (UTC+2).
    call: (a) => a.createAppointment("T", "s-1", new Date(2024, 4, 2, 9, 30), "Docteur"),
    method: "POST",
    path: `${s}/appointments`,
    body: '{"title":"Docteur","location":null,"starts_at":"2024-05-02T07:30:00.000Z"}',
    reply: f.appointment,
    result: expect.any(Appointment),
  },
  sendCommand: {
    // The payload is nested as given, and 40 must stay a number, without quotes.
    call: (a) => a.sendCommand("T", "s-1", "set_volume", { level: 40 }),
    method: "POST",
    path: `${s}/commands`,
    body: '{"command_type":"set_volume","payload":{"level":40}}',
    reply: f.command,
    result: expect.any(RemoteCommand),
  },
  "sendCommand without payload": {
    // Leaving out the payload sends an empty object, so the key `payload` is present in both
    // cases.
    call: (a) => a.sendCommand("T", "s-1", "return_home"),
    method: "POST",
    path: `${s}/commands`,
    body: '{"command_type":"return_home","payload":{}}',
    reply: f.command,
    result: expect.any(RemoteCommand),
  },
  getSeniorPet: {
    call: (a) => a.getSeniorPet("T", "s-1"),
    method: "GET",
    path: `${s}/pet`,
    body: "",
    reply: f.pet,
    result: expect.any(PetState),
  },
  sendPetTreat: {
    // Unlike `resetSeniorDevice`, this POST sends an empty JSON object, and the comparison tells
    // `{}` from no body.
    call: (a) => a.sendPetTreat("T", "s-1"),
    method: "POST",
    path: `${s}/pet/treat`,
    body: "{}",
    reply: f.command,
    result: expect.any(RemoteCommand),
  },
  companionNudge: {
    // The intent goes out as a plain string, and the reply is read as a command, as with the treat
    // above.
    call: (a) => a.companionNudge("T", "s-1", "hydrate"),
    method: "POST",
    path: `${s}/companion/nudge`,
    body: '{"intent":"hydrate"}',
    reply: f.command,
    result: expect.any(RemoteCommand),
  },
  listCompanionMusicWishes: {
    call: (a) => a.listCompanionMusicWishes("T", "s-1"),
    method: "GET",
    path: `${s}/companion/music-wishes`,
    body: "",
    reply: [f.wish],
    result: one(CompanionMusicWish),
  },
  fulfillCompanionMusicWish: {
    // The wish is named by the path alone, so no body is sent; the reply is read as the wish
    // itself.
    call: (a) => a.fulfillCompanionMusicWish("T", "s-1", "w-1"),
    method: "POST",
    path: `${s}/companion/music-wishes/w-1/fulfill`,
    body: "",
    reply: f.wish,
    result: expect.any(CompanionMusicWish),
  },
  caregiverRecordCheckIn: {
    // Setting one flag must still send the other: `check_in` goes out as false, not left out.
    call: (a) => a.caregiverRecordCheckIn("T", "s-1", { medicationTaken: true }),
    method: "POST",
    path: `${s}/check-in`,
    body: '{"check_in":false,"medication_taken":true}',
    reply: {},
    result: undefined,
  },
  "caregiverRecordCheckIn without flags": {
    // With no options at all, both flags default to false and the request is still made.
    call: (a) => a.caregiverRecordCheckIn("T", "s-1"),
    method: "POST",
    path: `${s}/check-in`,
    body: '{"check_in":false,"medication_taken":false}',
    reply: {},
    result: undefined,
  },
  pollCaregiverInbox: {
    // The cursor ends up in the query as `after_seq=41`. The events are handed on as plain JSON,
    // which is why the result repeats the reply.
    call: (a) => a.pollCaregiverInbox("T", 41),
    method: "GET",
    path: "/api/v1/caregiver/inbox?after_seq=41",
    body: "",
    reply: [{ type: "check_in", inbox_seq: 42 }],
    result: [{ type: "check_in", inbox_seq: 42 }],
  },
  listCheckInLog: {
    // The limit of 30 is filled in by the client, as the call passes none.
    call: (a) => a.listCheckInLog("T"),
    method: "GET",
    path: "/api/v1/caregiver/check-in-log?limit=30",
    body: "",
    reply: [f.checkInLogEntry],
    result: one(CheckInLogEntry),
  },
  listIncomingVoiceCalls: {
    call: (a) => a.listIncomingVoiceCalls("T"),
    method: "GET",
    path: "/api/v1/caregiver/voice-call/incoming",
    body: "",
    reply: [f.voiceCall],
    result: one(VoiceCallSessionInfo),
  },
  listActiveEmergencies: {
    call: (a) => a.listActiveEmergencies("T"),
    method: "GET",
    path: "/api/v1/caregiver/emergency/active",
    body: "",
    reply: [f.emergency],
    result: one(EmergencySessionInfo),
  },
  startCaregiverVoiceCall: {
    // The id in this path is the senior's; the session id is known once the reply arrives.
    call: (a) => a.startCaregiverVoiceCall("T", "s-1", "video"),
    method: "POST",
    path: "/api/v1/caregiver/voice-call/seniors/s-1/start",
    body: '{"call_mode":"video"}',
    reply: f.voiceCall,
    result: expect.any(VoiceCallSessionInfo),
  },
  acceptVoiceCall: {
    call: (a) => a.acceptVoiceCall("T", "v-1"),
    method: "POST",
    path: `${call}/accept`,
    body: "",
    reply: f.voiceCall,
    result: expect.any(VoiceCallSessionInfo),
  },
  rejectVoiceCall: {
    // The server's `{}` must not leak out: the operation resolves to undefined.
    call: (a) => a.rejectVoiceCall("T", "v-1"),
    method: "POST",
    path: `${call}/reject`,
    body: "",
    reply: {},
    result: undefined,
  },
  getVoiceCallCaregiver: {
    // Reads the session at its bare path, without an action suffix.
    call: (a) => a.getVoiceCallCaregiver("T", "v-1"),
    method: "GET",
    path: call,
    body: "",
    reply: f.voiceCall,
    result: expect.any(VoiceCallSessionInfo),
  },
  endVoiceCallCaregiver: {
    call: (a) => a.endVoiceCallCaregiver("T", "v-1"),
    method: "POST",
    path: `${call}/end`,
    body: "",
    reply: {},
    result: undefined,
  },
  postCaregiverVoiceCallSignal: {
    // The third argument becomes `msg_type`, while the payload keeps its own `type` inside.
    call: (a) =>
      a.postCaregiverVoiceCallSignal("T", "v-1", "answer", { type: "answer", sdp: "v=0" }),
    method: "POST",
    path: `${call}/signal`,
    body: '{"msg_type":"answer","payload":{"type":"answer","sdp":"v=0"}}',
    reply: {},
    result: undefined,
  },
  pollCaregiverVoiceCallSignals: {
    // No wait is passed, so `wait_ms` must be absent from the query.
    call: (a) => a.pollCaregiverVoiceCallSignals("T", "v-1", 2),
    method: "GET",
    path: `${call}/signals?after_seq=2`,
    body: "",
    reply: [f.signal],
    result: one(EmergencySignalMessage),
  },
  acknowledgeEmergency: {
    // Acknowledging returns the session, whereas ending it below returns nothing.
    call: (a) => a.acknowledgeEmergency("T", "e-1"),
    method: "POST",
    path: `${emergency}/ack`,
    body: "",
    reply: f.emergency,
    result: expect.any(EmergencySessionInfo),
  },
  endEmergencyCaregiver: {
    call: (a) => a.endEmergencyCaregiver("T", "e-1"),
    method: "POST",
    path: `${emergency}/end`,
    body: "",
    reply: {},
    result: undefined,
  },
  postCaregiverEmergencySignal: {
    // The payload's keys go out unchanged: `sdpMid` keeps its capital, although the wrapper uses
    // `msg_type`.
    call: (a) => a.postCaregiverEmergencySignal("T", "e-1", "ice", { candidate: "c", sdpMid: "0" }),
    method: "POST",
    path: `${emergency}/signal`,
    body: '{"msg_type":"ice","payload":{"candidate":"c","sdpMid":"0"}}',
    reply: {},
    result: undefined,
  },
  pollCaregiverEmergencySignals: {
    // Zero is a real cursor and has to appear in the query, not be dropped as an empty value.
    call: (a) => a.pollCaregiverEmergencySignals("T", "e-1", 0),
    method: "GET",
    path: `${emergency}/signals?after_seq=0`,
    body: "",
    reply: [f.signal],
    result: one(EmergencySignalMessage),
  },
  deleteCaregiverAccount: {
    // Shares its path with `me` and `updateMe`; the method alone makes it a deletion, so checking
    // the path would not be enough.
    call: (a) => a.deleteCaregiverAccount("T"),
    method: "DELETE",
    path: "/api/v1/auth/me",
    body: "",
    reply: {},
    result: undefined,
  },
  deleteSenior: {
    // The path is the senior's own, with nothing after the id.
    call: (a) => a.deleteSenior("T", "s-1"),
    method: "DELETE",
    path: s,
    body: "",
    reply: {},
    result: undefined,
  },
  deleteContact: {
    // The senior's id comes before the contact's in the arguments as well as in the path; swapping
    // them would change the path and fail the test.
    call: (a) => a.deleteContact("T", "s-1", "p-1"),
    method: "DELETE",
    path: `${s}/contacts/p-1`,
    body: "",
    reply: {},
    result: undefined,
  },
  removeSeniorCaregiver: {
    call: (a) => a.removeSeniorCaregiver("T", "s-1", "c-2"),
    method: "DELETE",
    path: `${s}/caregivers/c-2`,
    body: "",
    reply: {},
    result: undefined,
  },
  deleteMusicTrack: {
    call: (a) => a.deleteMusicTrack("T", "s-1", "t-1"),
    method: "DELETE",
    path: `${s}/music/t-1`,
    body: "",
    reply: {},
    result: undefined,
  },
  deleteYouTubeVideo: {
    call: (a) => a.deleteYouTubeVideo("T", "s-1", "t-1"),
    method: "DELETE",
    path: `${s}/youtube/t-1`,
    body: "",
    reply: {},
    result: undefined,
  },
};

/**
 * Both variables are filled in by `beforeAll`, after the table above has been built. That is why
 * each case takes the client as a parameter instead of using `api` directly.
 */
let server: TestServer;
let api: OrivApi;

beforeAll(async () => {
  server = await TestServer.start();
  // The client needs the server's address, so the server has to be started first.
  api = new OrivApi(server.baseUrl);
});
// Returns what `close()` gives, so Vitest waits for it if it is a promise.
afterAll(() => server.close());

describe("every endpoint", () => {
  // `Object.entries` yields name and case pairs; `%s` prints the name as the title.
  it.each(Object.entries(endpoints))("%s", async (_name, endpoint) => {
    // Has to come before the call, or the server would answer with the reply of an earlier case.
    server.replyWith({ status: 200, body: JSON.stringify(endpoint.reply) });
    const result = await endpoint.call(api);
    // Read once the call has settled, so it is this case's request. Running cases at the same time
    // would break that, since they share one server.
    const { method, path, body } = server.lastRequest;
    // Comparing one object shows a wrong method, path and body together in a single failure.
    expect({ method, path, body }).toEqual({
      method: endpoint.method,
      path: endpoint.path,
      body: endpoint.body,
    });
    // For operations without a result this compares undefined with undefined, so returning the
    // parsed `{}` would fail.
    expect(result).toEqual(endpoint.result);
  });

  it("sends the JSON type even on a POST without a body", async () => {
    server.replyWith({ status: 200, body: "{}" });
    // Picked as a POST that sends no body, which the table above confirms with its empty string.
    await api.rejectVoiceCall("T", "v-1");
    // An exact match: a value with a charset added would fail.
    expect(server.lastRequest.headers["content-type"]).toBe("application/json");
    // The token "T" passed to the call must arrive behind the `Bearer` prefix.
    expect(server.lastRequest.headers.authorization).toBe("Bearer T");
  });
});
