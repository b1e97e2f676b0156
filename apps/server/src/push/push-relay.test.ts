/*
 * Runs the push path end to end: a paired phone acts, the server commits the event, and a local
 * push service records what arrives for each registered device. Tests then decrypt those messages,
 * read their headers, or make the service fail or hang to see that the rest goes on. Arrival is
 * asynchronous, so tests wait for a device's numbered message before they assert. Limits that span
 * time are crossed by advancing the server's clock instead of waiting.
 */
import type { DeviceClient } from "@oriv/senior-sim";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import {
  LocalPushService,
  type PushedMessage,
  type TestDevice,
  verifiedVapid,
} from "../test-support/local-push-service";
import { serverPerTest } from "../test-support/server-per-test";
import { pairedSenior, type SignedUp, signUp } from "../test-support/test-server";

const server = serverPerTest({ pushHttpLoopback: true });
/**
 * One push service is shared by the tests of this file. They read messages by device and register
 * fresh devices, so one test's messages do not count in another's.
 */
let pushService: LocalPushService;

beforeAll(async () => {
  pushService = await LocalPushService.start();
});
afterAll(() => pushService.close());

/**
 * The default is evaluated at each call, so every registration without a device gets a new one.
 * Pass a device to use another push service. The device is returned because reading its messages
 * and decrypting them needs it.
 */
async function register(caregiver: SignedUp, device = pushService.device()): Promise<TestDevice> {
  const { endpoint, keys } = device.subscription;
  await server.api.registerPushSubscription(caregiver.token, { endpoint, ...keys });
  return device;
}

/** Waits for the device's `count`th message and returns it. */
async function nthMessage(device: TestDevice, count: number): Promise<PushedMessage> {
  // Throwing is what makes waitFor try again; once its time is up, the last error says which
  // message was missing.
  return vi.waitFor(() => {
    const message = pushService.messagesTo(device)[count - 1];
    if (!message) throw new Error(`message ${count} has not arrived`);
    return message;
  });
}

/** A family of two caregivers around Jeanne Dupont, whose phone is paired. */
async function family(): Promise<{ anne: SignedUp; bruno: SignedUp; phone: DeviceClient }> {
  const anne = await signUp(server, "Anne Martin");
  const bruno = await signUp(server, "Bruno Martin");
  const { device: phone } = await pairedSenior(server, anne, "Jeanne Dupont", [bruno]);
  return { anne, bruno, phone };
}

describe("web push", () => {
  it("seals each event to every device of the team, signed with the server's key", async () => {
    const { anne, bruno, phone } = await family();
    // Two devices for one caregiver and one for the other: a single event has to arrive three
    // times.
    const anneDevices = [await register(anne), await register(anne)];
    const brunoDevice = await register(bruno);

    const emergency = await phone.startEmergency();
    const publicKey = await server.api.getPushPublicKey(anne.token);
    for (const [device, caregiver] of [
      [anneDevices[0], anne],
      [anneDevices[1], anne],
      [brunoDevice, bruno],
    ] as const) {
      if (!device) throw new Error("no device");
      const message = await nthMessage(device, 1);
      // The inbox is read with the device owner's token, since the push must carry the sequence
      // number of that caregiver's own copy. Filtering by session leaves out events from before
      // the emergency.
      const [started] = await server.api
        .pollCaregiverInbox(caregiver.token, 0)
        .then((events) => events.filter((event) => event.session_id === emergency.sessionId));
      // An exact match on the decrypted body, so a surname or another field that slipped in would
      // fail here.
      expect(JSON.parse(device.decrypt(message.body))).toEqual({
        inbox_seq: started?.inbox_seq,
        type: "emergency_started",
        notification: {
          title: "Urgence",
          body: "Jeanne a déclenché une alerte",
          tag: `oriv_event_${started?.inbox_seq}`,
          payload: JSON.stringify({
            screen: "emergency",
            senior_id: started?.senior_id,
            session_id: emergency.sessionId,
          }),
        },
      });
      expect(message.headers).toMatchObject({
        urgency: "high",
        ttl: "600",
        "content-encoding": "aes128gcm",
      });
      // The token's audience is the push service's origin, not the device's full endpoint.
      expect(verifiedVapid(message.headers)).toMatchObject({
        publicKey,
        claims: { aud: pushService.origin, sub: "mailto:webpush@oriv.invalid" },
      });
    }
  });

  it("sends check-ins and messages as normal news, with nothing about health", async () => {
    const { anne, phone } = await family();
    const device = await register(anne);
    // The medication is reported as taken, so that the check-in's text below can show it is left
    // out.
    await phone.checkIn({ checkIn: true, medicationTaken: true });
    await phone.sendMessage("Tout va bien");

    const [checkIn, message] = [await nthMessage(device, 1), await nthMessage(device, 2)];
    expect(JSON.parse(device.decrypt(checkIn.body))).toMatchObject({
      type: "senior_check_in",
      notification: { title: "Check-in", body: "Jeanne va bien" },
    });
    expect(JSON.parse(device.decrypt(message.body))).toMatchObject({
      type: "family_message",
      notification: { title: "Message reçu", body: "Nouveau message de Jeanne" },
    });
    for (const { headers } of [checkIn, message]) {
      expect(headers).toMatchObject({ urgency: "normal", ttl: "86400" });
    }
  });

  it("signs one token per push service for an hour, then a new one", async () => {
    const { anne, phone } = await family();
    const device = await register(anne);
    const tokenOf = async (count: number) =>
      (await nthMessage(device, count)).headers.authorization;
    await phone.checkIn({ checkIn: true, medicationTaken: false });
    await phone.checkIn({ checkIn: true, medicationTaken: true });
    // Reading both tokens here also makes sure that both messages were signed before the clock
    // moves.
    expect(await tokenOf(2)).toBe(await tokenOf(1));
    // A token is reused while its age is under an hour; at exactly 3 600 000 ms it no longer is,
    // so the next push signs a new one.
    await server.clock.advance(60 * 60 * 1000);
    await phone.sendMessage("Bonsoir");
    // Signatures are drawn at random: a token signed again never reads the same.
    expect(await tokenOf(3)).not.toBe(await tokenOf(2));
  });

  // 404 and 410 make the relay forget the subscription. 500 is reported as an error and leaves it
  // stored, so the next event is sent there again.
  it.each([
    [404, "forgets"],
    [410, "forgets"],
    [500, "keeps"],
  ])("after a %i from its push service, %s the device", async (status, outcome) => {
    const { anne, phone } = await family();
    // The control: it shows when a check-in has been pushed, even if the failing device gets
    // nothing.
    const answering = await register(anne);
    const failing = await register(anne);
    pushService.answer(failing, status);

    await phone.checkIn({ checkIn: true, medicationTaken: false });
    await nthMessage(failing, 1);
    await nthMessage(answering, 1);
    await phone.checkIn({ checkIn: true, medicationTaken: true });
    // Without this wait, the count of one below could be read before the second check-in was
    // pushed at all.
    await nthMessage(answering, 2);
    if (outcome === "keeps") await nthMessage(failing, 2);
    else expect(pushService.messagesTo(failing)).toHaveLength(1);
  });

  it("delays neither the socket nor the inbox while a push service hangs", async () => {
    const { anne, phone } = await family();
    const hanging = await register(anne);
    pushService.answer(hanging, "hang");
    const frames: Record<string, unknown>[] = [];
    const socket = new WebSocket(
      `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${anne.token}`,
    );
    // Listens before the socket opens, so that no early frame is missed.
    socket.on("message", (data) => frames.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.once("open", resolve));

    const emergency = await phone.startEmergency();
    // The deadline's timer is set just before the message is posted. Waiting for its arrival
    // ensures that the timer exists when the clock is advanced below.
    await nthMessage(hanging, 1);
    await vi.waitFor(() => expect(frames.map((f) => f.type)).toContain("emergency_started"));
    // The push is still unanswered although the frame has come, so the socket did not wait for it.
    expect(pushService.waitingSenders).toBe(1);
    const inbox = await server.api.pollCaregiverInbox(anne.token, 0);
    expect(inbox.filter((e) => e.session_id === emergency.sessionId)).toHaveLength(1);

    // Past its deadline the push is given up.
    await server.clock.advance(10_000);
    // The deadline aborts the request, which frees the hanging sender.
    await vi.waitFor(() => expect(pushService.waitingSenders).toBe(0));
    socket.close();
  });
});

describe("web push under load", () => {
  /** Anne's family floods its own devices, which its push service never answers. */
  async function stuckFamily(service: LocalPushService): Promise<void> {
    const anne = await signUp(server, "Anne Martin");
    const { device: phone } = await pairedSenior(server, anne, "Jeanne Dupont");
    // Ten devices and twenty messages ask for 200 sends. These are normal pushes, so while none
    // ends at most 6 run and 100 wait in the service's lane; the relay drops the others.
    for (let i = 0; i < 10; i++) {
      const device = await register(anne, service.device());
      service.answer(device, "hang");
    }
    for (let i = 0; i < 20; i++) await phone.sendMessage(`Message ${i}`);
    // The flood counts only once a send really hangs; before that the other family would meet a
    // free lane.
    await vi.waitFor(() => expect(service.waitingSenders).toBeGreaterThan(0));
  }

  it.each([
    ["a push service of its own", true],
    ["the same push service", false],
  ])(
    "brings another family's emergency within a second while one family's pushes hang on %s",
    async (_where, ownService) => {
      // A service of its own has another origin and so a lane of its own. On the shared one, the
      // emergency needs one of the 2 places of 8 that normal pushes may not take.
      const stuck = ownService ? await LocalPushService.start() : pushService;
      try {
        await stuckFamily(stuck);
        const claire = await signUp(server, "Claire Petit");
        const { device: phone } = await pairedSenior(server, claire, "Louis Petit");
        const device = await register(claire);
        // Real time, not the server's clock: the bound is on what a caregiver would wait,
        // including the phone's request.
        const started = performance.now();
        await phone.startEmergency();
        const message = await vi.waitFor(() => {
          const [first] = pushService.messagesTo(device);
          if (!first) throw new Error("not yet");
          return first;
        }, 1000);
        expect(performance.now() - started).toBeLessThan(1000);
        expect(JSON.parse(device.decrypt(message.body))).toMatchObject({
          type: "emergency_started",
        });
      } finally {
        // The shared service stays open for the tests that follow; afterAll closes it.
        if (stuck !== pushService) await stuck.close();
      }
    },
  );

  it("takes 30 check-ins an hour from one phone: past them, 429 and nothing pushed", async () => {
    const { anne, phone } = await family();
    const device = await register(anne);
    for (let i = 0; i < 30; i++) await phone.checkIn({ checkIn: true, medicationTaken: false });
    await expect(phone.checkIn({ checkIn: true, medicationTaken: false })).rejects.toMatchObject({
      status: 429,
    });
    // Thirty pushes stay below the 100 a caregiver may have waiting, so none is dropped for lack
    // of room.
    await nthMessage(device, 30);
    await server.clock.advance(60 * 60_000);
    await phone.checkIn({ checkIn: true, medicationTaken: true });
    await nthMessage(device, 31);
    // 30 before the limit and 1 after the hour. Had the refused check-in been pushed, there would
    // be 32.
    expect(pushService.messagesTo(device)).toHaveLength(31);
  });
});
