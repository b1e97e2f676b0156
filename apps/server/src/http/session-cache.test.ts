import { describe, expect, it } from "vitest";
import { serverPerTest } from "../test-support/server-per-test";
import { type SignedUp, signUp } from "../test-support/test-server";

const server = serverPerTest();

const revocations: readonly [string, (me: SignedUp) => Promise<unknown>][] = [
  ["a sign-out", (me) => server.api.logout(me.token)],
  ["the account's deletion", (me) => server.api.deleteCaregiverAccount(me.token)],
  [
    "a password reset",
    async (me) => {
      const { devResetCode = "" } = await server.api.forgotPassword(me.email);
      await server.api.resetPassword(devResetCode, me.email, "nouveau-mdp-1");
    },
  ],
];

// The session is used just before, so that the server holds it in memory.
describe("a session just used", () => {
  it.each(revocations)("is refused right after %s", async (_what, revoke) => {
    const me = await signUp(server);
    await server.api.me(me.token);
    await revoke(me);
    await expect(server.api.me(me.token)).rejects.toMatchObject({ status: 401 });
  });

  it("gives the caregiver's new name right after a rename", async () => {
    const me = await signUp(server, "Claire");
    await server.api.me(me.token);
    await server.api.updateMe(me.token, "Claire Martin");
    expect((await server.api.me(me.token)).displayName).toBe("Claire Martin");
  });
});
