/*
 * Checks how a command travels from a caregiver's request to a phone's long poll, and when the
 * caregiver is told it was delivered. The tests run on a clock they advance themselves, and use
 * its count of pending timers to see what the server is holding: a held poll adds one timer, and
 * so does a caregiver's wait for delivery. The usual order is to hold a poll, send a command, let
 * the poll return it, then mark it delivered or let the time run out.
 */
import { connect } from "node:net";
import type { RemoteCommand } from "@oriv/core";
import type { DeviceClient } from "@oriv/senior-sim";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerSettings } from "../../settings";
import { serverPerTest } from "../../test-support/server-per-test";
import {
  pairedSenior,
  raw,
  type SignedUp,
  signUp,
  startTestServer,
  type TestServer,
} from "../../test-support/test-server";

const server = serverPerTest();
let me: SignedUp;
let seniorId: string;
let device: DeviceClient;

beforeEach(async () => {
  me = await signUp(server);
  ({ seniorId, device } = await pairedSenior(server, me));
});

type Poll = Promise<readonly RemoteCommand[]>;

/** Starts a 20-second poll; resolves once the server holds it (its wait is a pending timer). */
async function holdPoll(
  on: TestServer = server,
  phone: DeviceClient = device,
): Promise<{ reply: Poll }> {
  const before = on.clock.pendingCount;
  const reply = phone.commands({ waitSeconds: 20 });
  await vi.waitFor(() => expect(on.clock.pendingCount).toBe(before + 1));
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and `await holdPoll()` would last until the poll itself was answered.
  return { reply };
}

/** A server of its own with `overrides`, a caregiver and a paired phone, closed after `use`. */
async function withServer(
  overrides: Partial<ServerSettings>,
  use: (own: TestServer, token: string, seniorId: string, phone: DeviceClient) => Promise<void>,
) {
  const own = await startTestServer(overrides);
  try {
    const caregiver = await signUp(own);
    const { seniorId, device } = await pairedSenior(own, caregiver);
    await use(own, caregiver.token, seniorId, device);
  } finally {
    // Runs even when an assertion in `use` throws, so a failing test leaves no server open.
    await own.close();
  }
}

// A 1×1 PNG.
const tinyPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

describe("a command for a phone that listens", () => {
  // The senders are functions because this table is built before `beforeEach` has filled in `me`
  // and `seniorId`.
  it.each<[string, () => Promise<RemoteCommand>, string]>([
    ["a command", () => server.api.sendCommand(me.token, seniorId, "return_home"), "return_home"],
    [
      "a routine launch",
      async () => {
        // The routine is created while the poll is already held. The poll must still return
        // `start_routine`, so creation alone may not wake it.
        const routine = await server.api.createRoutine(me.token, seniorId, ["Boire"], "Matin");
        return server.api.launchRoutine(me.token, seniorId, routine.id);
      },
      "start_routine",
    ],
    ["a pet treat", () => server.api.sendPetTreat(me.token, seniorId), "pet_update"],
    [
      "a nudge",
      () => server.api.companionNudge(me.token, seniorId, "suggest_game"),
      "companion_say",
    ],
  ])("answers %s as delivered once the phone takes it", async (_case, send, type) => {
    const { reply } = await holdPoll();
    // Not awaited yet: the reply comes only after the phone marks the command. Awaiting here would
    // block the test, since nothing advances the clock.
    const sent = send();
    const [command] = await reply;
    expect(command?.commandType).toBe(type);
    await device.markCommandDelivered(command?.id ?? "");
    expect(await sent).toMatchObject({ id: command?.id, commandType: type, delivered: true });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a configuration change",
      () => server.api.updateSeniorConfig(me.token, seniorId, { mediaVolumeLevel: 40 }),
      "update_config",
    ],
    ["a photo", () => server.api.uploadPhoto(me.token, seniorId, tinyPng), "show_photo"],
  ])("reaches the phone's held poll at once for %s", async (_case, queue, type) => {
    const { reply } = await holdPoll();
    // Can be awaited before the poll is read, unlike the sends above: these requests finish
    // without the phone marking anything.
    await queue();
    expect((await reply).map((command) => command.commandType)).toEqual([type]);
  });

  it("waits a bounded time when the phone does not take it, and stays queued", async () => {
    // Counted before the poll starts. Once the poll is answered its timer is gone, so one timer
    // above this figure is the wait for delivery.
    const idle = server.clock.pendingCount;
    const { reply } = await holdPoll();
    const sent = server.api.sendCommand(me.token, seniorId, "return_home");
    const [command] = await reply;
    await server.clock.advance(2999);
    // The wait for delivery is still armed, so the caregiver has no reply yet.
    expect(server.clock.pendingCount).toBe(idle + 1);
    // Completes 2999 + 1 = 3000 ms, the point where the caregiver is answered without a delivery.
    await server.clock.advance(1);
    expect(await sent).toMatchObject({ id: command?.id, delivered: false });
    // Being returned by a poll does not take a command off the queue; only marking it does, so the
    // phone gets the same id again.
    expect((await device.commands()).map((pending) => pending.id)).toEqual([command?.id]);
  });

  it("answers at once with the wait turned off", async () => {
    await withServer({ commandWaitSeconds: 0 }, async (own, token, senior, phone) => {
      const { reply } = await holdPoll(own, phone);
      // Awaited without moving the clock, which would hang if any wait were still armed.
      const sent = await own.api.sendCommand(token, senior, "return_home");
      expect(sent.delivered).toBe(false);
      expect((await reply).map((command) => command.id)).toEqual([sent.id]);
    });
  });
});

describe("a command for a phone away", () => {
  it("is answered at once as not delivered, and waits in the queue", async () => {
    const sent = await server.api.sendCommand(me.token, seniorId, "return_home");
    expect(sent.delivered).toBe(false);
    expect((await device.commands()).map((pending) => pending.id)).toEqual([sent.id]);
  });

  it("is answered at once after the phone hung up its poll", async () => {
    const idle = server.clock.pendingCount;
    // A bare socket lets the test cut the connection in the middle of a request, which the
    // simulated phone's `commands` call is not used for here.
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1");
    socket.write(
      "GET /api/v1/device/commands?wait_seconds=20 HTTP/1.1\r\nHost: oriv\r\n" +
        `Authorization: Bearer ${device.deviceToken}\r\n\r\n`,
    );
    await vi.waitFor(() => expect(server.clock.pendingCount).toBe(idle + 1));
    socket.destroy();
    // The server lets go of the poll as soon as the connection closes.
    await vi.waitFor(() => expect(server.clock.pendingCount).toBe(idle));
    expect((await server.api.sendCommand(me.token, seniorId, "return_home")).delivered).toBe(false);
  });
});

describe("the phone's poll", () => {
  it("with a wait, answers at once what is pending, or ends empty when the wait is over", async () => {
    const sent = await server.api.sendCommand(me.token, seniorId, "return_home");
    const pending = await device.commands({ waitSeconds: 20 });
    expect(pending.map((command) => command.id)).toEqual([sent.id]);
    // Empties the queue; with a command still pending, the next poll would be answered at once and
    // never be held.
    await device.markCommandDelivered(sent.id);

    const idle = server.clock.pendingCount;
    const { reply } = await holdPoll();
    await server.clock.advance(19_999);
    expect(server.clock.pendingCount).toBe(idle + 1);
    await server.clock.advance(1);
    expect(await reply).toEqual([]);
  });

  it("holds a reply no longer than a second before the idle timeout", async () => {
    await withServer({ idleTimeoutSeconds: 5 }, async (own, _token, _senior, phone) => {
      const idle = own.clock.pendingCount;
      const { reply } = await holdPoll(own, phone);
      // The phone asks for 20 seconds, but a 5-second idle timeout leaves 5 − 1 = 4 seconds. The
      // poll is still held at 3999 ms and ends at 4000.
      await own.clock.advance(3999);
      expect(own.clock.pendingCount).toBe(idle + 1);
      await own.clock.advance(1);
      expect(await reply).toEqual([]);
    });
  });

  // One above the upper limit of 25, one below the lower limit of 0, and one that is not a number.
  // Each is refused, not clamped.
  it.each(["26", "-1", "soon"])("refuses wait_seconds=%s", async (value) => {
    const reply = await raw(server, "GET", `/device/commands?wait_seconds=${value}`, {
      token: device.deviceToken,
    });
    expect(reply).toMatchObject({
      status: 422,
      json: { detail: "Paramètre invalide : wait_seconds" },
    });
  });
});

it("answers held requests when the server closes, and closes promptly", async () => {
  const own = await startTestServer();
  const caregiver = await signUp(own);
  const jeanne = await pairedSenior(own, caregiver, "Jeanne");
  const marcel = await pairedSenior(own, caregiver, "Marcel");
  const first = await holdPoll(own, jeanne.device);
  // Jeanne's phone takes the command without marking it: its caregiver waits for delivery.
  const sent = own.api.sendCommand(caregiver.token, jeanne.seniorId, "return_home");
  // Makes sure the command has reached the phone, so the caregiver's request is waiting for the
  // mark when the server closes.
  await first.reply;
  const { reply } = await holdPoll(own, marcel.device);

  // The clock is not advanced, so both the caregiver's request and Marcel's poll can be released
  // only by the close itself.
  await own.close();
  expect(await reply).toEqual([]);
  expect((await sent).delivered).toBe(false);
});
