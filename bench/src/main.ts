/*
 * Runs the chosen benchmarks one after another and prints their figures in a single table at the
 * end. Names are checked before any benchmark runs, so a mistyped one ends the process with code 2
 * instead of costing a long run.
 */
import { availableParallelism } from "node:os";
import { benchmarks } from "./benchmarks";
import { formatTable, type Section } from "./report";

// `npm run bench` runs them all; `npm run bench -- fan-out check-ins` runs those named.
const names = process.argv.slice(2);
const unknown = names.filter((name) => !benchmarks.some((b) => b.name === name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(", ")}`);
  console.error(`Known: ${benchmarks.map((b) => b.name).join(", ")}`);
  process.exit(2);
}

/**
 * Filtering the full list keeps that list's order, and a name given twice adds no second run.
 */
const chosen = names.length === 0 ? benchmarks : benchmarks.filter((b) => names.includes(b.name));
const sections: Section[] = [];
for (const benchmark of chosen) {
  if (benchmark.needsPostgres && !process.env.ORIV_TEST_DATABASE_URL) {
    console.log(
      `skipping ${benchmark.name}: it needs PostgreSQL (.ci/with-postgres npm run bench, or ORIV_TEST_DATABASE_URL)`,
    );
    continue;
  }
  console.log(`running ${benchmark.name}…`);
  sections.push({ title: benchmark.title, figures: await benchmark.run("full") });
}
console.log(
  `\n${availableParallelism()} cores, Node ${process.version}, ${new Date().toISOString()}\n`,
);
console.log(formatTable(sections));
