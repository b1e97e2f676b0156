import { afterEach, beforeEach } from "vitest";
import type { ServerSettings } from "../settings";
import { startTestServer, type TestServer } from "./test-server";

/**
 * A fresh test server for every test of the file, closed after it. The returned object always
 * speaks for the current test's server, so a file declares it once at the top.
 */
export function serverPerTest(overrides: Partial<ServerSettings> = {}): TestServer {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await startTestServer(overrides);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const now = (): TestServer => {
    if (!current) throw new Error("the test server exists only while a test runs");
    return current;
  };
  return {
    get app() {
      return now().app;
    },
    get storage() {
      return now().storage;
    },
    get url() {
      return now().url;
    },
    get api() {
      return now().api;
    },
    get clock() {
      return now().clock;
    },
    close: () => now().close(),
  };
}
