/*
 * Exercises the held signalling polls of calls and emergencies, from the phone's side and the
 * caregiver's, together with the live copies sent to the caregiver's event socket. Both kinds of
 * session are wrapped in one shape, so the same tests run over every pairing of kind and polling
 * party. Waits run on the server's test clock: its count of pending timers tells whether a poll is
 * held, and time passes for the poll only when a test advances it. A poll must therefore be seen
 * as held before the test posts, advances, hangs up or closes.
 */
import { connect } from "node:net";
import type { EmergencySignalMessage, JsonObject } from "@oriv/core";
import type { DeviceClient } from "@oriv/senior-sim";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventSocket } from "../test-support/event-socket";
import { serverPerTest } from "../test-support/server-per-test";
import {
  pairedSenior,
  raw,
  type SignedUp,
  signUp,
  startWithPairedPhone,
  type TestServer,
} from "../test-support/test-server";

const server = serverPerTest();
/**
 * Replaced before each test. The session kinds below are built once, when the module loads, so
 * their functions read these two at call time and must not copy them earlier.
 */
let me: SignedUp;
let device: DeviceClient;

beforeEach(async () => {
  me = await signUp(server);
  ({ device } = await pairedSenior(server, me));
});

type Poll = Promise<readonly EmergencySignalMessage[]>;

/** What one party of a session does with its signalling. */
interface Party {
  poll(session: string, afterSeq: number, waitMs?: number): Poll;
  post(session: string, msgType: string, payload: JsonObject): Promise<void>;
}

interface SessionKind {
  readonly name: string;
  /** A session under way between the phone and the caregiver. */
  open(): Promise<string>;
  readonly caregiver: Party;
  readonly phone: Party;
}

const call: SessionKind = {
  name: "a call",
  // The caregiver accepts before the session is handed over, so both parties can post and poll
  // from the first line of a test.
  open: async () => {
    const { sessionId } = await device.startCall("video");
    await server.api.acceptVoiceCall(me.token, sessionId);
    return sessionId;
  },
  caregiver: {
    poll: (session, after, wait) =>
      server.api.pollCaregiverVoiceCallSignals(me.token, session, after, wait),
    post: (session, type, payload) =>
      server.api.postCaregiverVoiceCallSignal(me.token, session, type, payload),
  },
  phone: {
    poll: (session, after, wait) => device.callSignals(session, after, wait),
    post: (session, type, payload) => device.postCallSignal(session, type, payload),
  },
};

const emergency: SessionKind = {
  name: "an emergency",
  // Taken in charge here for the same reason; the last test starts its emergency by hand because
  // it needs one that nobody has acknowledged.
  open: async () => {
    const { sessionId } = await device.startEmergency();
    await server.api.acknowledgeEmergency(me.token, sessionId);
    return sessionId;
  },
  caregiver: {
    poll: (session, after, wait) =>
      server.api.pollCaregiverEmergencySignals(me.token, session, after, wait),
    post: (session, type, payload) =>
      server.api.postCaregiverEmergencySignal(me.token, session, type, payload),
  },
  phone: {
    poll: (session, after, wait) => device.emergencySignals(session, after, wait),
    post: (session, type, payload) => device.postEmergencySignal(session, type, payload),
  },
};

/** Each poll route: the kind of session, the party that polls and the other one. */
const routes = [call, emergency].flatMap((kind) => [
  {
    title: `the caregiver's poll of ${kind.name}`,
    kind,
    reader: kind.caregiver,
    other: kind.phone,
  },
  { title: `the phone's poll of ${kind.name}`, kind, reader: kind.phone, other: kind.caregiver },
]);

/** Starts a poll that may wait; resolves once the server holds it (its wait is a pending timer). */
async function held(poll: () => Poll, on: TestServer = server) {
  // The count must rise by exactly one, so no other timer may start or end while the poll is being
  // sent. The reply is wrapped in an object to keep `await held(...)` from waiting for the answer
  // itself.
  const before = on.clock.pendingCount;
  const reply = poll();
  await vi.waitFor(() => expect(on.clock.pendingCount).toBe(before + 1));
  return { reply };
}

/**
 * Shortens each message to its sender and type, such as "caregiver:ice".
 */
const kinds = (messages: readonly EmergencySignalMessage[]) =>
  messages.map((message) => `${message.fromRole}:${message.msgType}`);

const candidate = { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 };

describe.each(routes)("$title", ({ kind, reader, other }) => {
  it("held, is answered once the other party posts; its own posts do not end the wait", async () => {
    const session = await kind.open();
    const idle = server.clock.pendingCount;
    const { reply } = await held(() => reader.poll(session, 0, 1000));
    await reader.post(session, "ice", candidate);
    // Still one above idle after the reader's own post: the poll is waiting on. Only the other
    // party's message ends it, yet the reply then carries both, since it returns everything after
    // sequence number 0.
    expect(server.clock.pendingCount).toBe(idle + 1);
    await other.post(session, "ice", candidate);
    expect((await reply).map((message) => message.seq)).toEqual([1, 2]);
    // Back to idle: an answered poll must not leave its timer behind.
    expect(server.clock.pendingCount).toBe(idle);
  });

  it("with the other party's message already stored, or without a wait, is answered at once", async () => {
    const session = await kind.open();
    expect(await reader.poll(session, 0)).toEqual([]);
    await other.post(session, "ice", candidate);
    await reader.post(session, "ice", candidate);
    // Awaited directly, with the clock standing still: if the stored message did not answer the
    // poll at once, this line would hang. The other party's message is number 1 and the reader's
    // own is number 2, so the latest message being the reader's own does not cause a wait.
    expect((await reader.poll(session, 0, 1000)).map((message) => message.seq)).toEqual([1, 2]);
    // Nothing lies after number 2, and a wait of 0 gives an empty list instead of holding the
    // request.
    expect(await reader.poll(session, 2, 0)).toEqual([]);
  });
});

describe("a held signalling poll", () => {
  it("ends when its wait is over, with what it found", async () => {
    const session = await emergency.open();
    // The reader's own message is stored before the poll starts, and does not keep it from being
    // held.
    await emergency.caregiver.post(session, "ice", candidate);
    const idle = server.clock.pendingCount;
    const { reply } = await held(() => emergency.caregiver.poll(session, 0, 1000));
    // Brackets the limit: at 999 ms of 1000 the timer is still pending, and one more millisecond
    // ends the wait.
    await server.clock.advance(999);
    expect(server.clock.pendingCount).toBe(idle + 1);
    await server.clock.advance(1);
    expect(kinds(await reply)).toEqual(["caregiver:ice"]);
  });

  it("is let go as soon as the client hangs up", async () => {
    const session = await call.open();
    const idle = server.clock.pendingCount;
    // A bare socket lets the test cut the connection in the middle of a request. The request is
    // written by hand, and its closing blank line is what completes the headers.
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1");
    socket.write(
      `GET /api/v1/device/voice-call/${session}/signals?after_seq=0&wait_ms=1000 HTTP/1.1\r\n` +
        `Host: oriv\r\nAuthorization: Bearer ${device.deviceToken}\r\n\r\n`,
    );
    // Needed before the hang-up: without it, the final check for the idle count could pass before
    // the poll had ever been held.
    await vi.waitFor(() => expect(server.clock.pendingCount).toBe(idle + 1));
    socket.destroy();
    await vi.waitFor(() => expect(server.clock.pendingCount).toBe(idle));
  });

  it("is answered when the server closes", async () => {
    // A server of the test's own, as it gets closed halfway through. `held` must be given it too,
    // so as to watch that server's clock.
    const own = await startWithPairedPhone();
    const { sessionId } = await own.device.startEmergency();
    const { reply } = await held(() => own.device.emergencySignals(sessionId, 0, 1000), own.server);
    await own.server.close();
    // Closing ends the wait with an ordinary empty reply, not a broken connection.
    expect(await reply).toEqual([]);
  });

  // One above the limit of 1000, one below zero, and a word that is no number. They go through a
  // raw request because the poll functions take the wait as a number.
  it.each(["1001", "-1", "soon"])("refuses wait_ms=%s", async (value) => {
    const { sessionId } = await device.startEmergency();
    const path = `/device/emergency/${sessionId}/signals?wait_ms=${value}`;
    const reply = await raw(server, "GET", path, { token: device.deviceToken });
    expect(reply).toMatchObject({ status: 422, json: { detail: "Paramètre invalide : wait_ms" } });
  });
});

describe.each([call, emergency])("the phone's messages in $name", (kind) => {
  it("reach the caregiver's sockets as they are stored, and the caregiver's own do not", async () => {
    const session = await kind.open();
    const socket = await eventSocket(server, me.token);
    await kind.caregiver.post(session, "answer", { sdp: "v=0", type: "answer" });
    await kind.phone.post(session, "ice", candidate);
    // The events of the session's start may still be on their way on PostgreSQL.
    const signals = () => socket.frames.filter((frame) => frame.type === "signal");
    await vi.waitFor(() => expect(signals()).toHaveLength(1));
    // Number 2 identifies the phone's message: the caregiver's answer was stored first, as number
    // 1, and has no frame of its own.
    expect(signals()[0]).toEqual({
      type: "signal",
      session_id: session,
      seq: 2,
      from_role: "senior",
      msg_type: "ice",
      payload: candidate,
    });
    socket.socket.close();
  });
});

it("go to no one in an emergency that nobody took charge of", async () => {
  const socket = await eventSocket(server, me.token);
  const { sessionId } = await device.startEmergency();
  // Seeing this event first proves that the socket is connected and receiving, so a missing signal
  // later on means something.
  await vi.waitFor(() => expect(socket.frames.map((f) => f.type)).toEqual(["emergency_started"]));
  await device.postEmergencySignal(sessionId, "offer", { sdp: "v=0", type: "offer" });
  await server.api.acknowledgeEmergency(me.token, sessionId);
  // The acknowledgement comes after the offer and serves as a marker: the absence of a signal is
  // checked once a later event has arrived, not after an arbitrary delay.
  await vi.waitFor(() => expect(socket.frames.at(-1)?.type).toBe("emergency_acknowledged"));
  expect(socket.frames.map((f) => f.type)).not.toContain("signal");
  socket.socket.close();
});
