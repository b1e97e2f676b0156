import { performance } from "node:perf_hooks";

/** Milliseconds that `work` takes. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Runs the contenders in turn, `trials` times, so that whatever drifts during the run (the
 * page cache, the database's size, the machine's other work) weighs on each alike. Returns
 * what each contender measured, trial by trial.
 */
export async function alternate(
  trials: number,
  contenders: readonly (() => Promise<number>)[],
): Promise<number[][]> {
  const samples = contenders.map((): number[] => []);
  for (let trial = 0; trial < trials; trial += 1) {
    for (const [index, contender] of contenders.entries()) {
      samples[index]?.push(await contender());
    }
  }
  return samples;
}

/** Resolves once `check` holds, looking again after each turn of the event loop. */
export function until(check: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (check()) resolve();
      else if (performance.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
      else setImmediate(look);
    };
    look();
  });
}

/** A request that must succeed; its reply is read whole, as a client would. */
export async function expectOk(url: string, init: RequestInit): Promise<void> {
  const reply = await fetch(url, init);
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${init.method ?? "GET"} ${url}: ${reply.status} ${text}`);
}
