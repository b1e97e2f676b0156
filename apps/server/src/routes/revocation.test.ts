/*
 * Checks that a long poll already waiting on the server is answered with 401 when the access it
 * relies on is withdrawn. A table pairs each way of withdrawing access with a poll it must end,
 * and one test body runs them all: set up a family, hold the poll, revoke, read the reply. The
 * order matters, since a revocation made before the poll is held would only test the check at the
 * start of a request.
 */
import { describe, expect, it } from "vitest";
import { serverPerTest } from "../test-support/server-per-test";
import {
  pairedSenior,
  type RawReply,
  raw,
  type SignedUp,
  signUp,
  type TestServer,
} from "../test-support/test-server";

const server = serverPerTest();

interface Family {
  readonly me: SignedUp;
  readonly seniorId: string;
  readonly deviceToken: string;
  readonly emergencyId: string;
}

/** A family whose phone started an emergency that the caregiver took in charge. */
async function family(): Promise<Family> {
  const me = await signUp(server);
  const { seniorId, device } = await pairedSenior(server, me);
  const { sessionId } = await device.startEmergency();
  await server.api.acknowledgeEmergency(me.token, sessionId);
  return { me, seniorId, deviceToken: device.deviceToken ?? "", emergencyId: sessionId };
}

/** Sends the poll and resolves once the server holds it (its wait is armed). */
async function held(
  target: TestServer,
  path: string,
  token: string,
): Promise<{ reply: Promise<RawReply> }> {
  // Counted before the request leaves, because a held poll shows only as one more pending timer on
  // the server's clock. The reply goes back inside an object: an async function that returned the
  // bare promise would not resolve until the poll was answered, and the caller could never revoke
  // in between.
  const waiting = target.clock.pendingCount;
  const reply = raw(target, "GET", path, { token });
  await expect.poll(() => target.clock.pendingCount).toBeGreaterThan(waiting);
  return { reply };
}

const polls = {
  "the phone's command poll": (f: Family) =>
    held(server, "/device/commands?wait_seconds=25", f.deviceToken),
  "the phone's signalling poll": (f: Family) =>
    held(server, `/device/emergency/${f.emergencyId}/signals?wait_ms=1000`, f.deviceToken),
  "the caregiver's signalling poll": (f: Family) =>
    held(server, `/caregiver/emergency/${f.emergencyId}/signals?wait_ms=1000`, f.me.token),
};

type PollName = keyof typeof polls;

const revocations: readonly [string, PollName, (f: Family) => Promise<unknown>][] = [
  [
    "a reset of the phone",
    "the phone's command poll",
    (f) => server.api.resetSeniorDevice(f.me.token, f.seniorId),
  ],
  [
    "a reset of the phone",
    "the phone's signalling poll",
    (f) => server.api.resetSeniorDevice(f.me.token, f.seniorId),
  ],
  [
    "the loved one's deletion",
    "the phone's command poll",
    (f) => server.api.deleteSenior(f.me.token, f.seniorId),
  ],
  [
    "the account's deletion",
    "the caregiver's signalling poll",
    (f) => server.api.deleteCaregiverAccount(f.me.token),
  ],
  [
    "the account's deletion, with the loved one nobody else looked after",
    "the phone's command poll",
    (f) => server.api.deleteCaregiverAccount(f.me.token),
  ],
  ["a sign-out", "the caregiver's signalling poll", (f) => server.api.logout(f.me.token)],
  [
    "a password reset",
    "the caregiver's signalling poll",
    async (f) => {
      const { devResetCode = "" } = await server.api.forgotPassword(f.me.email);
      await server.api.resetPassword(devResetCode, f.me.email, "nouveau-mdp-1");
    },
  ],
];

describe("a revocation", () => {
  it.each(revocations)("(%s) answers %s at once with 401", async (_what, poll, revoke) => {
    const f = await family();
    const { reply } = await polls[poll](f);
    // Nothing here advances the server's clock, so the reply comes from the revocation and not
    // from the wait running out.
    await revoke(f);
    expect(await reply).toMatchObject({ status: 401, json: { detail: expect.any(String) } });
  });

  it("made where no notice reaches this server still gets 401 once the poll wakes", async () => {
    const f = await family();
    const { reply } = await polls["the phone's command poll"](f);
    // Straight in the database, as another server sharing it would, minus its notice.
    const pairing = { codeHash: "unused", sealedCode: "unused", expiresAt: 0 };
    await server.storage.seniors.renewPairing(f.seniorId, pairing, true);
    // This notice speaks of a command, not of a revocation, so it merely wakes the poll. The 401
    // then shows that the token is checked again after waking.
    await server.storage.notices.publish("command_queued", f.seniorId);
    expect((await reply).status).toBe(401);
  });
});
