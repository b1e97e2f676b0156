import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { EndpointGuard, type ResolveHost } from "./endpoint-guard";

const publicV4 = "93.184.216.34";
const publicV6 = "2606:2800:220:1:248:1893:25c8:1946";

/** A name server that knows a few names and can be told new answers. */
function nameServer(names: Record<string, readonly string[]>) {
  const table = new Map(Object.entries(names));
  const resolve: ResolveHost = async (hostname) => {
    const addresses = table.get(hostname);
    if (addresses === undefined) throw Object.assign(new Error("not found"), { code: "ENOTFOUND" });
    return addresses.map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
  };
  return {
    resolve,
    answer: (name: string, addresses: readonly string[]) => table.set(name, addresses),
  };
}

const names = nameServer({
  "push.example": [publicV4, publicV6],
  "inward.example": ["10.0.0.5"],
  "mixed.example": [publicV4, "192.168.1.20"],
  "metadata.example": ["169.254.169.254"],
  "mapped.example": ["::ffff:127.0.0.1"],
  localhost: ["127.0.0.1", "::1"],
});

describe("which push endpoints may be registered", () => {
  it.each<[string, boolean, boolean]>([
    // endpoint, accepted, accepted with loopback allowed
    ["https://push.example/device-1", true, true],
    [`https://${publicV4}/device-1`, true, true],
    [`https://[${publicV6}]/device-1`, true, true],
    ["http://push.example/device-1", false, false],
    ["ftp://push.example/device-1", false, false],
    ["push service", false, false],
    ["https://unknown.example/device-1", false, false],
    ["https://inward.example/device-1", false, false],
    ["https://mixed.example/device-1", false, false],
    ["https://metadata.example/latest", false, false],
    ["https://mapped.example/device-1", false, true],
    ["https://10.1.2.3/device-1", false, false],
    ["https://172.16.0.1/device-1", false, false],
    ["https://192.168.0.1/device-1", false, false],
    ["https://100.64.0.1/device-1", false, false],
    ["https://169.254.169.254/latest", false, false],
    ["https://0.0.0.0/device-1", false, false],
    ["https://[fe80::1]/device-1", false, false],
    ["https://[fd12:3456::1]/device-1", false, false],
    ["https://[::ffff:10.0.0.1]/device-1", false, false],
    ["https://[ff02::1]/device-1", false, false],
    ["https://127.0.0.1/device-1", false, true],
    ["https://2130706433/device-1", false, true],
    ["http://127.0.0.1:9000/device-1", false, true],
    ["http://[::1]:9000/device-1", false, true],
    ["http://localhost:9000/device-1", false, true],
    ["http://10.0.0.5:9000/device-1", false, false],
    ["https://push.example:443/device-1", true, true],
    ["https://push.example:25/device-1", false, true],
    ["https://push.example:6379/device-1", false, true],
    [`https://${publicV4}:22/device-1`, false, true],
    ["https://user@push.example/device-1", false, false],
    ["https://user:secret@push.example/device-1", false, false],
    ["http://user@127.0.0.1:9000/device-1", false, false],
  ])("%s: %s, with loopback %s", async (endpoint, accepted, withLoopback) => {
    expect(await new EndpointGuard(false, names.resolve).accepts(endpoint)).toBe(accepted);
    expect(await new EndpointGuard(true, names.resolve).accepts(endpoint)).toBe(withLoopback);
  });
});

describe("a name server that does not answer", () => {
  it("gets a registration refused once its time is up, and a post failed", async () => {
    const silent: ResolveHost = () => new Promise(() => {});
    const guard = new EndpointGuard(false, silent, { dnsMs: 50, connectMs: 1000 });
    const started = performance.now();
    expect(await guard.accepts("https://push.example/device-1")).toBe(false);
    await expect(
      guard.post("https://push.example/device-1", {
        headers: {},
        body: new Uint8Array(),
        signal: new AbortController().signal,
      }),
    ).rejects.toMatchObject({ code: "ETIMEDOUT" });
    expect(performance.now() - started).toBeLessThan(1000);
    guard.close();
  });
});

describe("posting to a push endpoint", () => {
  const received: string[] = [];
  const service = createServer((request, response) => {
    received.push(request.url ?? "");
    request.resume();
    // Every post on a connection of its own, so that each resolves the name again.
    response.writeHead(201, { Connection: "close" }).end();
  });
  let guard: EndpointGuard | undefined;

  afterEach(async () => {
    guard?.close();
    received.length = 0;
    await new Promise<void>((resolve) => service.close(() => resolve()));
  });

  async function listening(): Promise<number> {
    await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
    return (service.address() as AddressInfo).port;
  }

  const post = (endpoint: string) =>
    guard?.post(endpoint, {
      headers: { TTL: "60" },
      body: new Uint8Array([1, 2, 3]),
      signal: new AbortController().signal,
    });

  it("reaches a host whose name leads to an allowed address, and never once it leads inward", async () => {
    const port = await listening();
    const rebinding = nameServer({ "push.test": ["127.0.0.1"] });
    guard = new EndpointGuard(true, rebinding.resolve);
    const endpoint = `http://push.test:${port}/push/device-1`;
    expect(await guard.accepts(endpoint)).toBe(true);
    expect(await post(endpoint)).toBe(201);

    rebinding.answer("push.test", ["10.0.0.7"]);
    await expect(post(endpoint)).rejects.toMatchObject({ code: "EPUSHADDRESS" });
    expect(received).toEqual(["/push/device-1"]);
  });

  it("refuses an endpoint registered under settings that no longer hold", async () => {
    const port = await listening();
    guard = new EndpointGuard(false, names.resolve);
    await expect(post(`http://127.0.0.1:${port}/push/device-1`)).rejects.toThrow();
    expect(received).toEqual([]);
  });
});
