/*
 * Runs each operation of the app's client against a real test server and checks the record it
 * returns. One server is shared by the whole file, while `family` makes new accounts, a loved one
 * and a paired phone before each case, so that lists hold just what the case put there. A case
 * often acts on one side, such as the phone, and reads on another, such as the second caregiver.
 * The server's clock is shared too and may have been advanced by an earlier case, so expected
 * times are taken from it and never written out.
 */
import { createECDH } from "node:crypto";
import type { OrivApi } from "@oriv/core";
import type { DeviceClient } from "@oriv/senior-sim";
import { afterAll, beforeAll, expect, it } from "vitest";
import { defaultSettings, type ServerSettings } from "../settings";
import {
  pairedSenior,
  type SignedUp,
  signUp,
  startTestServer,
  type TestServer,
} from "../test-support/test-server";

// Every operation of the app's client, against this server, each reply read by the client's
// own record factories: a key renamed on one side fails here. The table is typed by the
// client's operations, so a new one has no place in the suite until it has its case here.

type Operation = {
  /**
   * A key maps to its own name when it holds a function and to `never` otherwise; the index after
   * the brace turns this into a union, in which `never` disappears. `never[]` as parameters lets
   * functions of any signature match.
   */
  [K in keyof OrivApi]: OrivApi[K] extends (...args: never[]) => unknown ? K : never;
}[keyof OrivApi];

/** A caregiver and their loved one's paired phone, joined by a second caregiver. */
interface Family {
  /**
   * Creates the loved one, and so holds the role "owner" in the team.
   */
  readonly owner: SignedUp;
  /**
   * Joins the owner's team with the role "member".
   */
  readonly member: SignedUp;
  readonly seniorId: string;
  /**
   * Simulates the loved one's side: check-ins, calls, emergencies and messages start from it.
   */
  readonly phone: DeviceClient;
}

/**
 * Set once in `beforeAll`. `api` is the client of this same server and holds no session: the token
 * is passed with each call, so one client speaks for both caregivers.
 */
let server: TestServer;
let api: OrivApi;
/**
 * Must be the password that `signUp` registers accounts with, since the login case uses it for an
 * account made there.
 */
const password = "motdepasse-sûr";

beforeAll(async () => {
  // The push service of the subscriptions below, as a name server would answer for it.
  const resolveHost = async () => [{ address: "93.184.216.34", family: 4 }];
  // The cases sign up and pair many times from one address: the limits are no concern here.
  const rateLimits = Object.fromEntries(
    Object.entries(defaultSettings.rateLimits).map(([name, limit]) => [
      name,
      { ...limit, attempts: 1_000_000 },
    ]),
  ) as unknown as ServerSettings["rateLimits"];
  // The limits keep their names and their other fields; just `attempts` is raised to a million.
  server = await startTestServer({ rateLimits }, { resolveHost });
  api = server.api;
});
afterAll(() => server.close());

/**
 * The order matters: both accounts must exist before `pairedSenior` can create the loved one for
 * the owner, add the member and pair the phone. What it leaves behind, such as the pairing event
 * in the inbox, is part of each case's starting point.
 */
async function family(): Promise<Family> {
  const owner = await signUp(server, "Claire");
  const member = await signUp(server, "Marc");
  const { seniorId, device } = await pairedSenior(server, owner, "Jeanne", [member]);
  return { owner, member, seniorId, phone: device };
}

/**
 * The cases expect the value of `v`, dQw4w9WgXcQ, back as the video id.
 */
const youTubeLink = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";
const png =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Builds what a browser would hand over for Web Push: a real point on the P-256 curve as public
 * key and a 16-byte `auth` value, both in URL-safe base64. The random end of the endpoint keeps
 * subscriptions of different cases apart.
 */
function pushSubscription() {
  const keys = createECDH("prime256v1");
  keys.generateKeys();
  return {
    endpoint: `https://push.example/${Math.random().toString(36).slice(2)}`,
    p256dh: keys.getPublicKey().toString("base64url"),
    auth: Buffer.alloc(16, 7).toString("base64url"),
  };
}

/** A call from the phone, taken by the team's second caregiver. */
async function callTakenByMember(f: Family) {
  // The member takes the call, so the cases that go on to signal or end it must use the member's
  // token; to the owner the same session already reads as ended.
  const { sessionId } = await f.phone.startCall("audio");
  await api.acceptVoiceCall(f.member.token, sessionId);
  return sessionId;
}

/** An emergency on the phone, taken in charge by its owner. */
async function emergencyTakenByOwner(f: Family) {
  // Acknowledged first, so that the cases built on this start with an emergency the owner has in
  // hand, and go on with the owner's token.
  const { sessionId } = await f.phone.startEmergency();
  await api.acknowledgeEmergency(f.owner.token, sessionId);
  return sessionId;
}

/**
 * The mapped type asks for exactly one case per operation: a missing name or one the client does
 * not have fails type checking.
 */
const cases: { readonly [K in Operation]: (f: Family) => Promise<void> } = {
  // The token is tried on `me`, because a string coming back would not show that it opens the
  // right account.
  async login(f) {
    const token = await api.login(f.owner.email, password);
    expect((await api.me(token)).email).toBe(f.owner.email);
  },
  async register() {
    // Registered by hand rather than through `signUp`, as the operation itself is under test. The
    // account stays on the shared server, so another case should not register this address again.
    const token = await api.register("Lucie", "lucie@example.fr", password);
    expect(await api.me(token)).toMatchObject({ email: "lucie@example.fr", displayName: "Lucie" });
  },
  async me(f) {
    expect(await api.me(f.owner.token)).toMatchObject({
      email: f.owner.email,
      displayName: "Claire",
    });
  },
  async updateMe(f) {
    expect((await api.updateMe(f.member.token, "Marc D.")).displayName).toBe("Marc D.");
  },
  // Logging out ends the member's token and leaves the owner's working.
  async logout(f) {
    await api.logout(f.member.token);
    await expect(api.me(f.member.token)).rejects.toThrow();
    expect((await api.me(f.owner.token)).email).toBe(f.owner.email);
  },
  // The member's account is the one deleted, and its token must stop working with it.
  async deleteCaregiverAccount(f) {
    await api.deleteCaregiverAccount(f.member.token);
    await expect(api.me(f.member.token)).rejects.toThrow();
  },
  async exportCaregiverData(f) {
    // Sent first so that the export has a message to show. The expected keys are in snake case
    // because the export reaches the caller as the server's own JSON, not as a client record.
    await api.sendFamilyMessage(f.owner.token, f.seniorId, "Bonjour");
    expect(await api.exportCaregiverData(f.owner.token)).toMatchObject({
      caregiver: { email: f.owner.email },
      seniors: [{ id: f.seniorId, role: "owner", has_device: true }],
      messages: [{ senior_id: f.seniorId, text: "Bonjour" }],
    });
  },
  async forgotPassword(f) {
    const result = await api.forgotPassword(f.owner.email);
    expect(result.message).not.toBe("");
    // On this test server the reply carries the six-digit code itself, which is what lets the next
    // case reset a password without reading any mail.
    expect(result.devResetCode).toMatch(/^\d{6}$/);
  },
  async resetPassword(f) {
    const { devResetCode = "" } = await api.forgotPassword(f.member.email);
    expect(await api.resetPassword(devResetCode, f.member.email, "nouveau-secret")).not.toBe("");
    // Logging in with the new password shows that the change was stored, beyond the message the
    // reset returns.
    expect(await api.login(f.member.email, "nouveau-secret")).toEqual(expect.any(String));
  },
  async listSeniors(f) {
    // A second loved one without a phone gives both states in one list: the paired one shows no
    // code, the unpaired one still shows the code it was created with. The order expected is that
    // of creation.
    const unpaired = await api.createSenior(f.owner.token, "Paul");
    const listed = await api.listSeniors(f.owner.token);
    expect(listed.map((s) => [s.id, s.displayName, s.hasDevice, s.pairingCode])).toEqual([
      [f.seniorId, "Jeanne", true, undefined],
      [unpaired.id, "Paul", false, unpaired.pairingCode],
    ]);
  },
  async createSenior(f) {
    const created = await api.createSenior(f.owner.token, "Paul");
    expect(created).toMatchObject({ displayName: "Paul", hasDevice: false });
    expect(created.pairingCode).toMatch(/^\d{6}$/);
    // Compared with the server's clock, not the machine's, since the expiry is worked out from the
    // former.
    expect(created.pairingExpiresAt?.getTime()).toBeGreaterThan(server.clock.now());
  },
  async deleteSenior(f) {
    await api.deleteSenior(f.owner.token, f.seniorId);
    // Empty because the family starts with this one loved one.
    expect(await api.listSeniors(f.owner.token)).toEqual([]);
  },
  async seniorStatus(f) {
    // The two flags differ on purpose, so that swapping them in the reply would fail here.
    await f.phone.checkIn({ checkIn: true, medicationTaken: false });
    expect(await api.seniorStatus(f.member.token, f.seniorId)).toMatchObject({
      seniorId: f.seniorId,
      displayName: "Jeanne",
      checkedInToday: true,
      medicationTakenToday: false,
      lastCheckInAt: new Date(server.clock.now()),
    });
  },
  // The zone is set to UTC first so that the UTC hour and minute below are the loved one's local
  // time. With the clock at 09:00:30, for instance, the expected time becomes 09:01 and the clock
  // then moves to 09:01:30, past it. The member takes the alert, hence Marc in the reply.
  async takeCheckInOverdue(f) {
    await f.phone.reportTimeZone("UTC");
    const due = new Date(server.clock.now() + 60_000);
    const checkInExpectedTime = { hour: due.getUTCHours(), minute: due.getUTCMinutes() };
    await api.updateSeniorConfig(f.owner.token, f.seniorId, { checkInExpectedTime });
    // Moves the shared clock for the cases that follow as well.
    await server.clock.advance(60_000);
    const status = await api.takeCheckInOverdue(f.member.token, f.seniorId);
    expect(status.checkInOverdue?.takenBy?.name).toBe("Marc");
  },
  async getSeniorConfig(f) {
    const config = await api.getSeniorConfig(f.owner.token, f.seniorId);
    // What a new loved one has before anyone changes a setting.
    expect(config).toMatchObject({ mediaVolumeLevel: 70, companionPetType: "cat" });
    expect(config.kioskExitPin).toMatch(/^\d+$/);
  },
  async updateSeniorConfig(f) {
    // The values differ from those a new loved one starts with where the case above shows them: 35
    // against a volume of 70. The reply must give back the three fields as sent.
    const update = { mediaVolumeLevel: 35, appLocale: "lv", kioskModeEnabled: true };
    expect(await api.updateSeniorConfig(f.owner.token, f.seniorId, update)).toMatchObject(update);
  },
  // After a reset the loved one keeps their id and no longer has a phone, and a new code is there
  // to pair one.
  async resetSeniorDevice(f) {
    const renewed = await api.resetSeniorDevice(f.owner.token, f.seniorId);
    expect(renewed).toMatchObject({ id: f.seniorId, hasDevice: false });
    expect(renewed.pairingCode).toMatch(/^\d{6}$/);
  },
  async listContacts(f) {
    // Added by the owner and read by the member: contacts belong to the loved one, not to the
    // caregiver who wrote them. The first contact gets sort order 0.
    await api.createContact(f.owner.token, f.seniorId, "Docteur", "+33 1 23 45 67 89");
    const [contact] = await api.listContacts(f.member.token, f.seniorId);
    expect(contact).toMatchObject({ displayName: "Docteur", sortOrder: 0 });
  },
  async createContact(f) {
    const contact = await api.createContact(f.owner.token, f.seniorId, "Pharmacie", "0123456789");
    expect(contact).toMatchObject({ displayName: "Pharmacie", phoneNumber: "0123456789" });
  },
  async deleteContact(f) {
    const { id } = await api.createContact(f.owner.token, f.seniorId, "Voisin", "0123456789");
    await api.deleteContact(f.owner.token, f.seniorId, id);
    // Empty again, since a new loved one starts without contacts.
    expect(await api.listContacts(f.owner.token, f.seniorId)).toEqual([]);
  },
  async listSeniorCaregivers(f) {
    const team = await api.listSeniorCaregivers(f.member.token, f.seniorId);
    // `isSelf` depends on whose token asks. Marc asks here, so his row is true and the owner's
    // false.
    expect(team.map((m) => [m.displayName, m.email, m.role, m.isSelf])).toEqual([
      ["Claire", f.owner.email, "owner", false],
      ["Marc", f.member.email, "member", true],
    ]);
  },
  async addSeniorCaregiver(f) {
    // Needs an account first, because the owner adds caregivers by their email address. `isSelf`
    // is false here as it is the owner who reads the new row.
    const newcomer = await signUp(server, "Lucie");
    const added = await api.addSeniorCaregiver(f.owner.token, f.seniorId, newcomer.email);
    expect(added).toMatchObject({ displayName: "Lucie", role: "member", isSelf: false });
  },
  async removeSeniorCaregiver(f) {
    // Removal goes by caregiver id, which the member's own `me` provides.
    const { id } = await api.me(f.member.token);
    await api.removeSeniorCaregiver(f.owner.token, f.seniorId, id);
    const team = await api.listSeniorCaregivers(f.owner.token, f.seniorId);
    expect(team.map((m) => m.role)).toEqual(["owner"]);
  },
  // Written on the phone and read by a caregiver, so the author is the loved one, under their
  // display name. The next case is the same record from the other side.
  async listMessages(f) {
    await f.phone.sendMessage("Tout va bien");
    const [message] = await api.listMessages(f.owner.token, f.seniorId);
    expect(message).toMatchObject({
      text: "Tout va bien",
      authorType: "senior",
      authorName: "Jeanne",
    });
  },
  async sendFamilyMessage(f) {
    const message = await api.sendFamilyMessage(f.owner.token, f.seniorId, "À demain");
    expect(message).toMatchObject({
      text: "À demain",
      authorType: "caregiver",
      authorName: "Claire",
    });
  },
  // The photo is looked up on the phone too, where its id must be the one the upload returned.
  async uploadPhoto(f) {
    const photo = await api.uploadPhoto(f.owner.token, f.seniorId, png);
    expect(photo.createdAt.getTime()).toBe(server.clock.now());
    expect((await f.phone.photos()).map((p) => p.id)).toEqual([photo.id]);
  },
  async listMusicTracks(f) {
    await api.addMusicTrack(f.owner.token, f.seniorId, youTubeLink);
    // The list is read after adding through the same client, so both replies must carry the video
    // id under the key the client expects.
    const [track] = await api.listMusicTracks(f.owner.token, f.seniorId);
    expect(track?.videoId).toBe("dQw4w9WgXcQ");
  },
  async addMusicTrack(f) {
    const track = await api.addMusicTrack(f.owner.token, f.seniorId, youTubeLink);
    // The thumbnail is checked for being text, with no fixed address expected.
    expect(track).toMatchObject({ videoId: "dQw4w9WgXcQ", thumbnailUrl: expect.any(String) });
  },
  async deleteMusicTrack(f) {
    const { id } = await api.addMusicTrack(f.owner.token, f.seniorId, youTubeLink);
    await api.deleteMusicTrack(f.owner.token, f.seniorId, id);
    expect(await api.listMusicTracks(f.owner.token, f.seniorId)).toEqual([]);
  },
  // Music and videos take the same link but are separate operations with separate lists, so each
  // has its own three cases.
  async listYouTubeVideos(f) {
    await api.addYouTubeVideo(f.owner.token, f.seniorId, youTubeLink);
    const [video] = await api.listYouTubeVideos(f.owner.token, f.seniorId);
    expect(video?.videoId).toBe("dQw4w9WgXcQ");
  },
  async addYouTubeVideo(f) {
    const video = await api.addYouTubeVideo(f.owner.token, f.seniorId, youTubeLink);
    expect(video).toMatchObject({ videoId: "dQw4w9WgXcQ", title: expect.any(String) });
  },
  async deleteYouTubeVideo(f) {
    // The id to delete is that of the list entry, not the id of the video in the link.
    const { id } = await api.addYouTubeVideo(f.owner.token, f.seniorId, youTubeLink);
    await api.deleteYouTubeVideo(f.owner.token, f.seniorId, id);
    expect(await api.listYouTubeVideos(f.owner.token, f.seniorId)).toEqual([]);
  },
  async listCompanionMusicWishes(f) {
    // Wishes come from the phone; the caregiver's side lists them and marks them fulfilled.
    await f.phone.addMusicWish("Édith Piaf");
    const [wish] = await api.listCompanionMusicWishes(f.owner.token, f.seniorId);
    expect(wish).toMatchObject({ genreText: "Édith Piaf", fulfilled: false });
  },
  async fulfillCompanionMusicWish(f) {
    const { id } = await f.phone.addMusicWish("Jazz");
    // The id the phone received is the one the caregiver's operation takes.
    const wish = await api.fulfillCompanionMusicWish(f.owner.token, f.seniorId, id);
    expect(wish).toMatchObject({ id, fulfilled: true });
  },
  async listRoutines(f) {
    // The steps come before the title in the client's arguments, the reverse of the record's usual
    // reading.
    await api.createRoutine(f.owner.token, f.seniorId, ["Boire un verre d'eau"], "Matin");
    const [routine] = await api.listRoutines(f.owner.token, f.seniorId);
    expect(routine).toMatchObject({ title: "Matin", steps: ["Boire un verre d'eau"] });
  },
  async createRoutine(f) {
    const routine = await api.createRoutine(f.owner.token, f.seniorId, ["Marcher"], "Soir");
    expect(routine).toMatchObject({ title: "Soir", steps: ["Marcher"] });
  },
  async launchRoutine(f) {
    const { id } = await api.createRoutine(f.owner.token, f.seniorId, ["Marcher"], "Soir");
    // Launching returns a command for the phone, not yet delivered. Its payload carries the steps
    // themselves besides the routine's id.
    const command = await api.launchRoutine(f.owner.token, f.seniorId, id);
    expect(command).toMatchObject({ commandType: "start_routine", delivered: false });
    expect(command.payload).toMatchObject({ routine_id: id, steps: ["Marcher"] });
  },
  async createAppointment(f) {
    // One day ahead, 24 × 3,600,000 ms. The same `Date` is expected back, so the time must survive
    // the trip to the server with its milliseconds.
    const startsAt = new Date(server.clock.now() + 86_400_000);
    const appointment = await api.createAppointment(
      f.owner.token,
      f.seniorId,
      startsAt,
      "Dentiste",
    );
    // No location was given, and the client must read that as `undefined` and not as `null`.
    expect(appointment).toMatchObject({ title: "Dentiste", startsAt, location: undefined });
  },
  async sendCommand(f) {
    const command = await api.sendCommand(f.owner.token, f.seniorId, "return_home");
    expect(command).toMatchObject({ commandType: "return_home", payload: {} });
  },
  async getSeniorPet(f) {
    // The pet's state before anyone has cared for it; its type matches the one in the
    // configuration.
    expect(await api.getSeniorPet(f.owner.token, f.seniorId)).toMatchObject({
      status: "happy",
      petType: "cat",
      needsAttention: false,
    });
  },
  // A treat has no command type of its own: it travels as a `pet_update` whose payload names the
  // action.
  async sendPetTreat(f) {
    const command = await api.sendPetTreat(f.owner.token, f.seniorId);
    expect(command).toMatchObject({ commandType: "pet_update", payload: { action: "treat" } });
  },
  async companionNudge(f) {
    // The intent is what the phone receives, wrapped in a `companion_say` command.
    const command = await api.companionNudge(f.owner.token, f.seniorId, "say_hello");
    expect(command).toMatchObject({
      commandType: "companion_say",
      payload: { intent: "say_hello" },
    });
  },
  // Medication recorded by a caregiver counts for the day, but does not stand in for the loved
  // one's own check-in, which stays false.
  async caregiverRecordCheckIn(f) {
    await api.caregiverRecordCheckIn(f.member.token, f.seniorId, { medicationTaken: true });
    const status = await api.seniorStatus(f.owner.token, f.seniorId);
    expect(status).toMatchObject({ checkedInToday: false, medicationTakenToday: true });
  },
  async connectCaregiverSocket(f) {
    const channel = api.connectCaregiverSocket(f.owner.token);
    const messages: string[] = [];
    // Waits for the socket to open before anything happens on the phone; a check-in sent earlier
    // could be missed.
    await new Promise<void>((resolve, reject) => {
      channel.listen({
        onOpen: resolve,
        onMessage: (text) => messages.push(text),
        onError: reject,
        // Fails the case if the socket closes early. Once `onOpen` has settled the promise, a
        // later close changes nothing, so `channel.close()` at the end is harmless.
        onDone: () => reject(new Error("closed before it opened")),
      });
    });
    await f.phone.checkIn({ checkIn: true, medicationTaken: false });
    // The message arrives on its own, not with the phone's reply, hence the polling. Other
    // messages may come too, so the type has to be among them, not alone.
    await expect
      .poll(() => messages.map((text) => JSON.parse(text).type))
      .toContain("senior_check_in");
    channel.close();
  },
  async pollCaregiverInbox(f) {
    // Reading from 0 gives the inbox from its start. The one entry expected is the pairing done in
    // `family`; adding the member left none for the owner. Entries keep the server's snake-case
    // keys.
    const inbox = await api.pollCaregiverInbox(f.owner.token, 0);
    expect(inbox).toEqual([
      expect.objectContaining({
        type: "device_paired",
        senior_id: f.seniorId,
        inbox_seq: expect.any(Number),
      }),
    ]);
  },
  async listCheckInLog(f) {
    await f.phone.checkIn({ checkIn: true, medicationTaken: true });
    // No loved one is named in the request: the log covers those the caregiver follows, so each
    // entry has to say whom it is about.
    const [entry] = await api.listCheckInLog(f.member.token);
    expect(entry).toMatchObject({
      seniorId: f.seniorId,
      seniorName: "Jeanne",
      medicationTaken: true,
    });
  },
  async listIncomingVoiceCalls(f) {
    const { sessionId } = await f.phone.startCall("video");
    // Read by the member to show that a call from the phone rings for the team and not just for
    // the owner.
    const [call] = await api.listIncomingVoiceCalls(f.member.token);
    expect(call).toMatchObject({
      sessionId,
      seniorName: "Jeanne",
      status: "ringing",
      callMode: "video",
    });
  },
  // The same emergency is read twice because part of the record depends on the reader: the owner
  // is the one it is addressed to, while the member is told so by name.
  async listActiveEmergencies(f) {
    const { sessionId } = await f.phone.startEmergency();
    const [asOwner] = await api.listActiveEmergencies(f.owner.token);
    const [asMember] = await api.listActiveEmergencies(f.member.token);
    expect(asOwner).toMatchObject({ sessionId, status: "active", isEscalationTarget: true });
    expect(asMember).toMatchObject({
      sessionId,
      escalationTargetName: "Claire",
      isEscalationTarget: false,
    });
  },
  async startCaregiverVoiceCall(f) {
    // Started by the caregiver this time, so the call already carries their name while it is still
    // ringing.
    const call = await api.startCaregiverVoiceCall(f.owner.token, f.seniorId, "video");
    expect(call).toMatchObject({
      seniorId: f.seniorId,
      status: "ringing",
      callMode: "video",
      caregiverName: "Claire",
    });
  },
  async getPushPublicKey(f) {
    // An uncompressed P-256 point has 65 bytes, which makes 87 characters of base64 without
    // padding, so the minimum of 80 leaves some room.
    expect(await api.getPushPublicKey(f.owner.token)).toMatch(/^[A-Za-z0-9_-]{80,}$/);
  },
  async registerPushSubscription(f) {
    const device = pushSubscription();
    await api.registerPushSubscription(f.owner.token, device);
    // The storage finds subscriptions by caregiver id, which the token alone does not give.
    const { id } = await api.me(f.owner.token);
    // Its secret is kept sealed.
    expect(await server.storage.push.subscriptions(id)).toEqual([
      { ...device, auth: expect.not.stringContaining(device.auth) },
    ]);
  },
  async removePushSubscription(f) {
    const device = pushSubscription();
    await api.registerPushSubscription(f.owner.token, device);
    // A subscription is removed by its endpoint; there is no separate id to keep.
    await api.removePushSubscription(f.owner.token, device.endpoint);
    const { id } = await api.me(f.owner.token);
    expect(await server.storage.push.subscriptions(id)).toEqual([]);
  },
  async getCaregiverIceServers(f) {
    const servers = await api.getCaregiverIceServers(f.owner.token);
    // The values depend on the settings, so just their presence is checked here.
    expect(servers.iceServers.length).toBeGreaterThan(0);
    expect(servers.ttlSeconds).toBeGreaterThan(0);
  },
  async acceptVoiceCall(f) {
    const { sessionId } = await f.phone.startCall("audio");
    const call = await api.acceptVoiceCall(f.member.token, sessionId);
    // The call takes the name of whoever accepted it.
    expect(call).toMatchObject({ sessionId, status: "active", caregiverName: "Marc" });
  },
  // A refusal counts for the caregiver who gave it: the owner sees the call rejected while it goes
  // on ringing for the member.
  async rejectVoiceCall(f) {
    const { sessionId } = await f.phone.startCall("audio");
    await api.rejectVoiceCall(f.owner.token, sessionId);
    expect((await api.getVoiceCallCaregiver(f.owner.token, sessionId)).status).toBe("rejected");
    expect((await api.getVoiceCallCaregiver(f.member.token, sessionId)).status).toBe("ringing");
  },
  async getVoiceCallCaregiver(f) {
    // One session, two answers: the status is worked out for the caregiver who asks.
    const sessionId = await callTakenByMember(f);
    expect((await api.getVoiceCallCaregiver(f.member.token, sessionId)).status).toBe("active");
    // Taken by another: over for this caregiver.
    expect((await api.getVoiceCallCaregiver(f.owner.token, sessionId)).status).toBe("ended");
  },
  async endVoiceCallCaregiver(f) {
    const sessionId = await callTakenByMember(f);
    await api.endVoiceCallCaregiver(f.member.token, sessionId);
    const call = await api.getVoiceCallCaregiver(f.member.token, sessionId);
    expect(call.status).toBe("ended");
    // Equal to the clock to the millisecond, which works because the clock stands still between
    // the call's end and this line.
    expect(call.endedAt).toEqual(new Date(server.clock.now()));
  },
  async postCaregiverVoiceCallSignal(f) {
    const sessionId = await callTakenByMember(f);
    // Posted by the member, who took the call, and read by the phone from 0, the start of the
    // exchange.
    await api.postCaregiverVoiceCallSignal(f.member.token, sessionId, "answer", { sdp: "v=0" });
    const [signal] = await f.phone.callSignals(sessionId, 0);
    expect(signal).toMatchObject({
      fromRole: "caregiver",
      msgType: "answer",
      payload: { sdp: "v=0" },
    });
  },
  async pollCaregiverVoiceCallSignals(f) {
    const sessionId = await callTakenByMember(f);
    await f.phone.postCallSignal(sessionId, "offer", { sdp: "v=0" });
    const signals = await api.pollCaregiverVoiceCallSignals(f.member.token, sessionId, 0);
    // The first signal of a session has number 1, so polling after 0 misses nothing. The role
    // tells the two ends apart, as both write to the same session.
    expect(signals).toMatchObject([
      { seq: 1, fromRole: "senior", msgType: "offer", payload: { sdp: "v=0" } },
    ]);
  },
  async acknowledgeEmergency(f) {
    const { sessionId } = await f.phone.startEmergency();
    // Acknowledged by the member although the emergency is addressed to the owner: another
    // caregiver of the team may take it in charge.
    const emergency = await api.acknowledgeEmergency(f.member.token, sessionId);
    expect(emergency).toMatchObject({
      sessionId,
      status: "acknowledged",
      acknowledgedByName: "Marc",
      acknowledgedAt: new Date(server.clock.now()),
    });
  },
  async endEmergencyCaregiver(f) {
    const sessionId = await emergencyTakenByOwner(f);
    await api.endEmergencyCaregiver(f.owner.token, sessionId);
    // An ended emergency leaves the active list, even for the caregiver who took it in charge.
    expect(await api.listActiveEmergencies(f.owner.token)).toEqual([]);
  },
  async postCaregiverEmergencySignal(f) {
    const sessionId = await emergencyTakenByOwner(f);
    await api.postCaregiverEmergencySignal(f.owner.token, sessionId, "answer", { sdp: "v=0" });
    // Emergencies have signalling operations of their own, so the phone reads with
    // `emergencySignals` and not `callSignals`.
    const [signal] = await f.phone.emergencySignals(sessionId, 0);
    expect(signal).toMatchObject({ fromRole: "caregiver", msgType: "answer" });
  },
  async pollCaregiverEmergencySignals(f) {
    const sessionId = await emergencyTakenByOwner(f);
    await f.phone.postEmergencySignal(sessionId, "offer", { sdp: "v=0" });
    const signals = await api.pollCaregiverEmergencySignals(f.owner.token, sessionId, 0);
    // Numbering starts at 1 here as well, as for calls.
    expect(signals).toMatchObject([{ seq: 1, fromRole: "senior", msgType: "offer" }]);
  },
};

// Turns the table into one test per operation, named after it. The cases are taken out of their
// object and called bare, so none of them may use `this`.
it.each(Object.entries(cases))(
  "the reply of %s reads as the client expects",
  async (_name, run) => {
    // The family is made just before its case runs, so no case sees the changes another made to
    // its accounts.
    await run(await family());
  },
);
