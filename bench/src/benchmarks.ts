import type { Benchmark } from "./benchmark";
import { authenticatedGet } from "./benchmarks/authenticated-get";
import { callAnswer } from "./benchmarks/call-answer";
import { checkIns } from "./benchmarks/check-ins";
import { emergencyAlert } from "./benchmarks/emergency-alert";
import { emergencyVideo } from "./benchmarks/emergency-video";
import { fanOut } from "./benchmarks/fan-out";
import { fanOutInstances } from "./benchmarks/fan-out-instances";
import { firstLoad } from "./benchmarks/first-load";
import { inboxCatchUp } from "./benchmarks/inbox-catch-up";
import { sessionMemory } from "./benchmarks/session-memory";

/** Every benchmark, in the order of the table. */
export const benchmarks: readonly Benchmark[] = [
  emergencyAlert,
  emergencyVideo,
  callAnswer,
  firstLoad,
  inboxCatchUp,
  authenticatedGet,
  checkIns,
  fanOut,
  fanOutInstances,
  sessionMemory,
];
