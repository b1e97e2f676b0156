import autocannon from "autocannon";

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
