import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

export interface StaticOrigin {
  /** `http://localhost:port`: an origin of its own, as a native shell's page has. */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * The files of `root` from an origin other than the backend's, the way a native shell serves
 * the wrapped app: every request the app then makes to the backend is cross-origin.
 */
export async function serveStaticOrigin(root: string): Promise<StaticOrigin> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(root, path.endsWith("/") ? "index.html" : path);
    const body = await readFile(file).catch(() => readFile(join(root, "index.html")));
    const type = types[extname(file)] ?? types[".html"];
    response.writeHead(200, { "content-type": type ?? "text/html" }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
