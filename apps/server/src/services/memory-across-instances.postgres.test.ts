/*
 * Runs two servers side by side and checks that what one holds in memory does not outlive a change
 * made through the other. Each test first reads through B, then changes the data through A, then
 * reads through B again. That first read matters: without it B would have nothing stale to serve
 * and the test would prove little.
 */
import { DeviceClient } from "@oriv/senior-sim";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Instances, startInstances } from "../test-support/instances";
import { pairedSenior, type SignedUp, signUp, type TestServer } from "../test-support/test-server";

/**
 * Held outside the tests so that the hook closes the servers even when an assertion fails midway.
 */
let instances: Instances | undefined;
afterEach(async () => {
  await instances?.close();
  instances = undefined;
});

async function twoServers(): Promise<[TestServer, TestServer]> {
  // Servers of one service share the key of the pairing codes, as they do the secret key.
  instances = await startInstances(2, { pairingKey: Buffer.alloc(32, 3) });
  const [a, b] = instances.servers as [TestServer, TestServer];
  // Until B's broadcasts vouch for what it heard, it answers from the database only.
  await vi.waitFor(() => expect(b.storage.broadcasts.current()).toBe(true), { timeout: 5000 });
  return [a, b];
}

const revocations: readonly [string, (a: TestServer, me: SignedUp) => Promise<unknown>][] = [
  ["a sign-out", (a, me) => a.api.logout(me.token)],
  ["the account's deletion", (a, me) => a.api.deleteCaregiverAccount(me.token)],
  [
    "a password reset",
    async (a, me) => {
      const { devResetCode = "" } = await a.api.forgotPassword(me.email);
      // The session was opened before the reset, so this expects a new password to end sessions
      // already running.
      await a.api.resetPassword(devResetCode, me.email, "nouveau-mdp-1");
    },
  ],
];

// What B keeps in memory was read just before, through B.
describe("what a server keeps in memory, changed through another", () => {
  it.each(revocations)("refuses a session on B right after %s on A", async (_what, revoke) => {
    const [a, b] = await twoServers();
    const me = await signUp(a);
    await b.api.me(me.token);
    await revoke(a, me);
    // Asked once, without retrying: B must refuse the very first request after the revocation
    // returns.
    await expect(b.api.me(me.token)).rejects.toMatchObject({ status: 401 });
  });

  it("drops a loved one from a member's list on B right after the removal on A", async () => {
    const [a, b] = await twoServers();
    const owner = await signUp(a);
    const member = await signUp(a);
    const { seniorId } = await pairedSenior(a, owner, "Jeanne", [member]);
    expect(await b.api.listSeniors(member.token)).toHaveLength(1);
    // The removal names the member by account id, which the session token alone does not give.
    const { id } = await a.api.me(member.token);
    await a.api.removeSeniorCaregiver(owner.token, seniorId, id);
    expect(await b.api.listSeniors(member.token)).toEqual([]);
  });

  it("gives on B the name and the paired phone changed through A", async () => {
    const [a, b] = await twoServers();
    const me = await signUp(a, "Claire");
    await a.api.createSenior(me.token, "Jeanne");
    await b.api.me(me.token);
    const [listed] = await b.api.listSeniors(me.token);
    expect(listed?.hasDevice).toBe(false);
    await a.api.updateMe(me.token, "Claire Martin");
    // A sealed this code and B opened it for its list, which takes the pairing key they share.
    await new DeviceClient(a.url).pair(listed?.pairingCode ?? "");
    // Unlike the checks above, this one retries until both changes show on B, so a short delay
    // passes.
    await vi.waitFor(async () => {
      expect((await b.api.me(me.token)).displayName).toBe("Claire Martin");
      expect((await b.api.listSeniors(me.token))[0]?.hasDevice).toBe(true);
    });
  });
});
