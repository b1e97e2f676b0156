/*
 * Checks what `DeviceClient` puts on the wire and how it reads replies, with a local HTTP server
 * in place of the backend. A test scripts its answers, calls the client, then looks at the
 * requests noted in `seen`. Answers are found by method and exact URL, query included, so a
 * request that differs in one parameter gets a 404 and the call fails. Server, script and record
 * are new for each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceApiError } from "./device-api-error";
import { DeviceClient } from "./device-client";

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

interface Reply {
  /**
   * Sent as 200 when left out; `type` likewise falls back to JSON.
   */
  readonly status?: number;
  readonly type?: string;
  readonly body: string | Buffer;
}

// A local HTTP server that records each request and answers from a script.
let server: Server;
let seen: Seen[];
/**
 * The key is the method, a space and the URL as sent, with its escapes, e.g. `GET
 * /api/v1/device/photos/p%2F8/image`.
 */
let replies: Map<string, Reply>;
let baseUrl: string;

beforeEach(async () => {
  seen = [];
  replies = new Map();
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => {
      body += chunk.toString("utf8");
    });
    // The request is noted and answered once its body has ended, so `seen` already holds it when
    // the client gets its reply.
    request.on("end", () => {
      const url = request.url ?? "";
      seen.push({ method: request.method ?? "", url, headers: request.headers, body });
      const reply = replies.get(`${request.method} ${url}`) ?? { status: 404, body: "" };
      response.writeHead(reply.status ?? 200, { "Content-Type": reply.type ?? "application/json" });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // An error from `close` is handed to `resolve` as a plain value, so closing a server that never
  // listened, as the last test leaves behind, does not fail the hook.
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A text goes out as it is and anything else as JSON, so a test can also script a body that is not
 * valid JSON.
 */
const reply = (route: string, body: unknown, status = 200) =>
  replies.set(`${route}`, { status, body: typeof body === "string" ? body : JSON.stringify(body) });

describe("DeviceClient", () => {
  it("pairs without a token, then sends the token it received", async () => {
    reply("POST /api/v1/device/pair", {
      device_token: "tok-1",
      senior_id: "s1",
      senior_name: "Jeanne",
    });
    reply("GET /api/v1/device/me", { senior_id: "s1", senior_name: "Jeanne" });
    // The trailing slash is deliberate: kept by the client, it would double the slash before
    // `api`, and the scripted routes would not match.
    const client = new DeviceClient(`${baseUrl}/`);

    expect(await client.pair("123456")).toEqual({
      deviceToken: "tok-1",
      seniorId: "s1",
      seniorName: "Jeanne",
    });
    expect(await client.me()).toEqual({ seniorId: "s1", seniorName: "Jeanne" });
    expect(client.deviceToken).toBe("tok-1");
    // `seen[0]` is the pairing, made before a token existed; `seen[1]` is the request that follows
    // with the token just received.
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(JSON.parse(seen[0]?.body ?? "")).toEqual({ pairing_code: "123456" });
    expect(seen[1]?.headers.authorization).toBe("Bearer tok-1");
  });

  it("sends a bodiless POST without a content type and escapes ids in paths", async () => {
    reply("POST /api/v1/device/voice-call/a%2Fb/reject", {});
    // Escaped, the slash stays inside one path segment. Sent bare it would add a segment, and the
    // scripted route would not be found.
    await new DeviceClient(baseUrl, "tok").rejectCall("a/b");
    expect(seen[0]?.body).toBe("");
    expect(seen[0]?.headers["content-type"]).toBeUndefined();
  });

  it("reads signals as records and posts them through a channel", async () => {
    reply("GET /api/v1/device/emergency/e1/signals?after_seq=4&wait_ms=400", [
      { seq: 5, from_role: "caregiver", msg_type: "answer", payload: { sdp: "x", type: "answer" } },
    ]);
    reply("POST /api/v1/device/emergency/e1/signal", {});
    const channel = new DeviceClient(baseUrl, "tok").emergencyChannel("e1");

    const [message] = await channel.poll(4, 400);
    await channel.post("ice", { candidate: "c", sdpMid: "0", sdpMLineIndex: 0 });

    expect(message).toMatchObject({ seq: 5, fromRole: "caregiver", msgType: "answer" });
    expect(message?.payload).toEqual({ sdp: "x", type: "answer" });
    // The envelope uses snake case, but the payload must arrive with its own keys untouched, camel
    // case included.
    expect(JSON.parse(seen[1]?.body ?? "")).toEqual({
      msg_type: "ice",
      payload: { candidate: "c", sdpMid: "0", sdpMLineIndex: 0 },
    });
  });

  it("asks for a held poll of its commands, which the phone can hang up", async () => {
    reply("GET /api/v1/device/commands?wait_seconds=25", [
      {
        id: "c1",
        command_type: "return_home",
        payload: {},
        delivered: false,
        created_at: "2026-03-10T09:00:00Z",
      },
    ]);
    const client = new DeviceClient(baseUrl, "tok");
    const [command] = await client.commands({ waitSeconds: 25 });
    expect(command).toMatchObject({ id: "c1", commandType: "return_home" });

    // Aborted before the call, so fetch rejects without sending anything: the status is 0, and
    // `seen` still holds just the first poll.
    const hungUp = AbortSignal.abort();
    const failure = await client.commands({ waitSeconds: 25, signal: hungUp }).catch((e) => e);
    expect(failure).toMatchObject({ status: 0 });
    expect(seen).toHaveLength(1);
  });

  it("pages through photos and reads a picture as bytes with its type", async () => {
    // One photo has a null caption and the other none at all; both must be readable.
    reply("GET /api/v1/device/photos?before=p9&limit=2", [
      { id: "p8", caption: null, created_at: "2026-03-10T09:00:00Z" },
      { id: "p7", created_at: "2026-03-09T09:00:00Z" },
    ]);
    const picture = Buffer.from("89504e470d0a1a0a", "hex");
    // Set directly because `reply` takes no media type and would turn a Buffer into JSON.
    replies.set("GET /api/v1/device/photos/p%2F8/image", { type: "image/png", body: picture });
    const client = new DeviceClient(baseUrl, "tok");

    const page = await client.photos({ before: "p9", limit: 2 });
    const image = await client.photoImage("p/8");

    expect(page.map((photo) => photo.id)).toEqual(["p8", "p7"]);
    expect(image.mediaType).toBe("image/png");
    expect(Buffer.from(image.bytes).equals(picture)).toBe(true);
  });

  // The rows cover the sources of the detail: a text `detail`, a `detail` of another kind written
  // as JSON, the raw body, and the status alone for an empty body. The last row is a successful
  // reply holding a list where an object is due, and it keeps its status of 200.
  it.each([
    [404, { detail: "Code inconnu" }, "Code inconnu"],
    [422, { detail: [{ loc: "text" }] }, '[{"loc":"text"}]'],
    [500, "Boom", "Boom"],
    [502, "", "HTTP 502"],
    [200, "[]", "Réponse serveur invalide"],
  ])("reports a %i reply as its status and detail", async (status, body, detail) => {
    reply("POST /api/v1/device/pair", body, status);
    const failure = await new DeviceClient(baseUrl).pair("000000").catch((error) => error);
    expect(failure).toBeInstanceOf(DeviceApiError);
    expect(failure).toMatchObject({ status, detail });
  });

  it("reports an unreachable server as status 0", async () => {
    // Closed so that nothing listens on the port in `baseUrl` any more. The new server is never
    // started; it gives afterEach something to close.
    await new Promise((resolve) => server.close(resolve));
    server = createServer();
    const failure = await new DeviceClient(baseUrl, "tok").commands().catch((error) => error);
    expect(failure).toBeInstanceOf(DeviceApiError);
    expect(failure).toMatchObject({ status: 0 });
  });
});
