import autocannon from "autocannon";
import { alternate } from "./timing";

export interface Load {
  readonly url: string;
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body?: string;
  readonly connections: number;
  /** How long the load lasts: a time, or a number of requests (a quick look). */
  readonly lasts: { readonly seconds: number } | { readonly requests: number };
  /** The headers of each connection, by its number: a token of its own, say. */
  readonly headers: (connection: number) => Record<string, string>;
}

/** Requests answered per second under `load`; any refused request fails the benchmark. */
export async function requestsPerSecond(load: Load): Promise<number> {
  let connection = 0;
  const result = await autocannon({
    url: `${load.url}${load.path}`,
    method: load.method,
    body: load.body,
    connections: load.connections,
    ...("seconds" in load.lasts
      ? { duration: load.lasts.seconds }
      : { amount: load.lasts.requests }),
    setupClient: (client) => {
      client.setHeaders(load.headers(connection));
      connection += 1;
    },
  });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(
      `${load.method} ${load.path}: ${result.non2xx} refusals and ${result.errors} errors`,
    );
  }
  return result.requests.total / result.duration;
}

/** How long each load lasts, how often it is repeated, and the warm-up before. */
export interface Trials {
  readonly trials: number;
  readonly lasts: Load["lasts"];
  readonly warmUp: Load["lasts"] | undefined;
}

/** The same load on each server in turn: the rates of each, trial by trial. */
export async function ratesInTurn(
  urls: readonly string[],
  load: Omit<Load, "url" | "lasts">,
  { trials, lasts, warmUp }: Trials,
): Promise<number[][]> {
  const on = (duration: Load["lasts"]) =>
    urls.map((url) => () => requestsPerSecond({ ...load, url, lasts: duration }));
  if (warmUp) await alternate(1, on(warmUp));
  return alternate(trials, on(lasts));
}
