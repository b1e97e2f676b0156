import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type ServerProcess, startServerProcess } from "./test-support/server-process";

let server: ServerProcess | undefined;
const sockets: Socket[] = [];
afterEach(() => {
  server?.kill();
  server = undefined;
  for (const socket of sockets.splice(0)) socket.destroy();
});

/** A raw connection that sends `text` and then nothing more. */
async function holding(url: string, text: string): Promise<Socket> {
  const socket = connect(Number(new URL(url).port), "127.0.0.1");
  sockets.push(socket);
  socket.on("error", () => {});
  await new Promise((resolve) => socket.once("connect", resolve));
  socket.write(text);
  return socket;
}

const json = { "content-type": "application/json" };

describe("SIGTERM", () => {
  it("ends held polls and sockets and exits within seconds, its output gone", async () => {
    server = await startServerProcess({ ORIV_DB: ":memory:" });
    const { url } = server;
    server.dropOutput();
    const register = await fetch(`${url}/api/v1/auth/register`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ email: "a@example.fr", password: "motdepasse", display_name: "Anne" }),
    });
    const { access_token: token } = (await register.json()) as { access_token: string };
    const senior = await fetch(`${url}/api/v1/caregiver/seniors`, {
      method: "POST",
      headers: { ...json, authorization: `Bearer ${token}` },
      body: JSON.stringify({ display_name: "Jeanne" }),
    });
    const { pairing_code: code } = (await senior.json()) as { pairing_code: string };
    const pair = await fetch(`${url}/api/v1/device/pair`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ pairing_code: code }),
    });
    const { device_token: deviceToken } = (await pair.json()) as { device_token: string };

    const events = new WebSocket(
      `${url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${token}`,
    );
    await new Promise((resolve) => events.once("open", resolve));
    const closed = new Promise((resolve) => events.once("close", resolve));
    const poll = fetch(`${url}/api/v1/device/commands?wait_seconds=25`, {
      headers: { authorization: `Bearer ${deviceToken}` },
    });
    // A socket whose client never answers the closing handshake, and a body sent by halves.
    const silent = await holding(
      url,
      `GET /api/v1/caregiver/emergency/ws?token=${token} HTTP/1.1\r\nHost: oriv\r\n` +
        "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    );
    silent.pause();
    await holding(
      url,
      "POST /api/v1/auth/login HTTP/1.1\r\nHost: oriv\r\nContent-Type: application/json\r\n" +
        'Content-Length: 100\r\n\r\n{"email":',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));

    const started = performance.now();
    expect(await server.terminate()).toBe(0);
    expect(performance.now() - started).toBeLessThan(4000);
    expect(await (await poll).json()).toEqual([]);
    expect(await closed).toBe(1001);
  }, 20_000);
});
