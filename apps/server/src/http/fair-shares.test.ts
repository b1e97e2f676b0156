import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { serverPerTest } from "../test-support/server-per-test";
import { pairedSenior, type SignedUp, signUp } from "../test-support/test-server";

// Loopback has a whole /8: the flood comes from one address, the family from another.
const flooder = "127.0.0.2";
const family = "127.0.0.3";

const server = serverPerTest({
  maxConnections: 60,
  connectionsPerAddress: 20,
  socketsPerAddress: 6,
  firstByteSeconds: 1,
});

const port = () => Number(new URL(server.url).port);

const opened: (Socket | WebSocket)[] = [];
afterEach(() => {
  for (const connection of opened.splice(0)) {
    if (connection instanceof WebSocket) connection.terminate();
    else connection.destroy();
  }
});

/** A GET on a connection of its own from `from`: its status, 0 when the connection failed. */
function get(path: string, token: string, from: string): Promise<number> {
  return new Promise((resolve) => {
    let status = 0;
    const sent = request(
      {
        host: "127.0.0.1",
        port: port(),
        path: `/api/v1${path}`,
        localAddress: from,
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (reply) => {
        reply.resume();
        reply.on("end", () => {
          status = reply.statusCode ?? 0;
        });
      },
    );
    sent.on("socket", (socket) => opened.push(socket));
    sent.on("error", () => {});
    sent.on("close", () => resolve(status));
    sent.end();
  });
}

/** The median time of 20 sign-in checks, one after the other, each on a new connection. */
async function medianMe(me: SignedUp): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    expect(await get("/auth/me", me.token, family)).toBe(200);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[10] ?? Number.POSITIVE_INFINITY;
}

/**
 * Served as fast as when idle: within twice its idle median, give or take what a busy machine
 * adds between two measures. Refused or starved, requests fail or take seconds.
 */
const asFastAsIdle = (idle: number) => 2 * idle + 50;

describe("one address flooding the server", () => {
  it("with held command polls of one phone leaves another address served", async () => {
    const me = await signUp(server);
    const { device } = await pairedSenior(server, me);
    const idle = await medianMe(me);
    // More polls than the server has connections, each on a connection of its own.
    let ended = 0;
    const polls = Array.from({ length: 80 }, () =>
      get("/device/commands?wait_seconds=25", device.deviceToken ?? "", flooder).finally(() => {
        ended += 1;
      }),
    );
    // Measured once the flood holds what it can: the token's few polls.
    await expect.poll(() => ended).toBeGreaterThanOrEqual(80 - 4);
    expect(await medianMe(me)).toBeLessThan(asFastAsIdle(idle));
    await server.clock.advance(25_000);
    // Each answered (the oldest ones at once), or refused past the address's share.
    for (const status of await Promise.all(polls)) expect([200, 0]).toContain(status);
  });

  it("with connections that send nothing leaves another address served, and they close", async () => {
    const me = await signUp(server);
    const idle = await medianMe(me);
    const sockets = Array.from({ length: 80 }, () => {
      const socket = connect({ host: "127.0.0.1", port: port(), localAddress: flooder });
      socket.on("error", () => {});
      opened.push(socket);
      const start = performance.now();
      return {
        settled: new Promise((resolve) => {
          socket.once("connect", resolve);
          socket.once("close", resolve);
        }),
        closed: new Promise<number>((resolve) => {
          socket.once("close", () => resolve(performance.now() - start));
        }),
      };
    });
    // Measured once the flood holds what it can: the address's share of connections.
    await Promise.all(sockets.map(({ settled }) => settled));
    expect(await medianMe(me)).toBeLessThan(asFastAsIdle(idle));
    const silent = sockets.map(({ closed }) => closed);
    // Those let in are closed once silent for the limit, not at the header timeout.
    expect(Math.max(...(await Promise.all(silent)))).toBeLessThan(5000);
  });

  it("with event sockets of many accounts leaves another address its own", async () => {
    const accounts = await Promise.all(Array.from({ length: 4 }, () => signUp(server)));
    const socket = (me: SignedUp, from: string) => {
      const ws = new WebSocket(
        `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${me.token}`,
        { localAddress: from },
      );
      opened.push(ws);
      return new Promise<number | "open">((resolve) => {
        ws.once("close", (code) => resolve(code));
        ws.once("open", () => setTimeout(() => resolve("open"), 100));
        ws.once("error", () => {});
      });
    };
    const flood = await Promise.all(
      accounts.flatMap((me) => [0, 1].map(() => socket(me, flooder))),
    );
    expect(flood.filter((end) => end === "open")).toHaveLength(6);
    expect(flood.filter((end) => end === 1013)).toHaveLength(2);
    expect(await socket(await signUp(server), family)).toBe("open");
  });
});

describe("held polls", () => {
  it("are a few per token: a new one answers the oldest at once", async () => {
    const me = await signUp(server);
    const { device } = await pairedSenior(server, me);
    const answered: number[] = [];
    const polls: Promise<number>[] = [];
    for (let i = 0; i < 5; i++) {
      const waiting = server.clock.pendingCount;
      polls.push(
        get("/device/commands?wait_seconds=25", device.deviceToken ?? "", family).then((status) => {
          answered.push(i);
          return status;
        }),
      );
      // Held once its wait is armed (the fifth answers the first instead).
      if (i < 4) await expect.poll(() => server.clock.pendingCount).toBe(waiting + 1);
    }
    expect(await polls[0]).toBe(200);
    expect(answered).toEqual([0]);
    await server.clock.advance(25_000);
    expect(await Promise.all(polls.slice(1))).toEqual([200, 200, 200, 200]);
  });
});
