import { defineConfig } from "vitest/config";

// Every test run sees the same zone, so local-time rules are checked against known offsets.
process.env.TZ = "Europe/Paris";

// The server's own zone must not matter, as the loved ones' days are counted in theirs: its
// suite runs in the zone ORIV_SERVER_TZ names, UTC by default, and `npm test` runs it again in
// one far from both.
const serverZone = { TZ: process.env.ORIV_SERVER_TZ ?? "UTC" };

const unit = (
  name: string,
  root: string,
  { exclude = [], env }: { exclude?: string[]; env?: Record<string, string> } = {},
) => [
  { test: { name, root, include: ["src/**/*.test.ts"], exclude, environment: "node", env } },
  {
    test: { name: `${name}-dom`, root, include: ["src/**/*.test.tsx"], environment: "jsdom", env },
  },
];

// The server's suite runs a second time on PostgreSQL when a server for it is named, as
// `.ci/with-postgres` does; the tests of what only one dialect has run once.
const postgresOnly = "src/**/*.postgres.test.ts";
const postgresUrl = process.env.ORIV_TEST_DATABASE_URL;
if (!postgresUrl) {
  console.warn(
    "PostgreSQL tests skipped: ORIV_TEST_DATABASE_URL is not set. With PostgreSQL installed" +
      " (apt-get install postgresql), run `.ci/with-postgres npm test`, or set" +
      " ORIV_TEST_DATABASE_URL=postgres://user:password@127.0.0.1:5432/database (a database" +
      " where the tests may create and drop schemas).",
  );
}
const serverOnPostgres = {
  test: {
    name: "server-postgres",
    root: "apps/server",
    include: ["src/**/*.test.ts"],
    exclude: ["src/storage/sqlite/**", "src/backup/**"],
    environment: "node",
    env: { ORIV_TEST_DIALECT: "postgres", ...serverZone },
    // Each test server migrates a schema of its own first, over the network.
    testTimeout: 15_000,
    hookTimeout: 15_000,
  },
};

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      ...unit("core", "packages/core"),
      ...unit("family", "apps/family"),
      ...unit("server", "apps/server", { exclude: [postgresOnly], env: serverZone }),
      ...(postgresUrl ? [serverOnPostgres] : []),
      ...unit("senior-sim", "apps/senior-sim"),
      {
        // Each benchmark once with tiny sizes; the memory one needs to run the collector.
        test: {
          name: "bench",
          root: "bench",
          include: ["src/**/*.test.ts"],
          environment: "node",
          execArgv: ["--expose-gc"],
          testTimeout: 30_000,
        },
      },
      {
        // Whole-stack tests: the built app, the real server and the system's Chromium.
        test: {
          name: "e2e",
          root: "e2e",
          include: ["**/*.test.ts"],
          environment: "node",
          globalSetup: ["support/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
