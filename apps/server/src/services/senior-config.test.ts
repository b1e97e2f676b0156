import { describe, expect, it } from "vitest";
import { serverPerTest } from "../test-support/server-per-test";
import { pairedSenior, raw, signUp } from "../test-support/test-server";

const server = serverPerTest({ kioskExitPin: "2468" });

describe("the kiosk exit code", () => {
  it("comes from the server's setting, for the app and the phone alike", async () => {
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    expect((await server.api.getSeniorConfig(me.token, seniorId)).kioskExitPin).toBe("2468");
    expect((await device.config()).kioskExitPin).toBe("2468");
  });

  it("is not changed by a configuration update that names it", async () => {
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    const reply = await raw(server, "PUT", `/caregiver/seniors/${seniorId}/config`, {
      token: me.token,
      body: { kiosk_exit_pin: "0000", kiosk_mode_enabled: true },
    });
    expect(reply.json).toMatchObject({ kiosk_exit_pin: "2468", kiosk_mode_enabled: true });
    const [command] = await device.commands();
    expect(command?.payload).toEqual({ kiosk_mode_enabled: true });
  });
});
