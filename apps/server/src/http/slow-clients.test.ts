import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { serverPerTest } from "../test-support/server-per-test";
import {
  pairedSenior,
  signUp,
  startTestServer,
  type TestServer,
} from "../test-support/test-server";

const server = serverPerTest({
  headersTimeoutSeconds: 0.3,
  requestTimeoutSeconds: 0.5,
  idleTimeoutSeconds: 0.3,
});

const timers: ReturnType<typeof setInterval>[] = [];
afterEach(() => {
  for (const timer of timers.splice(0)) clearInterval(timer);
});

/** A raw connection to the server; `closed` gives what the server sent before it hung up. */
function connection(target: TestServer) {
  const socket = connect(Number(new URL(target.url).port), "127.0.0.1");
  let received = "";
  socket.on("data", (data) => {
    received += String(data);
  });
  socket.on("error", () => {});
  const closed = new Promise<string>((resolve) => socket.once("close", () => resolve(received)));
  const opened = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return { socket, closed, opened };
}

/** Sends `text` one character every 50 ms, as a client on a failing link would. */
function trickle(socket: Socket, text: string): void {
  let next = 0;
  timers.push(
    setInterval(() => {
      if (next < text.length && !socket.destroyed) socket.write(text.charAt(next++));
    }, 50),
  );
}

describe("slow and idle clients", () => {
  it("are dropped when their body does not arrive within the request timeout", async () => {
    const { socket, closed } = connection(server);
    socket.write(
      "POST /api/v1/auth/login HTTP/1.1\r\nHost: oriv\r\nContent-Type: application/json\r\n" +
        "Content-Length: 200\r\n\r\n",
    );
    trickle(socket, "x".repeat(200));
    expect(await closed).toMatch(/^HTTP\/1\.1 408 [\s\S]*\{"detail":/);
  });

  it("are dropped when their headers do not arrive within the header timeout", async () => {
    const { socket, closed } = connection(server);
    socket.write("GET /api/v1/auth/me HTTP/1.1\r\nHost: oriv\r\n");
    trickle(socket, `X-Slow: ${"a".repeat(200)}`);
    expect(await closed).toMatch(/^HTTP\/1\.1 408 [\s\S]*\{"detail":/);
  });

  it("are dropped when idle after a reply, while an event socket stays open", async () => {
    const me = await signUp(server);
    const events = new WebSocket(
      `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${me.token}`,
    );
    await new Promise((resolve) => events.once("open", resolve));
    const idle = connection(server);
    idle.socket.write("GET /api/v1/nothing HTTP/1.1\r\nHost: oriv\r\n\r\n");
    // The reply, then nothing more: the connection was kept alive, and let go when idle.
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 404[\s\S]*\}$/);

    const frame = new Promise((resolve) => events.once("message", resolve));
    await pairedSenior(server, me);
    expect(JSON.parse(String(await frame))).toMatchObject({ type: "device_paired" });
    events.close();
  });
});

describe("the connection cap", () => {
  it("drops connections past it and serves the others", async () => {
    const capped = await startTestServer({ maxConnections: 2 });
    try {
      const first = connection(capped);
      const second = connection(capped);
      await Promise.all([first.opened, second.opened]);
      const third = connection(capped);
      expect(await third.closed).toBe("");
      first.socket.write("GET /api/v1/nothing HTTP/1.1\r\nHost: oriv\r\nConnection: close\r\n\r\n");
      expect(await first.closed).toMatch(/^HTTP\/1\.1 404/);
      second.socket.destroy();
    } finally {
      await capped.close();
    }
  });
});
