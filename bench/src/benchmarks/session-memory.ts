import { ScriptedOrivApi } from "@oriv/family/src/services/session/scripted-oriv-api.fake";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured } from "../report";
import { caregiverEvent } from "../support/caregiver-events";
import { sessionOnFakes } from "../support/session-on-fakes";

const sizes = {
  full: { events: 100_000, warmUp: 2_000, trials: 3 },
  smoke: { events: 50, warmUp: 10, trials: 1 },
} as const;

/** The heap in use once everything unreachable is collected. */
function settledHeap(): number {
  if (!globalThis.gc) throw new Error("the session memory benchmark needs node --expose-gc");
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

/** The heap kept after `count` socket events through one signed-in session. */
async function heapGrowth(count: number, warmUp: number): Promise<number> {
  const api = new ScriptedOrivApi();
  const { session } = sessionOnFakes(
    { oriv_caregiver_token: api.token },
    { baseUrl: api.baseUrl, webSocket: undefined, createApi: () => api },
  );
  // A mounted screen's listener, which reads the state it draws.
  const unsubscribe = session.subscribe(() => session.pendingEmergency);
  try {
    await session.init();
    const socket = api.latestSocket;
    if (!socket) throw new Error("the session opened no socket");
    socket.open();
    let seq = 0;
    const send = async (events: number) => {
      for (let i = 0; i < events; i += 1) {
        seq += 1;
        socket.send({ ...caregiverEvent(seq), inbox_seq: seq });
        // Lets the stored sequence and other follow-ups settle, as between real frames.
        if (seq % 100 === 0) await new Promise((resolve) => setImmediate(resolve));
      }
    };
    await send(warmUp);
    const before = settledHeap();
    await send(count);
    const after = settledHeap();
    if (session.inboxSeq !== seq) throw new Error("the session dropped socket events");
    return after - before;
  } finally {
    unsubscribe();
    session.dispose();
  }
}

/** What one session keeps of a long stream of socket events. */
export const sessionMemory: Benchmark = {
  name: "session-memory",
  title: "9. Session memory: socket events of every type through one session",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const growth: number[] = [];
    for (let trial = 0; trial < size.trials; trial += 1) {
      growth.push((await heapGrowth(size.events, size.warmUp)) / 1024 ** 2);
    }
    return [
      measured(
        `heap growth after ${size.events.toLocaleString("en-GB")} events, after GC`,
        "MB",
        growth,
        {
          tail: 90,
          better: "lower",
          targets: [{ on: "median", op: "≤", value: 5 }],
        },
      ),
    ];
  },
};
