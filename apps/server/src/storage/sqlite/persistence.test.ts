import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { pairedSenior, signUp, startTestServer } from "../../test-support/test-server";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("the database file", () => {
  it("keeps accounts, loved ones, messages and the inbox across a restart", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "nested", "oriv.db");
    const first = await startTestServer({ dbPath });
    const token = await first.api.register("Claire", "claire@example.fr", "motdepasse-1");
    const senior = await first.api.createSenior(token, "Jeanne");
    await first.api.sendFamilyMessage(token, senior.id, "À demain");
    await first.api.updateSeniorConfig(token, senior.id, { mediaVolumeLevel: 35 });
    await first.close();

    const second = await startTestServer({ dbPath });
    try {
      expect((await second.api.me(token)).displayName).toBe("Claire");
      await expect(second.api.login("claire@example.fr", "motdepasse-1")).resolves.toBeTypeOf(
        "string",
      );
      expect((await second.api.listSeniors(token)).map((s) => s.displayName)).toEqual(["Jeanne"]);
      expect((await second.api.listMessages(token, senior.id)).map((m) => m.text)).toEqual([
        "À demain",
      ]);
      expect((await second.api.getSeniorConfig(token, senior.id)).mediaVolumeLevel).toBe(35);
    } finally {
      await second.close();
    }
  });

  it("picks up the escalation of an emergency left open by the previous run", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const first = await startTestServer({ dbPath });
    const owner = await signUp(first, "Owner");
    const member = await signUp(first, "Member");
    const { seniorId, device } = await pairedSenior(first, owner);
    await first.api.addSeniorCaregiver(owner.token, seniorId, member.email);
    await device.startEmergency();
    await first.close();

    const second = await startTestServer({ dbPath });
    try {
      await second.clock.advance(60_000);
      const inbox = await second.api.pollCaregiverInbox(member.token, 0);
      expect(inbox.map((e) => e.type)).toEqual(["emergency_started", "emergency_escalation"]);
    } finally {
      await second.close();
    }
  });
});
