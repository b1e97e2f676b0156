import { defineConfig } from "vitest/config";

// Every test run sees the same zone, so local-time rules are checked against known offsets.
process.env.TZ = "Europe/Paris";

const unit = (name: string, root: string) => [
  { test: { name, root, include: ["src/**/*.test.ts"], environment: "node" } },
  { test: { name: `${name}-dom`, root, include: ["src/**/*.test.tsx"], environment: "jsdom" } },
];

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      ...unit("core", "packages/core"),
      ...unit("family", "apps/family"),
      ...unit("server", "apps/server"),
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
