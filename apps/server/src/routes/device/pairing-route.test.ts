/*
 * Sends wrong and right codes to the pairing route and checks where its two limits begin to answer
 * 429. Each request is injected with a chosen remote address, which decides whose count it uses,
 * and the windows pass by moving the server's clock rather than by waiting.
 */
import { describe, expect, it } from "vitest";
import { serverPerTest } from "../../test-support/server-per-test";
import { signUp } from "../../test-support/test-server";

const server = serverPerTest();

const pair = (code: string, from: string) =>
  server.app.inject({
    method: "POST",
    url: "/api/v1/device/pair",
    payload: { pairing_code: code },
    remoteAddress: from,
  });

/** A six-digit code that is not `code`. */
const wrong = (code: string, i: number) =>
  String((Number(code) + 1 + i) % 1_000_000).padStart(6, "0");

describe("pairing guesses", () => {
  it("are bounded for every address together: 600 from 30 addresses, 20 looked at", async () => {
    const me = await signUp(server);
    const { pairingCode = "" } = await server.api.createSenior(me.token, "Jeanne");
    // The offset 1 + i runs from 1 to 600, so no guess is the real code, even when the sum wraps
    // at 1,000,000. Each address sends just 20 guesses: i = 0, 30, … 570 all come from
    // 203.0.113.1.
    const guesses = Array.from({ length: 600 }, (_, i) =>
      pair(wrong(pairingCode, i), `203.0.113.${(i % 30) + 1}`),
    );
    const statuses = (await Promise.all(guesses)).map((reply) => reply.statusCode);
    expect(statuses.filter((status) => status === 404)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(580);

    // The family's own phone waits for the window's end, a minute at most.
    expect((await pair(pairingCode, "198.51.100.31")).statusCode).toBe(429);
    await server.clock.advance(60_000);
    expect((await pair(pairingCode, "198.51.100.31")).json()).toMatchObject({
      senior_name: "Jeanne",
    });
  });

  it("are bounded per address too, an IPv6 /64 counting as one", async () => {
    const me = await signUp(server);
    const { pairingCode = "" } = await server.api.createSenior(me.token, "Jeanne");
    for (let i = 0; i < 20; i++) {
      expect((await pair(wrong(pairingCode, i), `2001:db8:7:8::${i + 1}`)).statusCode).toBe(404);
      // Within the bound for every address together.
      if (i % 10 === 9) await server.clock.advance(60_000);
    }
    // The clock moved a minute after the 10th and the 20th guess, so the shared count is fresh and
    // this 429 comes from the /64's own 20.
    expect((await pair(pairingCode, "2001:db8:7:8::ff")).statusCode).toBe(429);
    expect((await pair(pairingCode, "2001:db8:7:9::1")).statusCode).toBe(200);
  });
});
