import { connect } from "node:net";
import type { EmergencySignalMessage, JsonObject } from "@oriv/core";
import type { DeviceClient } from "@oriv/senior-sim";
import { beforeEach, describe, expect, it, vi } from "vitest";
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
let me: SignedUp;
let device: DeviceClient;

beforeEach(async () => {
  me = await signUp(server);
  ({ device } = await pairedSenior(server, me));
});

type Poll = (afterSeq: number, waitMs?: number) => Promise<readonly EmergencySignalMessage[]>;
type Post = (msgType: string, payload: JsonObject) => Promise<void>;

/** One side of one session's signalling: its poll, its own posts and the other party's. */
interface Side {
  readonly session: string;
  readonly poll: Poll;
  readonly own: Post;
  readonly other: Post;
}

async function callUnderWay(): Promise<string> {
  const call = await device.startCall("video");
  await server.api.acceptVoiceCall(me.token, call.sessionId);
  return call.sessionId;
}

async function emergencyTaken(): Promise<string> {
  const { sessionId } = await device.startEmergency();
  await server.api.acknowledgeEmergency(me.token, sessionId);
  return sessionId;
}

const sides: [string, () => Promise<Side>][] = [
  [
    "the caregiver's poll of a call",
    async () => {
      const session = await callUnderWay();
      const { api } = server;
      return {
        session,
        poll: (after, wait) => api.pollCaregiverVoiceCallSignals(me.token, session, after, wait),
        own: (type, payload) => api.postCaregiverVoiceCallSignal(me.token, session, type, payload),
        other: (type, payload) => device.postCallSignal(session, type, payload),
      };
    },
  ],
  [
    "the phone's poll of a call",
    async () => {
      const session = await callUnderWay();
      const { api } = server;
      return {
        session,
        poll: (after, wait) => device.callSignals(session, after, wait),
        own: (type, payload) => device.postCallSignal(session, type, payload),
        other: (type, payload) =>
          api.postCaregiverVoiceCallSignal(me.token, session, type, payload),
      };
    },
  ],
  [
    "the caregiver's poll of an emergency",
    async () => {
      const session = await emergencyTaken();
      const { api } = server;
      return {
        session,
        poll: (after, wait) => api.pollCaregiverEmergencySignals(me.token, session, after, wait),
        own: (type, payload) => api.postCaregiverEmergencySignal(me.token, session, type, payload),
        other: (type, payload) => device.postEmergencySignal(session, type, payload),
      };
    },
  ],
  [
    "the phone's poll of an emergency",
    async () => {
      const session = await emergencyTaken();
      const { api } = server;
      return {
        session,
        poll: (after, wait) => device.emergencySignals(session, after, wait),
        own: (type, payload) => device.postEmergencySignal(session, type, payload),
        other: (type, payload) =>
          api.postCaregiverEmergencySignal(me.token, session, type, payload),
      };
    },
  ],
];

/** Starts a poll that may wait; resolves once the server holds it (its wait is a pending timer). */
async function held(poll: () => ReturnType<Poll>, on: TestServer = server) {
  const before = on.clock.pendingCount;
  const reply = poll();
  await vi.waitFor(() => expect(on.clock.pendingCount).toBe(before + 1));
  return { reply };
}

const kinds = (messages: readonly EmergencySignalMessage[]) =>
  messages.map((message) => `${message.fromRole}:${message.msgType}`);

const candidate = { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 };

describe.each(sides)("%s", (_side, open) => {
  it("held, is answered once the other party posts; its own posts do not end the wait", async () => {
    const side = await open();
    const idle = server.clock.pendingCount;
    const { reply } = await held(() => side.poll(0, 1000));
    await side.own("ice", candidate);
    expect(server.clock.pendingCount).toBe(idle + 1);
    await side.other("ice", candidate);
    expect((await reply).map((message) => message.seq)).toEqual([1, 2]);
    expect(server.clock.pendingCount).toBe(idle);
  });

  it("with the other party's message already stored, or without a wait, is answered at once", async () => {
    const side = await open();
    expect(await side.poll(0)).toEqual([]);
    await side.other("ice", candidate);
    await side.own("ice", candidate);
    expect((await side.poll(0, 1000)).map((message) => message.seq)).toEqual([1, 2]);
    expect(await side.poll(2, 0)).toEqual([]);
  });
});

describe("a held signalling poll", () => {
  it("ends when its wait is over, with what it found", async () => {
    const session = await emergencyTaken();
    await server.api.postCaregiverEmergencySignal(me.token, session, "ice", candidate);
    const { reply } = await held(() =>
      server.api.pollCaregiverEmergencySignals(me.token, session, 0, 1000),
    );
    await server.clock.advance(999);
    expect(server.clock.pendingCount).toBeGreaterThan(0);
    await server.clock.advance(1);
    expect(kinds(await reply)).toEqual(["caregiver:ice"]);
  });

  it("is let go as soon as the client hangs up", async () => {
    const session = await callUnderWay();
    const idle = server.clock.pendingCount;
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1");
    socket.write(
      `GET /api/v1/device/voice-call/${session}/signals?after_seq=0&wait_ms=1000 HTTP/1.1\r\n` +
        `Host: oriv\r\nAuthorization: Bearer ${device.deviceToken}\r\n\r\n`,
    );
    await vi.waitFor(() => expect(server.clock.pendingCount).toBe(idle + 1));
    socket.destroy();
    await vi.waitFor(() => expect(server.clock.pendingCount).toBe(idle));
  });

  it("is answered when the server closes", async () => {
    const own = await startWithPairedPhone();
    const { sessionId } = await own.device.startEmergency();
    const { reply } = await held(() => own.device.emergencySignals(sessionId, 0, 1000), own.server);
    await own.server.close();
    expect(await reply).toEqual([]);
  });

  it.each(["1001", "-1", "soon"])("refuses wait_ms=%s", async (value) => {
    const { sessionId } = await device.startEmergency();
    const reply = await raw(
      server,
      "GET",
      `/device/emergency/${sessionId}/signals?wait_ms=${value}`,
      {
        token: device.deviceToken,
      },
    );
    expect(reply).toMatchObject({ status: 422, json: { detail: "Paramètre invalide : wait_ms" } });
  });
});
