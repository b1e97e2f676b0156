import type { Benchmark } from "./benchmark";
import { authenticatedGet } from "./benchmarks/authenticated-get";
import { checkIns } from "./benchmarks/check-ins";
import { fanOut } from "./benchmarks/fan-out";
import { fanOutInstances } from "./benchmarks/fan-out-instances";
import { inboxCatchUp } from "./benchmarks/inbox-catch-up";
import { sessionMemory } from "./benchmarks/session-memory";

/** Every benchmark, in the order of the table. */
export const benchmarks: readonly Benchmark[] = [
  inboxCatchUp,
  authenticatedGet,
  checkIns,
  fanOut,
  fanOutInstances,
  sessionMemory,
];
