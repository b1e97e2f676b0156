/*
 * Checks that caregiver events come out the same through the polled inbox and the WebSocket, and
 * that sockets close when they should; the last test covers the check-in log. Paired phones
 * produce the events through the API. Pairing is itself an event, `device_paired`, which explains
 * the offsets of one in counts and slices. Socket delivery is asynchronous, so tests wait with
 * `until` before they compare frames.
 */
import { describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { eventSocket } from "../../test-support/event-socket";
import { serverPerTest } from "../../test-support/server-per-test";
import { pairedSenior, raw, type SignedUp, signUp } from "../../test-support/test-server";

const server = serverPerTest();

const openSocket = (token: string) => eventSocket(server, token);

/** Waits for what the sockets receive: on PostgreSQL, events arrive a moment after the commit. */
const until = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5000, interval: 5 });

describe("inbox and socket", () => {
  it("numbers events from one global sequence and pages them with after_seq", async () => {
    const anne = await signUp(server, "Anne");
    const bruno = await signUp(server, "Bruno");
    const { device } = await pairedSenior(server, anne);
    const { device: other } = await pairedSenior(server, bruno);
    // The order matters: Bruno's check-in falls between two events of Anne's, which lets the test
    // tell one shared sequence from one per caregiver.
    await device.checkIn({ checkIn: true, medicationTaken: false });
    await other.checkIn({ checkIn: true, medicationTaken: false });
    await device.sendMessage("Coucou");

    const inbox = await server.api.pollCaregiverInbox(anne.token, 0);
    expect(inbox.map((e) => e.type)).toEqual([
      "device_paired",
      "senior_check_in",
      "family_message",
    ]);
    const seqs = inbox.map((e) => e.inbox_seq as number);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    const brunoSeqs = (await server.api.pollCaregiverInbox(bruno.token, 0)).map(
      (e) => e.inbox_seq as number,
    );
    // One sequence for everybody: Bruno's numbers fall between Anne's, never equal to them.
    expect(brunoSeqs.some((s) => seqs.includes(s))).toBe(false);
    // `seqs[2]` belongs to Anne's message, sent after both of Bruno's events.
    expect(Math.max(...brunoSeqs)).toBeLessThan(seqs[2] ?? 0);

    // `after_seq` is exclusive: the first number returns the two later events, the last number
    // returns none.
    expect(await server.api.pollCaregiverInbox(anne.token, seqs[0] ?? 0)).toEqual(inbox.slice(1));
    expect(await server.api.pollCaregiverInbox(anne.token, seqs[2] ?? 0)).toEqual([]);
    expect(inbox[1]).toMatchObject({
      senior_name: "Jeanne",
      checked_in_today: true,
      medication_taken_today: false,
      check_in_id: expect.any(String),
      created_at: expect.any(String),
    });
  });

  it("returns at most 100 events per page", async () => {
    const me = await signUp(server);
    const { device } = await pairedSenior(server, me);
    // 105 locations and the pairing event make 106, read as a page of 100 and a rest of 6.
    for (let i = 0; i < 105; i++)
      await device.reportLocation({ latitude: 48.8, longitude: 2.3, accuracy: i });
    const first = await server.api.pollCaregiverInbox(me.token, 0);
    expect(first).toHaveLength(100);
    const rest = await server.api.pollCaregiverInbox(me.token, first[99]?.inbox_seq as number);
    expect(rest).toHaveLength(6);
  });

  it("pushes on the socket the very objects the inbox returns", async () => {
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    // Opened after the pairing, so the frames lack `device_paired`; `inbox.slice(1)` drops it on
    // the other side.
    const { frames, socket } = await openSocket(me.token);
    await device.sendMessage("Bonjour");
    await device.reportLocation({ latitude: 48.85, longitude: 2.35, accuracy: 12 });
    await until(() => frames.length === 2);
    socket.close();
    const inbox = await server.api.pollCaregiverInbox(me.token, 0);
    expect(frames).toEqual(inbox.slice(1));
    expect(frames[1]).toMatchObject({
      type: "location_updated",
      senior_id: seniorId,
      latitude: 48.85,
      accuracy: 12,
    });
    expect(frames[0]).toMatchObject({
      type: "family_message",
      payload: { message_id: expect.any(String) },
    });
  });

  it("speaks the app's own socket client: text frames of JSON objects", async () => {
    const me = await signUp(server);
    const { device } = await pairedSenior(server, me);
    const texts: string[] = [];
    let opened = false;
    const channel = server.api.connectCaregiverSocket(me.token);
    channel.listen({
      onOpen: () => {
        opened = true;
      },
      onMessage: (text) => texts.push(text),
      onError: () => {},
      onDone: () => {},
    });
    // The check-in must wait for the open socket; sent earlier, its event could go out before
    // there is a connection to carry it.
    await until(() => opened);
    await device.checkIn({ checkIn: true, medicationTaken: true });
    await until(() => texts.length === 1);
    channel.close();
    expect(JSON.parse(texts[0] ?? "")).toMatchObject({
      type: "senior_check_in",
      medication_taken_today: true,
      inbox_seq: expect.any(Number),
    });
  });

  it("keeps a caregiver's ten newest sockets open, closing the oldest", async () => {
    const me = await signUp(server);
    const other = await signUp(server, "Bruno");
    // Bruno joins Jeanne's team to receive the same events, which shows that the limit counts
    // sockets per caregiver and not per server.
    const { device } = await pairedSenior(server, me, "Jeanne", [other]);
    const theirs = await openSocket(other.token);
    const mine = [];
    // Awaiting each opening in turn makes the first entry certainly the oldest.
    for (let i = 0; i < 11; i++) mine.push(await openSocket(me.token));
    const [oldest, ...newest] = mine;
    await until(() => oldest?.closedWith() !== 0);
    // 1008 is the WebSocket close code for a policy violation.
    expect(oldest?.closedWith()).toBe(1008);

    await device.sendMessage("Bonjour");
    await until(() => [theirs, ...newest].every(({ frames }) => frames.length === 1));
    // Checked only after the eleven other sockets have their frame, so an empty list is not merely
    // a late delivery.
    expect(oldest?.frames).toEqual([]);
    for (const { socket } of [theirs, ...newest]) socket.close();
  });

  it("refuses a socket without a valid token", async () => {
    const socket = new WebSocket(
      `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=nope`,
    );
    const status = await new Promise<number>((resolve) => {
      // `ws` emits this event when the handshake gets an ordinary HTTP answer. Resolving with 101
      // on `open` makes a wrongly accepted token fail the assertion instead of hanging the test.
      socket.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
      socket.once("open", () => resolve(101));
    });
    expect(status).toBe(401);
  });

  // Each case gets the signed-up caregiver and ends its session by another way; the socket, opened
  // beforehand, must close without any action from the client.
  it.each([
    [
      "a password reset",
      async ({ email }: SignedUp) => {
        const code = (await server.api.forgotPassword(email)).devResetCode ?? "";
        await server.api.resetPassword(code, email, "nouveau-mdp-1");
      },
    ],
    ["the account's deletion", ({ token }: SignedUp) => server.api.deleteCaregiverAccount(token)],
  ])("closes an open socket once %s revokes its token", async (_name, revoke) => {
    const me = await signUp(server);
    const { closedWith } = await openSocket(me.token);
    await revoke(me);
    await until(() => closedWith() !== 0);
    expect(closedWith()).toBe(1008);
  });

  it("lists the team's check-ins newest first across its loved ones, and honours the limit", async () => {
    const me = await signUp(server);
    const { device: jeanne } = await pairedSenior(server, me, "Jeanne");
    const { device: louis } = await pairedSenior(server, me, "Louis");
    // Marthe belongs to another account, so her check-in must be missing from the log.
    const { device: stranger } = await pairedSenior(server, await signUp(server), "Marthe");
    await jeanne.checkIn({ checkIn: true, medicationTaken: false });
    await server.clock.advance(60_000);
    await louis.checkIn({ checkIn: true, medicationTaken: false });
    await stranger.checkIn({ checkIn: true, medicationTaken: false });
    // From here the clock stands still, so the last two entries share one timestamp and only the
    // order of recording can rank Louis before Jeanne.
    await server.clock.advance(60_000);
    // At the same moment, the one recorded last comes first.
    await jeanne.checkIn({ checkIn: false, medicationTaken: true });
    await louis.checkIn({ checkIn: false, medicationTaken: true });

    const log = await server.api.listCheckInLog(me.token);
    expect(log.map((e) => [e.seniorName, e.medicationTaken])).toEqual([
      ["Louis", true],
      ["Jeanne", true],
      ["Louis", false],
      ["Jeanne", false],
    ]);
    const limited = await raw(server, "GET", "/caregiver/check-in-log?limit=3", {
      token: me.token,
    });
    // `raw` returns the JSON as sent, hence `senior_name` here and `seniorName` from the API
    // client above.
    expect((limited.json as { senior_name: string }[]).map((e) => e.senior_name)).toEqual([
      "Louis",
      "Jeanne",
      "Louis",
    ]);
  });
});
