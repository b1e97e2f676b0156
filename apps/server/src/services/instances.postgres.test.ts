/*
 * Runs two servers on one database and checks that they act as one: what is done through one
 * reaches sockets, polls and timers held by the other. The tests act through one server and
 * observe through the other, mostly over the HTTP clients and event sockets. Where the outcome
 * depends on a server already waiting, they first listen for the notice that tells it, or watch
 * the shared clock's pending timers, and only then go on. Time passes by advancing that clock,
 * except in the one server started as a process of its own, which runs on real time.
 */
import { DeviceClient } from "@oriv/senior-sim";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NoticeChannel } from "../storage/storage";
import { eventSocket } from "../test-support/event-socket";
import { type Instances, startInstances } from "../test-support/instances";
import { ManualClock } from "../test-support/manual-clock";
import { type ServerProcess, startServerProcess } from "../test-support/server-process";
import {
  pairedSenior,
  raw,
  type SignedUp,
  signUp,
  type TestServer,
} from "../test-support/test-server";

/** Resolves with the first notice on `channel` that `server` hears and `matches`. */
function heardNotice(
  server: TestServer,
  channel: NoticeChannel,
  matches: (payload: string) => boolean = () => true,
): Promise<string> {
  // Listening starts as soon as the function is called, and earlier notices are not replayed.
  // Callers therefore take the promise before the action that causes the notice and await it
  // afterwards.
  return new Promise((resolve) => {
    const undo = server.storage.broadcasts.onNotice(channel, (payload) => {
      if (!matches(payload)) return;
      // Stops listening at the first match, so later notices on the channel do no more work. It
      // relies on the listener running after `onNotice` has returned, since `undo` has no value
      // before that.
      undo();
      resolve(payload);
    });
  });
}

let instances: Instances | undefined;
let crashing: ServerProcess | undefined;
// A test that fails halfway leaves its servers running, so they are stopped here and not in the
// tests. The separate process goes first, as it uses the database that belongs to the instances.
// Clearing the variables keeps the next hook from stopping the same ones again.
afterEach(async () => {
  crashing?.kill();
  crashing = undefined;
  await instances?.close();
  instances = undefined;
});

const seqOf = (event: Record<string, unknown>) => event.inbox_seq as number;

/** Every event of the caregiver's inbox after `after`, page by page, as the app reads it. */
async function inboxAfter(server: TestServer, token: string, after: number) {
  const events: Record<string, unknown>[] = [];
  // Stops at the first empty page, so even an empty inbox costs one request. Each page must move
  // `after` on to its last number, or the same page would be read for ever.
  for (;;) {
    const page = await server.api.pollCaregiverInbox(token, after);
    if (page.length === 0) return events;
    events.push(...page);
    after = seqOf(page.at(-1) ?? {});
  }
}

/** How long a broadcast may take to arrive on a busy machine. */
const arrival = { timeout: 5000, interval: 5 };

describe("the events of two servers on one database", () => {
  it("bring a caregiver on B the events made through A, once each and in order", async () => {
    instances = await startInstances(2);
    const [a, b] = instances.servers as [TestServer, TestServer];
    const anne = await signUp(a, "Anne");
    const bruno = await signUp(a, "Bruno");
    const { device } = await pairedSenior(a, anne, "Jeanne", [bruno]);
    const onB = await eventSocket(b, anne.token);
    const alsoOnA = await eventSocket(a, anne.token);

    await device.checkIn({ checkIn: true, medicationTaken: false });
    await device.sendMessage("Bonjour");
    for (let i = 0; i < 5; i++) {
      // The changing accuracy makes the five reports differ, so that comparing the frames with the
      // inbox would show two of them swapped.
      await device.reportLocation({ latitude: 48.8, longitude: 2.3, accuracy: i });
    }
    // The first event comes from the pairing, before the sockets were opened. What remains is one
    // check-in, one message and five locations: 7.
    const inbox = (await a.api.pollCaregiverInbox(anne.token, 0)).slice(1);
    expect(inbox).toHaveLength(7);
    await vi.waitFor(() => expect(onB.frames).toEqual(inbox), arrival);
    await vi.waitFor(() => expect(alsoOnA.frames).toEqual(inbox), arrival);
    onB.socket.close();
    alsoOnA.socket.close();
  });

  it("are read back by each server only for the caregivers it holds sockets for", async () => {
    instances = await startInstances(2);
    const [a, b] = instances.servers as [TestServer, TestServer];
    const anne = await signUp(a, "Anne");
    const bruno = await signUp(a, "Bruno");
    const { device } = await pairedSenior(a, anne, "Jeanne", [bruno]);
    const ids = [(await a.api.me(anne.token)).id, (await a.api.me(bruno.token)).id];
    // Returns the array at once and fills it as events are broadcast, so it has to be set up
    // before the check-in. It lists whose events this server read back, whether or not a socket
    // took them.
    const readBy = (server: TestServer) => {
      const whose: string[] = [];
      server.storage.broadcasts.onEvents((events) => {
        for (const { caregiverId } of events) whose.push(caregiverId);
      });
      return whose;
    };
    const [onA, onB] = [readBy(a), readBy(b)];
    const sockets = [await eventSocket(a, anne.token), await eventSocket(b, bruno.token)];

    await device.checkIn({ checkIn: true, medicationTaken: false });
    for (const { frames } of sockets)
      await vi.waitFor(() => expect(frames).toHaveLength(1), arrival);
    // The check-in stores an event for both caregivers, yet A reads only Anne's and B only
    // Bruno's, as each holds just that one's socket.
    expect([onA, onB]).toEqual([[ids[0]], [ids[1]]]);
    for (const { socket } of sockets) socket.close();
  });

  it("number a caregiver's events in commit order under writers on both", async () => {
    instances = await startInstances(2);
    const [a, b] = instances.servers as [TestServer, TestServer];
    const anne = await signUp(a, "Anne");
    const bruno = await signUp(a, "Bruno");
    // Two loved ones with the same team, one phone talking to each server.
    const jeanne = await pairedSenior(a, anne, "Jeanne", [bruno]);
    const louis = await pairedSenior(a, anne, "Louis", [bruno]);
    // Louis's phone keeps the token it was given through A but talks to B, so messages starting
    // with 0 are written through A and those starting with 1 through B.
    const phones = [jeanne.device, new DeviceClient(b.url, louis.device.deviceToken)];
    const sockets = await Promise.all([eventSocket(a, bruno.token), eventSocket(b, bruno.token)]);
    const start = await a.api.pollCaregiverInbox(bruno.token, 0);
    // The pairings have already put events in Bruno's inbox; reading and counting start after the
    // last of them.
    const from = seqOf(start.at(-1) ?? { inbox_seq: 0 });

    // A reader that goes on from the highest number it has seen, as the app does, while
    // the writers run: a number read before a lower one commits would hide the lower one.
    let writing = true;
    const read: Record<string, unknown>[] = [];
    const reader = (async () => {
      for (let last = false; !last; ) {
        // The flag is read before the inbox, not after. If writing ends during a pass, that pass
        // still counts as not the last, and one more runs that starts after every commit. Checked
        // afterwards, the loop could stop without the events committed since its last page.
        last = !writing;
        read.push(...(await inboxAfter(b, bruno.token, seqOf(read.at(-1) ?? { inbox_seq: from }))));
      }
    })();
    // All 200 messages are sent without waiting for one another, so transactions on both servers
    // compete to number events for the same caregiver.
    await Promise.all(
      phones.flatMap((phone, p) =>
        Array.from({ length: 100 }, (_, i) => phone.sendMessage(`${p}:${i}`)),
      ),
    );
    writing = false;
    await reader;

    const all = await inboxAfter(a, bruno.token, from);
    expect(all).toHaveLength(200);
    // An event that committed late under a number the reader had already passed would be in `all`
    // but not in `read`.
    expect(read).toEqual(all);
    for (const { frames } of sockets) {
      await vi.waitFor(() => expect(frames).toHaveLength(200), arrival);
      expect(frames).toEqual(all);
      // `map` makes a new array, so the sort leaves the frames as they arrived. The comparison is
      // by number; the default one would put 10 before 9.
      expect(frames.map(seqOf)).toEqual(frames.map(seqOf).sort((x, y) => x - y));
    }
    for (const { socket } of sockets) socket.close();
  });
});

describe("the escalation of an emergency", () => {
  // The steps this caregiver was alerted at, in inbox order. Any server can be asked, since the
  // inbox is in the shared database.
  const escalations = async (server: TestServer, who: SignedUp) =>
    (await server.api.pollCaregiverInbox(who.token, 0))
      .filter((event) => event.type === "emergency_escalation")
      .map((event) => event.escalation_step);

  /** Resolves once `server` has heard of a job due at `dueAt`, so that its runner waits for it. */
  const heardOf = (server: TestServer, dueAt: number) =>
    heardNotice(server, "job_due", (payload) => Number(payload) === dueAt);

  it("takes each step once when both servers wait for it", async () => {
    instances = await startInstances(2, { escalationSeconds: 60 });
    const { clock } = instances;
    const [a, b] = instances.servers as [TestServer, TestServer];
    const [owner, first, second] = [
      await signUp(a, "Owner"),
      await signUp(a, "First"),
      await signUp(a, "Second"),
    ];
    const { device } = await pairedSenior(a, owner, "Jeanne", [first, second]);

    // Both servers wait for each step, the one after the first step included.
    const steps = [1, 2].map((n) => clock.now() + n * 60_000);
    // Both steps are listened for before the emergency starts, on both servers: due 60 s and 120 s
    // from now by the shared clock, which stands still until it is advanced.
    const [bothHeardFirst, bothHeardSecond] = steps.map((at) =>
      Promise.all([heardOf(a, at), heardOf(b, at)]),
    );
    await device.startEmergency();
    await bothHeardFirst;
    await clock.advance(60_000);
    // The second step is scheduled only when the first is taken. Advancing before both servers
    // know of it could leave one of them out of the contest that this test is about.
    await bothHeardSecond;
    await clock.advance(60_000);
    // Ten more minutes give a step taken twice, or one too many, the time to show up in the
    // inboxes.
    await clock.advance(600_000);
    expect(await escalations(b, owner)).toEqual([]);
    expect(await escalations(b, first)).toEqual([1]);
    expect(await escalations(a, second)).toEqual([2]);
  });

  it("goes on, on the server left, when the one that started it dies", async () => {
    // The server that will die keeps real time: the one left starts its clock at the same time.
    instances = await startInstances(1, { escalationSeconds: 60 }, new ManualClock(Date.now()));
    const { clock } = instances;
    const [survivor] = instances.servers as [TestServer];
    crashing = await startServerProcess({
      ORIV_DATABASE_URL: instances.database.url,
      ORIV_ESCALATION_SECONDS: "60",
    });
    const owner = await signUp(survivor, "Owner");
    const first = await signUp(survivor, "First");
    const { device } = await pairedSenior(survivor, owner, "Jeanne", [first]);
    const phoneOnTheOther = new DeviceClient(crashing.url, device.deviceToken);

    // The survivor learns of the escalation from this notice alone, as the emergency is started
    // through the other server.
    const heard = heardNotice(survivor, "job_due");
    await phoneOnTheOther.startEmergency();
    const dueAt = Number(await heard);
    crashing.kill();
    // The due time was set by the other server's real clock, which ran on while this one stood
    // still, so it is taken from the notice and not reckoned as 60 s from here. Had the emergency
    // begun 800 ms after this clock's start, this would advance 60,799 ms and the next step the
    // last one.
    await clock.advance(dueAt - clock.now() - 1);
    expect(await escalations(survivor, first)).toEqual([]);
    await clock.advance(1);
    expect(await escalations(survivor, first)).toEqual([1]);
  });
});

describe("a command for a phone whose poll the other server holds", () => {
  it("reaches the phone at once, and is answered as delivered once it is", async () => {
    instances = await startInstances(2);
    const [a, b] = instances.servers as [TestServer, TestServer];
    const me = await signUp(a);
    const { seniorId, device } = await pairedSenior(a, me);
    const phoneOnB = new DeviceClient(b.url, device.deviceToken);

    const aKnows = heardNotice(a, "phone_poll");
    // Left pending on B while the command is sent through A. Waiting for the notice makes sure A
    // knows of the poll before it gets the command.
    const poll = phoneOnB.commands({ waitSeconds: 20 });
    await aKnows;
    // Not awaited yet: it can answer with `delivered: true` only after the phone has received the
    // command and marked it, which the next lines do through B.
    const sent = a.api.sendCommand(me.token, seniorId, "return_home");
    const [command] = await poll;
    expect(command?.commandType).toBe("return_home");
    await phoneOnB.markCommandDelivered(command?.id ?? "");
    expect(await sent).toMatchObject({ id: command?.id, delivered: true });
  });
});

describe("a signalling poll that the other server holds", () => {
  it("is answered as soon as the phone posts through the first", async () => {
    instances = await startInstances(2);
    const { clock } = instances;
    const [a, b] = instances.servers as [TestServer, TestServer];
    const me = await signUp(a);
    const { device } = await pairedSenior(a, me);
    // Both servers arm their wait for the escalation first, so that only the poll's is new.
    const escalationHeard = Promise.all([heardNotice(a, "job_due"), heardNotice(b, "job_due")]);
    const { sessionId } = await device.startEmergency();
    await escalationHeard;
    await a.api.acknowledgeEmergency(me.token, sessionId);

    // Both servers set their timers on this one clock, so the count covers them together. One more
    // than now means that B has armed the poll's wait; a message posted earlier could be found at
    // once, without the poll ever being woken.
    const idle = clock.pendingCount;
    const poll = b.api.pollCaregiverEmergencySignals(me.token, sessionId, 0, 1000);
    await vi.waitFor(() => expect(clock.pendingCount).toBe(idle + 1), arrival);
    await device.postEmergencySignal(sessionId, "offer", { sdp: "v=0", type: "offer" });
    // The clock is not advanced in this test, so the poll cannot have ended by running out of
    // time: the post through A woke it.
    expect((await poll).map((message) => message.msgType)).toEqual(["offer"]);
  });
});

describe("the phone's signalling posted through one server", () => {
  it("reaches the caregiver's socket on the other as it is stored", async () => {
    instances = await startInstances(2);
    const [a, b] = instances.servers as [TestServer, TestServer];
    const me = await signUp(a);
    const { device } = await pairedSenior(a, me);
    const { sessionId } = await device.startEmergency();
    await a.api.acknowledgeEmergency(me.token, sessionId);
    const onB = await eventSocket(b, me.token);
    await device.postEmergencySignal(sessionId, "offer", { sdp: "v=0", type: "offer" });
    // Looks at the newest frame only, and retries until it is the signal; the match allows further
    // fields beside those listed.
    await vi.waitFor(
      () =>
        expect(onB.frames.at(-1)).toMatchObject({
          type: "signal",
          session_id: sessionId,
          msg_type: "offer",
          payload: { sdp: "v=0", type: "offer" },
        }),
      arrival,
    );
    onB.socket.close();
  });
});

describe("the rate limits of two servers", () => {
  it("count a client's attempts on both together", async () => {
    instances = await startInstances(2);
    const servers = instances.servers;
    const pair = (i: number) =>
      raw(servers[i % 2] as TestServer, "POST", "/device/pair", {
        body: { pairing_code: "000000" },
      });
    // Even numbers go to the first server and odd ones to the second, so each has seen 10 attempts
    // when the loop ends. They run one after another, and each gets 404 because the code pairs
    // nothing.
    for (let i = 0; i < 20; i++) expect((await pair(i)).status).toBe(404);
    // The 21st attempt in all is refused, though it is only the first server's 11th; the next line
    // shows the same on the second. Separate counts would have let both through.
    expect((await pair(20)).status).toBe(429);
    expect((await pair(21)).status).toBe(429);
  });
});
