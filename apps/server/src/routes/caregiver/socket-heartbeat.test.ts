import { describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { serverPerTest } from "../../test-support/server-per-test";
import { signUp } from "../../test-support/test-server";

const period = 30_000;
const server = serverPerTest({ socketPingSeconds: period / 1000 });

async function openSocket(token: string, options: WebSocket.ClientOptions = {}) {
  const socket = new WebSocket(
    `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${token}`,
    options,
  );
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  return socket;
}

describe("the event socket heartbeat", () => {
  it("closes a socket that stops answering pings within two periods", async () => {
    const me = await signUp(server);
    const answering = await openSocket(me.token);
    // A phone whose network vanished: the frames reach nobody, so no pong ever comes back.
    const silent = await openSocket(me.token, { autoPong: false });
    const pinged = new Set<WebSocket>();
    for (const socket of [answering, silent]) socket.on("ping", () => pinged.add(socket));
    const silentClosed = new Promise((resolve) => silent.once("close", resolve));

    await server.clock.advance(period);
    await vi.waitFor(() => expect(pinged.size).toBe(2));
    // A ping of our own comes back only once the server has read the pong sent before it.
    await new Promise((resolve) => {
      answering.once("pong", resolve);
      answering.ping();
    });
    expect(silent.readyState).toBe(WebSocket.OPEN);

    await server.clock.advance(period);
    await silentClosed;
    expect(answering.readyState).toBe(WebSocket.OPEN);
    answering.close();
  });
});
