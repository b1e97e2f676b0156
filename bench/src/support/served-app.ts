/** A server that a benchmark runs in a process of its own, so the load it meets has a core. */
export type ServedApp =
  | { readonly kind: "oriv"; readonly dbPath: string; readonly databaseUrl?: string }
  | { readonly kind: "bare-json"; readonly path: string; readonly body: unknown }
  | { readonly kind: "bare-insert"; readonly path: string; readonly dbPath: string };

/** The messages between the benchmark and the server's process. */
export type ToServer = { readonly start: ServedApp } | { readonly close: true };
export type FromServer = { readonly port: number } | { readonly error: string };
