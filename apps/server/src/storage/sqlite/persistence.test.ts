/*
 * Checks that what one server stored is still there, and still works, for the next one started on
 * the same file. Some tests run a server, close it and start a second. Others build the file as an
 * earlier schema version left it, with migrateSqlite stopped at that version and rows inserted by
 * hand, and let the server's start do the remaining migrations. The results are mostly read
 * through the API, and from the tables where the API would not show them.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DeviceClient } from "@oriv/senior-sim";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { digest } from "../../security/tokens";
import { pairedSenior, raw, signUp, startTestServer } from "../../test-support/test-server";
import { migrateSqlite } from "./open-database";

let dir: string | undefined;
// Each test makes its own directory, and removing it takes the database, its log and any other
// file beside it.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("the database file", () => {
  it("keeps accounts, loved ones, messages and the inbox across a restart", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    // The test does not create "nested": starting the server on this path has to.
    const dbPath = join(dir, "nested", "oriv.db");
    const first = await startTestServer({ dbPath });
    const token = await first.api.register("Claire", "claire@example.fr", "motdepasse-1");
    const senior = await first.api.createSenior(token, "Jeanne");
    await first.api.sendFamilyMessage(token, senior.id, "À demain");
    await first.api.updateSeniorConfig(token, senior.id, { mediaVolumeLevel: 35 });
    // The first server must let go of the file before the second opens it, so that what follows
    // can come from the disk alone.
    await first.close();

    const second = await startTestServer({ dbPath });
    try {
      expect((await second.api.me(token)).displayName).toBe("Claire");
      // The token above was found by its stored form; signing in again also needs the password's
      // hash to have survived.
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
    // The member joins before the emergency starts, so that its inbox has both the start and the
    // escalation to show.
    await first.api.addSeniorCaregiver(owner.token, seniorId, member.email);
    await device.startEmergency();
    await first.close();

    const second = await startTestServer({ dbPath });
    try {
      // The first server's clock went with it and was never moved, so the escalation has to be
      // worked out from the stored emergency by the second server.
      await second.clock.advance(60_000);
      const inbox = await second.api.pollCaregiverInbox(member.token, 0);
      // The first event was stored by the first server and the second by its successor; polling
      // from 0 returns both, in order.
      expect(inbox.map((e) => e.type)).toEqual(["emergency_started", "emergency_escalation"]);
    } finally {
      await second.close();
    }
  });

  // Reads the rows through a connection of its own, which WAL allows while the server is running.
  // Turning them into one text lets a single search cover all columns, including any added later.
  const seniorsTable = (dbPath: string) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return JSON.stringify(db.prepare("SELECT * FROM seniors").all());
    } finally {
      db.close();
    }
  };

  // The boolean says whether the second server gets the first one's key, and so whether the code
  // shown before the restart should still hold.
  it.each([
    ["the same pairing key", true],
    ["a new key at each start", false],
  ])("keeps pairing codes only hashed and sealed; after a restart with %s", async (_name, same) => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const pairingKey = randomBytes(32);
    const first = await startTestServer({ dbPath, pairingKey });
    const me = await signUp(first);
    const { pairingCode: code = "" } = await first.api.createSenior(me.token, "Jeanne");
    // Looked for while the code is valid and can be shown to its owner, which is when it would be
    // in the row if kept in clear.
    expect(seniorsTable(dbPath)).not.toContain(code);
    await first.close();

    const second = await startTestServer({ dbPath, pairingKey: same ? pairingKey : undefined });
    try {
      const [listed] = await second.api.listSeniors(me.token);
      // With the same key the stored code can be shown again; with another it cannot, and the
      // owner sees a different one, still of six digits.
      expect(listed?.pairingCode === code).toBe(same);
      expect(listed?.pairingCode).toMatch(/^\d{6}$/);
      const phone = new DeviceClient(second.url);
      // The code listed and the code accepted must agree: the old one pairs the phone under the
      // same key, and is unknown, a 404, under a new one.
      if (same) await expect(phone.pair(code)).resolves.toMatchObject({ seniorName: "Jeanne" });
      else await expect(phone.pair(code)).rejects.toMatchObject({ status: 404 });
    } finally {
      await second.close();
    }
  });

  it("drops the pairing codes an older database kept in clear, for fresh ones", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const old = new Database(dbPath);
    // Stops at version 1 and records it in user_version, so the server started below runs the
    // migrations from version 2 on.
    await migrateSqlite(old, 1);
    const now = new Date().toISOString();
    // The code expires in 2100, so it cannot be refused below merely for being out of date. The
    // token is stored as its digest, which lets the test call the API with "jeton" without signing
    // in.
    old.exec(`INSERT INTO caregivers VALUES ('c1', 'claire@example.fr', 'Claire', 'x', '${now}');
      INSERT INTO caregiver_tokens VALUES ('${digest("jeton")}', 'c1', '${now}');
      INSERT INTO seniors (id, display_name, created_at, pairing_code, pairing_expires_at)
        VALUES ('s1', 'Jeanne', '${now}', '123456', ${Date.UTC(2100, 0)});
      INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
        VALUES ('s1', 'c1', 'owner', '${now}');`);
    old.close();

    const server = await startTestServer({ dbPath });
    try {
      const [listed] = await server.api.listSeniors("jeton");
      expect(listed?.pairingCode).toMatch(/^\d{6}$/);
      expect(listed?.pairingCode).not.toBe("123456");
      // Checks the row as well as the answer: the API could show a fresh code while the old one
      // stayed in the table.
      expect(seniorsTable(dbPath)).not.toContain("123456");
      await expect(new DeviceClient(server.url).pair("123456")).rejects.toMatchObject({
        status: 404,
      });
    } finally {
      await server.close();
    }
  });

  it("escalates at once, and marks missed, what a version that kept its timers left open", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const old = new Database(dbPath);
    // A file at version 6, to which the test adds an emergency still active and a call still
    // ringing.
    await migrateSqlite(old, 6);
    const now = new Date().toISOString();
    // The token belongs to c2, a plain member, while the emergency's escalation target is c1, the
    // owner. The inbox read below is therefore that of someone the escalation has to reach beyond
    // the target.
    old.exec(`INSERT INTO caregivers VALUES ('c1', 'claire@example.fr', 'Claire', 'x', '${now}'),
        ('c2', 'marc@example.fr', 'Marc', 'x', '${now}');
      INSERT INTO caregiver_tokens VALUES ('${digest("jeton")}', 'c2', '${now}');
      INSERT INTO seniors (id, display_name, created_at) VALUES ('s1', 'Jeanne', '${now}');
      INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
        VALUES ('s1', 'c1', 'owner', '${now}'), ('s1', 'c2', 'member', '${now}');
      INSERT INTO emergencies (id, senior_id, status, started_at, escalation_target_caregiver_id)
        VALUES ('e1', 's1', 'active', '${now}', 'c1');
      INSERT INTO voice_calls (id, senior_id, caregiver_id, initiated_by, call_mode, status,
        started_at) VALUES ('v1', 's1', 'c1', 'senior', 'audio', 'ringing', '${now}');`);
    old.close();

    const server = await startTestServer({ dbPath });
    try {
      // The clock is not advanced: both events must come from the start itself.
      const inbox = await server.api.pollCaregiverInbox("jeton", 0);
      // Order is left free, and so are other events, since the two come from separate pieces of
      // unfinished business.
      expect(inbox.map((e) => [e.type, e.session_id])).toEqual(
        expect.arrayContaining([
          ["emergency_escalation", "e1"],
          ["call_ended", "v1"],
        ]),
      );
    } finally {
      await server.close();
    }
  });

  it("moves the photos of a first-version database out of their rows, keeping each picture", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    // Only the beginning of a picture, but enough for it to be served as image/png below.
    const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
    const old = new Database(dbPath);
    // At version 1 a photo's base64 text is a column of its own row, image_base64, which the later
    // versions must empty into another place.
    await migrateSqlite(old, 1);
    old
      .prepare(
        `INSERT INTO seniors (id, display_name, created_at, device_token_hash)
         VALUES ('s1', 'Jeanne', '2026-01-01T00:00:00.000Z', ?)`,
      )
      .run(digest("phone-token"));
    const photo = old.prepare(
      "INSERT INTO photos (id, senior_id, image_base64, created_at) VALUES (?, 's1', ?, ?)",
    );
    photo.run("p1", png.toString("base64"), "2026-01-01T00:00:00.000Z");
    // Accepted before pictures were checked: kept, and served for what it is.
    photo.run("p2", "QUJD", "2026-01-02T00:00:00.000Z");
    old.close();

    const server = await startTestServer({ dbPath });
    try {
      const list = await raw(server, "GET", "/device/photos", { token: "phone-token" });
      // The newest comes first: p2 was added a day after p1.
      expect((list.json as { id: string }[]).map((p) => p.id)).toEqual(["p2", "p1"]);
      // Returns the type with the bytes, so that one comparison shows both that the picture is
      // unchanged and that it is announced correctly.
      const image = async (id: string) => {
        const reply = await fetch(`${server.url}/api/v1/device/photos/${id}/image`, {
          headers: { Authorization: "Bearer phone-token" },
        });
        return [reply.headers.get("content-type"), Buffer.from(await reply.arrayBuffer())];
      };
      expect(await image("p1")).toEqual(["image/png", png]);
      // The stored text decodes to "ABC", which is no known picture, so it is sent as plain bytes
      // rather than dropped or called an image.
      expect(await image("p2")).toEqual(["application/octet-stream", Buffer.from("ABC")]);
    } finally {
      await server.close();
    }
  });

  it("gives the check-ins of an earlier version the day's state they add up to", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const old = new Database(dbPath);
    await migrateSqlite(old, 4);
    // k1 belongs to the day before. On the 10th, k2 is a check-in without the medicine and k3 the
    // medicine without a check-in, so neither row alone tells the whole day.
    old.exec(`INSERT INTO caregivers VALUES ('c1', 'claire@example.fr', 'Claire', 'x', '2026-03-01');
      INSERT INTO caregiver_tokens VALUES ('${digest("jeton")}', 'c1', '2026-03-01');
      INSERT INTO seniors (id, display_name, created_at) VALUES ('s1', 'Jeanne', '2026-03-01');
      INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
        VALUES ('s1', 'c1', 'owner', '2026-03-01');
      INSERT INTO check_ins (id, senior_id, check_in_date, checked_in, medication_taken,
          medication_taken_today, created_at) VALUES
        ('k1', 's1', '2026-03-09', 1, 0, 0, '2026-03-09T08:00:00.000Z'),
        ('k2', 's1', '2026-03-10', 1, 0, 0, '2026-03-10T07:00:00.000Z'),
        ('k3', 's1', '2026-03-10', 0, 1, 1, '2026-03-10T07:30:00.000Z');`);
    old.close();

    // The test clock's day is 2026-03-10.
    const server = await startTestServer({ dbPath });
    try {
      // Today's state joins the two rows of the 10th: checked in from k2, medicine taken from k3.
      const status = await server.api.seniorStatus("jeton", "s1");
      expect(status).toMatchObject({ checkedInToday: true, medicationTakenToday: true });
      // The time is k2's 07:00, not k3's 07:30, because k3 has checked_in at 0.
      expect(status.lastCheckInAt?.toISOString()).toBe("2026-03-10T07:00:00.000Z");
    } finally {
      await server.close();
    }
  });

  it("keeps the accounts and all that refers to them when an older e-mail index is replaced", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const old = new Database(dbPath);
    await migrateSqlite(old, 8);
    const now = new Date().toISOString();
    // migrateSqlite switches foreign keys on when it ends, and the table dropped next is one that
    // others refer to.
    old.pragma("foreign_keys = OFF");
    // The accounts' table as the first version made it, whose e-mail index ignored case.
    old.exec(`DROP TABLE caregivers;
      CREATE TABLE caregivers (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      INSERT INTO caregivers VALUES ('c1', 'claire@example.fr', 'Claire', 'x', '${now}'),
        ('c2', 'marc@example.fr', 'Marc', 'x', '${now}');
      INSERT INTO caregiver_tokens VALUES ('${digest("claire")}', 'c1', '${now}'),
        ('${digest("marc")}', 'c2', '${now}');
      INSERT INTO seniors (id, display_name, created_at) VALUES ('s1', 'Jeanne', '${now}');
      INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
        VALUES ('s1', 'c1', 'owner', '${now}'), ('s1', 'c2', 'member', '${now}');`);
    old.close();

    const server = await startTestServer({ dbPath });
    try {
      expect((await server.api.me("claire")).email).toBe("claire@example.fr");
      // Differs from the stored address in case alone: the index that ignored case is gone, but
      // such a double must still be refused.
      await expect(
        server.api.register("Autre", "Claire@Example.fr", "motdepasse-1"),
      ).rejects.toThrow("Adresse e-mail déjà utilisée");
      // Deleting the owner's account exercises the references to the rebuilt table; the other
      // member stays and becomes the owner.
      await server.api.deleteCaregiverAccount("claire");
      const team = await server.api.listSeniorCaregivers("marc", "s1");
      expect(team.map((m) => [m.displayName, m.role])).toEqual([["Marc", "owner"]]);
    } finally {
      await server.close();
    }
    // Her token and her place in the team went with her account.
    const db = new Database(dbPath, { readonly: true });
    try {
      // The table's name cannot be a bound parameter, so it goes into the text; the two names used
      // are constants from the line below.
      const left = (table: string) => db.prepare(`SELECT caregiver_id FROM ${table}`).pluck().all();
      expect([left("caregiver_tokens"), left("team_members")]).toEqual([["c2"], ["c2"]]);
    } finally {
      db.close();
    }
  });

  it("answers polls over commands and signals stored however deeply nested", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
    const dbPath = join(dir, "oriv.db");
    const first = await startTestServer({ dbPath });
    const me = await signUp(first);
    const { seniorId, device } = await pairedSenior(first, me);
    const { sessionId } = await device.startEmergency();
    // The rows below are written with no server running, and directly, so that no check on
    // incoming requests can turn them away.
    await first.close();
    // What an earlier version let through: payloads nested deeper than any serialiser goes.
    const deep = `{"value":${"[".repeat(20_000)}${"]".repeat(20_000)}}`;
    const db = new Database(dbPath);
    db.prepare(
      `INSERT INTO commands (id, senior_id, command_type, payload, created_at)
       VALUES ('c1', ?, 'return_home', ?, '2026-01-01T00:00:00.000Z')`,
    ).run(seniorId, deep);
    db.prepare(
      `INSERT INTO signals (session_id, seq, senior_id, from_role, msg_type, payload, created_at)
       VALUES (?, 1, ?, 'senior', 'offer', ?, '2026-01-01T00:00:00.000Z')`,
    ).run(sessionId, seniorId, deep);
    db.close();

    const second = await startTestServer({ dbPath });
    try {
      // The phone paired with the first server goes on with its stored token and does not pair
      // again.
      const phone = new DeviceClient(second.url, device.deviceToken);
      // The payload is replaced by an empty object, and the command is still delivered: one bad
      // row must not make the whole poll fail.
      expect((await phone.commands()).map((c) => [c.id, c.payload])).toEqual([["c1", {}]]);
      // Marking it delivered has to work too, or the phone would be given the same command at each
      // poll.
      await phone.markCommandDelivered("c1");
      expect(await phone.commands()).toEqual([]);
      // The same rule holds for signals, which keep their sequence number so that the reader can
      // move past them.
      const signals = await second.api.pollCaregiverEmergencySignals(me.token, sessionId, 0);
      expect(signals.map((m) => [m.seq, m.payload])).toEqual([[1, {}]]);
    } finally {
      await second.close();
    }
  });
});
