import { describe, expect, it } from "vitest";
import { benchmarks } from "./benchmarks";
import { formatTable } from "./report";

// Each benchmark once, with tiny sizes, so that none rots; their speed is not judged here.
describe.concurrent.each(benchmarks)("the $name benchmark", (benchmark) => {
  const noPostgres = benchmark.needsPostgres === true && !process.env.ORIV_TEST_DATABASE_URL;
  it.skipIf(noPostgres)("runs and gives figures for the table", async () => {
    const figures = await benchmark.run("smoke");
    expect(figures.length).toBeGreaterThan(0);
    for (const figure of figures) expect(Number.isFinite(figure.median)).toBe(true);
    expect(formatTable([{ title: benchmark.title, figures }])).toContain(benchmark.title);
  });
});
