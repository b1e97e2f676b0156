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
    let pongs = 0;
    let pinged = false;
    for (const peer of server.app.websocketServer.clients) peer.on("pong", () => pongs++);
    silent.on("ping", () => {
      pinged = true;
    });
    const silentClosed = new Promise((resolve) => silent.once("close", resolve));

    await server.clock.advance(period);
    await vi.waitFor(() => expect(pongs === 1 && pinged).toBe(true));
    expect(silent.readyState).toBe(WebSocket.OPEN);

    await server.clock.advance(period);
    await silentClosed;
    expect(answering.readyState).toBe(WebSocket.OPEN);
    answering.close();
  });
});
