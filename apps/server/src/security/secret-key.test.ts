/*
 * Exercises the three sources of the key against real files in a temporary directory: a key file
 * made on first use, a key file with bad content, and the settings. The hook after each test
 * removes that directory.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { keyFileOf, serverSecretKey } from "./secret-key";

let dir = "";
// The last test makes no directory, so `dir` still names one already removed; `force` keeps that
// from failing.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const none = { secretKey: undefined, databaseUrl: undefined };

describe("the server's secret key", () => {
  it("is made once in a file beside the SQLite database, its owner's only", () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-key-"));
    const dbPath = join(dir, "oriv.db");
    const made = serverSecretKey({ ...none, dbPath });
    expect(made).toHaveLength(32);
    expect(serverSecretKey({ ...none, dbPath })).toEqual(made);
    expect((statSync(keyFileOf(dbPath)).mode & 0o777).toString(8)).toBe("600");
  });

  it("refuses a key file that holds no key, without printing it", () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-key-"));
    const dbPath = join(dir, "oriv.db");
    // Eight Base64 characters give 6 bytes, not 32. The existing file makes the exclusive write
    // fail with EEXIST, so this content is read.
    writeFileSync(keyFileOf(dbPath), "c2VjcmV0\n");
    expect(() => serverSecretKey({ ...none, dbPath })).toThrow(
      new Error(`${keyFileOf(dbPath)}: expected 32 bytes in Base64`),
    );
  });

  it("comes from the settings, which PostgreSQL needs", () => {
    const key = Buffer.alloc(32, 5);
    const url = "postgres://oriv@db/oriv";
    expect(serverSecretKey({ secretKey: key, databaseUrl: url, dbPath: ":memory:" })).toBe(key);
    expect(() => serverSecretKey({ ...none, databaseUrl: url, dbPath: ":memory:" })).toThrow(
      /^ORIV_SECRET_KEY: required with ORIV_DATABASE_URL/,
    );
  });
});
