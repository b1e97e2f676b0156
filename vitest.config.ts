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
    ],
  },
});
