/*
 * Exercises the routes a family uses to look after a loved one, from pairing and settings to
 * messages, media, commands and the pet. Most steps go through the typed client as a caregiver,
 * while `device` plays the paired phone, so a test can write on one side and read on the other.
 * `raw` is used where the status code or the error text itself matters. Time moves through
 * `server.clock`, which lets expiry and day changes be tested exactly.
 */
import { RemoteCommandType } from "@oriv/core";
import { describe, expect, it } from "vitest";
import { serverPerTest } from "../../test-support/server-per-test";
import { pairedSenior, raw, signUp } from "../../test-support/test-server";

const server = serverPerTest();

// A PNG signature and a few bytes: what the app would send for a tiny picture.
const tinyImage = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex").toString("base64");

describe("loved-one routes", () => {
  it("creates a loved one with a pairing code, lists it, reports status and deletes it", async () => {
    const me = await signUp(server);
    const created = await server.api.createSenior(me.token, "Jeanne");
    expect(created).toMatchObject({ displayName: "Jeanne", hasDevice: false });
    expect(created.pairingCode).toMatch(/^\d{6}$/);
    // The code lives 30 minutes, or 1,800,000 ms. Exact equality holds because the test clock does
    // not run on by itself.
    expect(created.pairingExpiresAt?.getTime()).toBe(server.clock.now() + 30 * 60_000);

    expect((await server.api.listSeniors(me.token)).map((s) => s.id)).toEqual([created.id]);
    const status = await server.api.seniorStatus(me.token, created.id);
    expect(status).toMatchObject({ checkedInToday: false, medicationTakenToday: false });

    await server.api.deleteSenior(me.token, created.id);
    expect(await server.api.listSeniors(me.token)).toEqual([]);
  });

  it("reports the day's check-in and medication, and the last check-in whatever followed", async () => {
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    await device.checkIn({ checkIn: true, medicationTaken: false });
    // Noted before the clock moves, as the later entry must not replace this time.
    const checkedInAt = server.clock.now();
    await server.clock.advance(3_600_000);
    // This entry reports medication and no check-in. The day's flags must add up over both
    // entries, while the last check-in stays at the earlier one.
    await device.checkIn({ checkIn: false, medicationTaken: true });
    const today = await server.api.seniorStatus(me.token, seniorId);
    expect(today).toMatchObject({ checkedInToday: true, medicationTakenToday: true });
    expect(today.lastCheckInAt?.getTime()).toBe(checkedInAt);

    // A day later both flags are back to false, but the time of the last check-in is not bound to
    // the current day and remains.
    await server.clock.advance(24 * 3_600_000);
    const tomorrow = await server.api.seniorStatus(me.token, seniorId);
    expect(tomorrow).toMatchObject({ checkedInToday: false, medicationTakenToday: false });
    expect(tomorrow.lastCheckInAt?.getTime()).toBe(checkedInAt);
  });

  it("tells when the phone was last seen, to the minute", async () => {
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    const lastSeen = async () =>
      (await server.api.seniorStatus(me.token, seniorId)).lastSeenAt?.getTime();
    const pairedAt = server.clock.now();
    // Pairing itself counts as contact, so there is a time before the phone has made any further
    // call.
    expect(await lastSeen()).toBe(pairedAt);
    // At 59 seconds a call from the phone leaves the recorded time alone; one more second makes
    // 60, and the next call moves it. Both sides of the limit are tested, as a change of one
    // second would otherwise go unnoticed.
    await server.clock.advance(59_000);
    await device.me();
    expect(await lastSeen()).toBe(pairedAt);
    await server.clock.advance(1_000);
    await device.me();
    expect(await lastSeen()).toBe(server.clock.now());
  });

  it("replaces an expired pairing code when the list is read", async () => {
    const me = await signUp(server);
    const created = await server.api.createSenior(me.token, "Jeanne");
    // One minute past the 30 the code lives.
    await server.clock.advance(31 * 60_000);
    // Reading the list is what renews the code here; no other call comes between the expiry and
    // the new code.
    const [listed] = await server.api.listSeniors(me.token);
    expect(listed?.pairingCode).toMatch(/^\d{6}$/);
    expect(listed?.pairingCode).not.toBe(created.pairingCode);
  });

  it("changes only the given settings and clears the language with null", async () => {
    const me = await signUp(server);
    const { id } = await server.api.createSenior(me.token, "Jeanne");
    // Read before any change, to have the defaults and a reminder hour to compare with later.
    const before = await server.api.getSeniorConfig(me.token, id);
    expect(before).toMatchObject({
      mediaVolumeLevel: 70,
      companionPetType: "cat",
      appLocale: undefined,
    });

    await server.api.updateSeniorConfig(me.token, id, {
      appLocale: "lv",
      tiles: ["check_in", "music"],
    });
    // Sends the volume alone. The language and tiles set just before must survive, which would
    // fail if absent fields were written as empty or default values.
    const after = await server.api.updateSeniorConfig(me.token, id, { mediaVolumeLevel: 40 });
    expect(after).toMatchObject({
      mediaVolumeLevel: 40,
      appLocale: "lv",
      tiles: ["check_in", "music"],
    });
    expect(after.medicationReminderHour).toBe(before.medicationReminderHour);

    // Both are given in one call to settle which wins: clearing takes precedence over the new
    // language.
    const cleared = await server.api.updateSeniorConfig(me.token, id, {
      clearAppLocale: true,
      appLocale: "en",
    });
    expect(cleared.appLocale).toBeUndefined();
  });

  it("resets the device: new code, and the old phone token no longer works", async () => {
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    expect((await server.api.listSeniors(me.token))[0]?.hasDevice).toBe(true);
    const reset = await server.api.resetSeniorDevice(me.token, seniorId);
    expect(reset).toMatchObject({ hasDevice: false });
    expect(reset.pairingCode).toMatch(/^\d{6}$/);
    // The reset must cut off the phone that was paired, not just offer a new code, or two phones
    // could act for the same person.
    await expect(device.me()).rejects.toMatchObject({ status: 401 });
  });

  it("manages contacts and the team (owner first, is_self, no removing the owner)", async () => {
    const owner = await signUp(server, "Owner");
    const member = await signUp(server, "Member");
    const { id } = await server.api.createSenior(owner.token, "Jeanne");

    const contact = await server.api.createContact(owner.token, id, "Docteur", "+33 1 23 45 67 89");
    // The whole list is compared, so an extra contact would fail the test too.
    expect(await server.api.listContacts(owner.token, id)).toEqual([contact]);
    await server.api.deleteContact(owner.token, id, contact.id);
    expect(await server.api.listContacts(owner.token, id)).toEqual([]);

    const added = await server.api.addSeniorCaregiver(owner.token, id, member.email);
    // `isSelf` depends on who asks: the owner made this call, so the new member is not "self" in
    // the reply.
    expect(added).toMatchObject({ role: "member", isSelf: false, displayName: "Member" });
    // Read with the member's token this time, so the same person now has `isSelf` true. The order
    // counts as well: the owner comes first.
    const seen = await server.api.listSeniorCaregivers(member.token, id);
    expect(seen.map((m) => [m.displayName, m.role, m.isSelf])).toEqual([
      ["Owner", "owner", false],
      ["Member", "member", true],
    ]);
    const ownerId = seen[0]?.caregiverId ?? "";
    // The caller is a member of the team, so access to the loved one is not what fails: the 403
    // comes with the message that protects the creator.
    expect(
      await raw(server, "DELETE", `/caregiver/seniors/${id}/caregivers/${ownerId}`, {
        token: member.token,
      }),
    ).toMatchObject({ status: 403, json: { detail: "Le créateur ne peut pas être retiré" } });
    // The member is already on the team, and adding the same address again is a conflict rather
    // than a silent success.
    expect(
      await raw(server, "POST", `/caregiver/seniors/${id}/caregivers`, {
        token: owner.token,
        body: { email: member.email },
      }),
    ).toMatchObject({ status: 409 });
    expect(
      await raw(server, "POST", `/caregiver/seniors/${id}/caregivers`, {
        token: owner.token,
        body: { email: "nobody@example.fr" },
      }),
    ).toMatchObject({ status: 404, json: { detail: "Aucun compte avec cette adresse e-mail" } });

    await server.api.removeSeniorCaregiver(owner.token, id, added.caregiverId);
    // Losing the place on the team takes the loved one out of the former member's own list.
    expect(await server.api.listSeniors(member.token)).toEqual([]);
  });

  it("stores a message once per loved one and client id, and answers a repeat with it", async () => {
    const me = await signUp(server, "Claire");
    const { seniorId: id, device } = await pairedSenior(server, me);
    const other = await server.api.createSenior(me.token, "Marcel");
    const send = (seniorId: string, body: object) =>
      raw(server, "POST", `/caregiver/seniors/${seniorId}/messages`, { token: me.token, body });
    const texts = async (seniorId: string) =>
      (await server.api.listMessages(me.token, seniorId)).map((m) => m.text);

    const first = await send(id, { text: "Bonjour", client_id: "c-1" });
    const repeat = await send(id, { text: "Bonjour", client_id: "c-1" });
    // 201 tells that a message was stored and 200 that an earlier one was found. A client that
    // lost the first reply can therefore send again without doubling the message.
    expect([first.status, repeat.status]).toEqual([201, 200]);
    expect(repeat.json).toEqual(first.json);
    expect(first.json).toMatchObject({ text: "Bonjour", client_id: "c-1" });
    // Another loved one's thread, and senders that give no id, are apart.
    await send(other.id, { text: "Bonjour", client_id: "c-1" });
    // Without a client id, equal texts count as separate messages, so both are kept.
    await send(id, { text: "Bisous" });
    await send(id, { text: "Bisous" });
    expect(await texts(id)).toEqual(["Bonjour", "Bisous", "Bisous"]);
    expect(await texts(other.id)).toEqual(["Bonjour"]);

    // The last sequence number so far marks where to start, so that earlier events stay out of the
    // count below. An empty inbox gives undefined, which becomes 0 when it is used.
    const before = (await server.api.pollCaregiverInbox(me.token, 0)).at(-1)?.inbox_seq;
    const reply = await device.sendMessage("Merci", "p-1");
    // The phone's repeat gets the same reply as its first sending, just as the caregiver's does.
    expect(await device.sendMessage("Merci", "p-1")).toEqual(reply);
    expect(await texts(id)).toEqual(["Bonjour", "Bisous", "Bisous", "Merci"]);
    const told = (await server.api.pollCaregiverInbox(me.token, Number(before ?? 0))).map(
      (event) => event.type,
    );
    // Two sendings but a single event: a repeat must not notify the family again.
    expect(told).toEqual(["family_message"]);
  });

  // The cases are a space, 65 characters, an empty string and a number. `%j` prints them as JSON,
  // so the empty string and the number stay recognisable in the test's name.
  it.each([["a b"], ["x".repeat(65)], [""], [42]])(
    "refuses the client id %j with its reason and stores nothing",
    async (clientId) => {
      const me = await signUp(server);
      const { seniorId: id } = await pairedSenior(server, me);
      const reply = await raw(server, "POST", `/caregiver/seniors/${id}/messages`, {
        token: me.token,
        body: { text: "Bonjour", client_id: clientId },
      });
      expect(reply).toMatchObject({
        status: 422,
        json: { detail: "Identifiant de message invalide" },
      });
      expect(await server.api.listMessages(me.token, id)).toEqual([]);
    },
  );

  it("stores messages, photos, music and videos, routines and appointments for the phone", async () => {
    const me = await signUp(server, "Claire");
    const { seniorId: id, device } = await pairedSenior(server, me);

    const message = await server.api.sendFamilyMessage(me.token, id, "Bonne journée");
    expect(message).toMatchObject({ authorType: "caregiver", authorName: "Claire" });
    await device.sendMessage("Merci");
    // The thread holds both directions in order of sending, and `isFromSenior` tells them apart.
    expect(
      (await server.api.listMessages(me.token, id)).map((m) => [m.text, m.isFromSenior]),
    ).toEqual([
      ["Bonne journée", false],
      ["Merci", true],
    ]);

    const photo = await server.api.uploadPhoto(me.token, id, tinyImage);
    // The upload's reply leaves the image out, so the caller does not get back the data it has
    // just sent.
    expect(photo.imageBase64).toBeUndefined();
    expect((await device.photos()).map((p) => p.id)).toEqual([photo.id]);

    const track = await server.api.addMusicTrack(me.token, id, "https://youtu.be/dQw4w9WgXcQ");
    // The video id is taken from the short link's path, and the thumbnail's address is built from
    // that id.
    expect(track).toMatchObject({
      videoId: "dQw4w9WgXcQ",
      thumbnailUrl: "https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg",
    });
    // The Shorts form of a link must give its id as well: the 11 characters after `shorts/`.
    const video = await server.api.addYouTubeVideo(
      me.token,
      id,
      "https://www.youtube.com/shorts/abcdefghijk",
    );
    expect((await server.api.listYouTubeVideos(me.token, id)).map((v) => v.videoId)).toEqual([
      "abcdefghijk",
    ]);
    await server.api.deleteMusicTrack(me.token, id, track.id);
    await server.api.deleteYouTubeVideo(me.token, id, video.id);
    expect(await server.api.listMusicTracks(me.token, id)).toEqual([]);
    // The phone's list must follow the deletions, not just the caregiver's.
    expect(await device.youtube()).toEqual([]);

    const routine = await server.api.createRoutine(
      me.token,
      id,
      ["exercise:walk", "message:Bravo"],
      "Matin",
    );
    expect(await server.api.listRoutines(me.token, id)).toEqual([routine]);
    const launched = await server.api.launchRoutine(me.token, id, routine.id);
    // Launching a routine queues a command that names it by id. `delivered` is false at this point
    // because the phone has not confirmed it.
    expect(launched).toMatchObject({ commandType: "start_routine", delivered: false });
    expect(launched.payload).toMatchObject({ routine_id: routine.id });

    const startsAt = new Date("2026-05-02T07:30:00.000Z");
    const appointment = await server.api.createAppointment(me.token, id, startsAt, "Dentiste");
    expect(appointment.startsAt.getTime()).toBe(startsAt.getTime());
    expect((await device.appointments()).map((a) => a.title)).toEqual(["Dentiste"]);
    // 2032 is a leap year, so 29 February must be accepted. The time has an offset of two hours,
    // so 10:15 is stored and returned as 08:15 UTC. The emoji in the title checks that characters
    // outside the basic plane survive the round trip.
    const leapDay = await raw(server, "POST", `/caregiver/seniors/${id}/appointments`, {
      token: me.token,
      body: { title: "Kiné 🦵", starts_at: "2032-02-29T10:15:00+02:00" },
    });
    expect(leapDay).toMatchObject({
      status: 201,
      json: { title: "Kiné 🦵", starts_at: "2032-02-29T08:15:00.000Z" },
    });
    expect(photo.id).toBeTypeOf("string");
  });

  it("queues commands, pet treats and nudges; the phone marks them delivered", async () => {
    const me = await signUp(server);
    const { seniorId: id, device } = await pairedSenior(server, me);
    const volume = await server.api.sendCommand(me.token, id, RemoteCommandType.setVolume, {
      level: 40,
    });
    const treat = await server.api.sendPetTreat(me.token, id);
    const nudge = await server.api.companionNudge(me.token, id, "suggest_game");
    // Treats and nudges are commands too, with their own types, so one queue serves all three
    // calls.
    expect([volume.commandType, treat.commandType, nudge.commandType]).toEqual([
      "set_volume",
      "pet_update",
      "companion_say",
    ]);
    expect(nudge.payload).toEqual({ intent: "suggest_game" });

    // The commands come in the order they were sent. The phone has to confirm one by id before it
    // leaves the list.
    expect((await device.commands()).map((c) => c.id)).toEqual([volume.id, treat.id, nudge.id]);
    expect((await device.markCommandDelivered(volume.id)).delivered).toBe(true);
    // Confirming the first leaves the other two in place, still in their order.
    expect((await device.commands()).map((c) => c.id)).toEqual([treat.id, nudge.id]);

    // Sent with `raw` to get a type outside `RemoteCommandType` to the server, which must refuse
    // it instead of queueing something the phone cannot carry out.
    expect(
      await raw(server, "POST", `/caregiver/seniors/${id}/commands`, {
        token: me.token,
        body: { command_type: "format_disk", payload: {} },
      }),
    ).toMatchObject({ status: 422, json: { detail: "Type de commande inconnu" } });
  });

  it("reports the pet and music wishes, and records a caregiver check-in", async () => {
    const me = await signUp(server);
    const { seniorId: id, device } = await pairedSenior(server, me);
    // Before the phone has reported anything, the pet reads as happy rather than missing.
    expect(await server.api.getSeniorPet(me.token, id)).toMatchObject({
      status: "happy",
      needsAttention: false,
    });
    // The phone is the side that reports the pet's state; the caregiver's route must then show
    // these values in place of the initial ones.
    await device.updatePet({
      fullness: 20,
      mood: 50,
      energy: 60,
      status: "hungry",
      needsAttention: true,
    });
    expect(await server.api.getSeniorPet(me.token, id)).toMatchObject({
      fullness: 20,
      status: "hungry",
      needsAttention: true,
    });

    const wish = await device.addMusicWish("du jazz");
    const wishes = await server.api.listCompanionMusicWishes(me.token, id);
    expect(wishes.map((w) => w.id)).toEqual([wish.id]);
    const fulfilled = await server.api.fulfillCompanionMusicWish(me.token, id, wish.id);
    // The reply still carries the wish with `fulfilled` set, although it has left the list.
    expect(fulfilled).toMatchObject({ genreText: "du jazz", fulfilled: true });
    // The family's list holds the open wishes only.
    expect(await server.api.listCompanionMusicWishes(me.token, id)).toEqual([]);

    await server.api.caregiverRecordCheckIn(me.token, id, { medicationTaken: true });
    // Medication alone was recorded, so the check-in flag must stay false: the two are tracked
    // apart even when a caregiver makes the entry.
    expect(await server.api.seniorStatus(me.token, id)).toMatchObject({
      checkedInToday: false,
      medicationTakenToday: true,
    });
  });
});
