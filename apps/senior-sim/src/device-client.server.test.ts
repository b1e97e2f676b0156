/*
 * Exercises the device client end to end over HTTP, with a fresh server, a signed-up caregiver and
 * an already paired phone for each test. The tests play both sides, the phone through `device` and
 * the caregiver through `server.api` with `token`, and check that what one side writes the other
 * can read. Only WebRTC is faked, so the call test covers the signalling and not the media. The
 * module-level variables are set anew in `beforeEach`, which means that nothing may read them
 * while the tests are still being declared.
 */
import { type EmergencySignalMessage, SeniorConfig } from "@oriv/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  signUp,
  startTestServer,
  type TestServer,
} from "../../server/src/test-support/test-server";
import { DeviceApiError } from "./device-api-error";
import { DeviceClient } from "./device-client";
import { SignallingPeer } from "./signalling-peer";
import { FakePeerConnection, FakeStream, FakeTrack } from "./test-support/fake-peer-connection";

// The client against the real backend: the records of the shared package must read what the
// device routes answer.
let server: TestServer;
let token: string;
let seniorId: string;
let device: DeviceClient;
/**
 * Already spent when a test starts, since the set-up pairs with it; the refusal of a used code
 * relies on that.
 */
let pairingCode: string;

// The steps depend on one another: creating the loved one takes the caregiver's token, and the
// pairing code comes with the loved one.
beforeEach(async () => {
  server = await startTestServer();
  token = (await signUp(server)).token;
  const senior = await server.api.createSenior(token, "Jeanne");
  seniorId = senior.id;
  pairingCode = senior.pairingCode ?? "";
  device = new DeviceClient(server.url);
  const pairing = await device.pair(pairingCode);
  // A partial match, because the pairing also carries a device token whose value the test cannot
  // know.
  expect(pairing).toMatchObject({ seniorId, seniorName: "Jeanne" });
});

afterEach(async () => {
  await server.close();
});

describe("DeviceClient against the backend", () => {
  it("reads and writes every kind of record", async () => {
    expect(await device.me()).toEqual({ seniorId, seniorName: "Jeanne" });
    expect(await device.config()).toBeInstanceOf(SeniorConfig);

    const status = await device.checkIn({ checkIn: true, medicationTaken: true });
    expect(status).toMatchObject({ checkedInToday: true, medicationTakenToday: true });

    const sent = await device.sendMessage("Bonjour");
    expect(sent.isFromSenior).toBe(true);
    expect((await device.messages()).map((message) => message.text)).toEqual(["Bonjour"]);

    await device.reportLocation({ latitude: 45.76, longitude: 4.83, accuracy: 20 });
    expect((await device.addMusicWish("Jazz")).genreText).toBe("Jazz");
    const pet = { fullness: 50, mood: 60, energy: 70, status: "happy", needsAttention: false };
    expect(await device.updatePet(pet)).toMatchObject({ fullness: 50, mood: 60, energy: 70 });

    const command = await server.api.sendCommand(token, seniorId, "return_home", {});
    expect((await device.commands()).map((pending) => pending.id)).toEqual([command.id]);
    expect((await device.markCommandDelivered(command.id)).delivered).toBe(true);
    // A delivered command leaves the pending list, so the same poll now comes back empty.
    expect(await device.commands()).toEqual([]);

    const lists = await Promise.all([
      device.contacts(),
      device.team(),
      device.routines(),
      device.appointments(),
      device.photos(),
      device.music(),
      device.youtube(),
    ]);
    // The 7 must follow the number of calls above. A route that fails or a record that does not
    // parse has already rejected the `Promise.all` by here.
    expect(lists.map((list) => Array.isArray(list))).toEqual(Array(7).fill(true));
    // Index 1 is the team, so the order of the calls above matters to this line.
    expect(lists[1]?.length).toBe(1);
  });

  it("pages the family's photos and fetches each picture", async () => {
    const picture = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
    const sent = [];
    for (let i = 0; i < 3; i++) {
      sent.push((await server.api.uploadPhoto(token, seniorId, picture.toString("base64"))).id);
    }
    // With photos p1, p2 and p3 uploaded in that order, this page is p3, p2; the next one, asked
    // for before p2, is p1.
    const first = await device.photos({ limit: 2 });
    const rest = await device.photos({ before: first[1]?.id });
    // The ids are copied before being reversed, because `reverse` works in place and `sent[0]`
    // below must still be the first upload.
    expect([...first, ...rest].map((photo) => photo.id)).toEqual([...sent].reverse());

    const image = await device.photoImage(sent[0] ?? "");
    expect(image.mediaType).toBe("image/png");
    expect(Buffer.from(image.bytes).equals(picture)).toBe(true);
    await expect(device.photoImage("no-such-photo")).rejects.toMatchObject({ status: 404 });
  });

  // The requests are wrapped in functions because this table is built while the tests are
  // declared, before `beforeEach` has set `server`, `device` and `pairingCode`.
  it.each([
    ["a used pairing code", () => new DeviceClient(server.url).pair(pairingCode), [404, 410]],
    ["an unknown token", () => new DeviceClient(server.url, "nope").me(), [401]],
    ["an unknown call", () => device.call("no-such-call"), [404]],
  ])("refuses %s with a status and a detail", async (_case, request, statuses) => {
    // Turns the rejection into a value to inspect. A request that wrongly succeeds yields its
    // result instead, and the `instanceof` check then fails.
    const failure = await request().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceApiError);
    const { status, detail } = failure as DeviceApiError;
    expect(statuses).toContain(status);
    expect(detail).not.toBe("");
  });

  it("runs the phone's side of a call through the backend's signalling", async () => {
    const call = await device.startCall("video");
    expect(call).toMatchObject({ status: "ringing", callMode: "video" });
    await server.api.acceptVoiceCall(token, call.sessionId);
    const stream = new FakeStream([new FakeTrack("audio"), new FakeTrack("video")]);
    const peer = new SignallingPeer<FakeStream>({
      channel: device.callChannel(call.sessionId),
      peerConnection: FakePeerConnection,
      getUserMedia: async () => stream,
      media: [{ audio: true, video: true }],
      iceServers: async () => (await device.iceServers()).iceServers,
      pollMs: 10,
    });
    // Emptied just before the start, so that index 0 is the connection this peer opens and not one
    // left by an earlier test.
    FakePeerConnection.created = [];
    await peer.start();
    const pc = FakePeerConnection.created[0];
    // The backend's own servers: its public STUN server when no relay is set up.
    expect(pc?.configuration.iceServers).toEqual([{ urls: ["stun:stun.l.google.com:19302"] }]);
    pc?.emit("icecandidate", {
      candidate: { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 },
    });

    let seen: EmergencySignalMessage[] = [];
    // The peer posts in the background, so the poll is repeated from 0 until both messages are
    // there, in the order they were sent.
    await vi.waitFor(async () => {
      seen = await server.api.pollCaregiverVoiceCallSignals(token, call.sessionId, 0);
      expect(seen.map((message) => message.msgType)).toEqual(["offer", "ice"]);
    });
    expect(seen.every((message) => message.fromRole === "senior")).toBe(true);
    expect(seen[0]?.payload).toEqual({ sdp: "offer-sdp", type: "offer" });

    await server.api.postCaregiverVoiceCallSignal(token, call.sessionId, "answer", {
      sdp: "answer-sdp",
      type: "answer",
    });
    await server.api.postCaregiverVoiceCallSignal(token, call.sessionId, "ice", {
      candidate: "candidate:2",
      sdpMid: "0",
      sdpMLineIndex: 0,
    });
    // The answer was posted before this candidate, so once the candidate has reached the
    // connection the remote description can be checked without a wait of its own.
    await vi.waitFor(() => expect(pc?.remoteCandidates.length).toBe(1));
    expect(pc?.remoteDescriptions).toEqual([{ type: "answer", sdp: "answer-sdp" }]);

    await peer.stop();
    await device.endCall(call.sessionId);
    // Reading after 2 skips the phone's offer and candidate. One `end` is expected, although both
    // `stop` and `endCall` have run.
    const after = await server.api.pollCaregiverVoiceCallSignals(token, call.sessionId, 2);
    expect(after.map((message) => [message.fromRole, message.msgType])).toEqual([
      ["caregiver", "answer"],
      ["caregiver", "ice"],
      ["senior", "end"],
    ]);
    expect((await device.call(call.sessionId)).isEnded).toBe(true);
  });

  it("answers a caregiver's call and streams an emergency", async () => {
    const ringing = await server.api.startCaregiverVoiceCall(token, seniorId, "audio");
    const incoming = await device.incomingCalls();
    expect(incoming.map((call) => call.sessionId)).toEqual([ringing.sessionId]);
    expect((await device.acceptCall(ringing.sessionId)).status).toBe("active");
    await device.endCall(ringing.sessionId);

    const emergency = await device.startEmergency();
    const channel = device.emergencyChannel(emergency.sessionId);
    await channel.post("offer", { sdp: "offer-sdp", type: "offer" });
    await server.api.acknowledgeEmergency(token, emergency.sessionId);
    await server.api.postCaregiverEmergencySignal(token, emergency.sessionId, "answer", {
      sdp: "answer-sdp",
      type: "answer",
    });
    // The caregiver's answer is there: a poll that may wait is answered at once.
    const messages = await channel.poll(0, 1000);
    // A poll returns both sides' messages, the phone's own offer included, so a reader has to look
    // at `fromRole` to tell them apart.
    expect(messages.map((message) => [message.fromRole, message.msgType])).toEqual([
      ["senior", "offer"],
      ["caregiver", "answer"],
    ]);
    const [offer, answer] = messages;
    // `afterSeq` is exclusive: passing the offer's number returns the answer alone.
    expect((await channel.poll(offer?.seq ?? 0, 0)).map((message) => message.seq)).toEqual([
      answer?.seq,
    ]);
    await device.endEmergency(emergency.sessionId);
    expect(await server.api.listActiveEmergencies(token)).toEqual([]);
  });
});
