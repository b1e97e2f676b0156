import { DeviceClient } from "@oriv/senior-sim";
import { describe, expect, it } from "vitest";
import { serverPerTest } from "../test-support/server-per-test";
import { pairedSenior, type SignedUp, signUp } from "../test-support/test-server";

const server = serverPerTest();

const names = async (who: SignedUp) =>
  (await server.api.listSeniors(who.token)).map((senior) => senior.displayName);

// Each list is read once before the change, so that the server holds it in memory.
describe("the list of loved ones, read just before", () => {
  it("shows a loved one created, paired, moved to another zone or reset at once", async () => {
    const me = await signUp(server);
    expect(await names(me)).toEqual([]);
    const { id } = await server.api.createSenior(me.token, "Jeanne");
    const [created] = await server.api.listSeniors(me.token);
    expect(created).toMatchObject({ id, hasDevice: false, pairingCode: expect.any(String) });

    await new DeviceClient(server.url).pair(created?.pairingCode ?? "");
    expect((await server.api.listSeniors(me.token))[0]?.hasDevice).toBe(true);

    await server.api.updateSeniorConfig(me.token, id, { timeZone: "Asia/Tokyo" });
    expect((await server.api.listSeniors(me.token))[0]?.timeZone).toBe("Asia/Tokyo");

    const { pairingCode } = await server.api.resetSeniorDevice(me.token, id);
    expect((await server.api.listSeniors(me.token))[0]).toMatchObject({
      hasDevice: false,
      pairingCode,
    });
  });

  it("follows the team: a member invited, then removed, and a loved one deleted", async () => {
    const owner = await signUp(server);
    const member = await signUp(server);
    const { seniorId } = await pairedSenior(server, owner, "Jeanne");
    expect(await names(member)).toEqual([]);
    await server.api.addSeniorCaregiver(owner.token, seniorId, member.email);
    expect(await names(member)).toEqual(["Jeanne"]);

    const { id } = await server.api.me(member.token);
    await server.api.removeSeniorCaregiver(owner.token, seniorId, id);
    expect(await names(member)).toEqual([]);

    expect(await names(owner)).toEqual(["Jeanne"]);
    await server.api.deleteSenior(owner.token, seniorId);
    expect(await names(owner)).toEqual([]);
  });
});
