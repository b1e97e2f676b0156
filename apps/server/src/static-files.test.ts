import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test-support/test-server";

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "oriv-static-"));
  for (const [name, title] of [
    ["family", "app"],
    ["sim", "phone"],
  ] as const) {
    mkdirSync(join(dir, name, "assets"), { recursive: true });
    // As the build writes them: each text file with its Brotli and gzip copies.
    for (const [file, text] of [
      ["index.html", `<title>${title}</title>`],
      ["assets/main.js", `// ${title}`],
    ] as const) {
      const path = join(dir, name, file);
      writeFileSync(path, text);
      writeFileSync(`${path}.br`, brotliCompressSync(text));
      writeFileSync(`${path}.gz`, gzipSync(text));
    }
  }
  writeFileSync(join(dir, "family", "sw.js"), "// worker");
  writeFileSync(join(dir, "family", "manifest.webmanifest"), "{}");
  // Beside the served folders, never reachable through them.
  writeFileSync(join(dir, "secret.txt"), "secret");
  server = await startTestServer(
    {},
    { staticRoots: { family: `${dir}/family/`, simulator: `${dir}/sim/` } },
  );
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = async (path: string) => {
  const reply = await fetch(`${server.url}${path}`, { redirect: "manual" });
  return {
    status: reply.status,
    text: await reply.text(),
    location: reply.headers.get("location"),
  };
};

describe("built apps", () => {
  it.each([
    ["/", 200, "<title>app</title>"],
    ["/seniors/42/messages", 200, "<title>app</title>"],
    ["/assets/main.js", 200, "// app"],
    ["/senior/", 200, "<title>phone</title>"],
    ["/senior/pairing", 200, "<title>phone</title>"],
    ["/senior/assets/main.js", 200, "// phone"],
    ["/assets/missing.js", 404, '{"detail":"Introuvable"}'],
    ["/api/v1/unknown", 404, '{"detail":"Introuvable"}'],
    ["/..%2fsecret.txt", 404, '{"detail":"Introuvable"}'],
    ["/%2e%2e/secret.txt", 404, '{"detail":"Introuvable"}'],
    ["/senior/..%2f..%2fsecret.txt", 404, '{"detail":"Introuvable"}'],
  ])("GET %s answers %i", async (path, status, text) => {
    expect(await get(path)).toMatchObject({ status, text });
  });

  it.each(["/", "/senior/", "/assets/main.js"])(
    "serves %s with the security headers",
    async (path) => {
      const { headers } = await fetch(`${server.url}${path}`);
      const policy = new Map(
        (headers.get("content-security-policy") ?? "").split(";").map((directive) => {
          const [name = "", ...sources] = directive.trim().split(" ");
          return [name, sources.join(" ")];
        }),
      );
      expect(Object.fromEntries(policy)).toMatchObject({
        "default-src": "'self'",
        "script-src": "'self'",
        "connect-src": "'self'",
        "img-src": "'self' data: blob: https://img.youtube.com",
        "object-src": "'none'",
        "frame-ancestors": "'none'",
      });
      expect(Object.fromEntries(headers)).toMatchObject({
        "x-content-type-options": "nosniff",
        "x-frame-options": "DENY",
        "referrer-policy": "no-referrer",
      });
    },
  );

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (bytes: Buffer) => bytes],
  ])("sends the copy compressed as %j asks, the same file", async (accepted, encoding, decode) => {
    for (const path of ["/", "/assets/main.js", "/seniors/42", "/senior/assets/main.js"]) {
      const reply = await server.app.inject({
        url: path,
        headers: { "accept-encoding": accepted },
      });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers.vary).toContain("accept-encoding");
      const plain = (await get(path)).text;
      expect(decode(reply.rawPayload).toString()).toBe(plain);
    }
  });

  it.each([
    ["/assets/main.js", "public, max-age=31536000, immutable"],
    ["/senior/assets/main.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/seniors/42", "no-cache"],
    ["/senior/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "public, max-age=0"],
  ])("lets %s be cached as %j", async (path, cacheControl) => {
    const reply = await server.app.inject({ url: path, headers: { "accept-encoding": "br" } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it("sends /senior on to /senior/", async () => {
    expect(await get("/senior")).toMatchObject({ status: 302, location: "/senior/" });
  });
});
