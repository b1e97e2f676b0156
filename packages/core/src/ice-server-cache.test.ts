/*
 * Checks when `IceServerCache` asks the backend again and what a session receives meanwhile. Fake
 * timers drive both the clock the cache reads and its waiting limit, while `backend()` holds the
 * replies until a test releases them, so the order of requests, replies and elapsed time is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ICE_SERVERS_WAIT_MS, IceServerCache } from "./ice-server-cache";
import { IceServers } from "./models/ice-servers";

const fallback = [{ urls: ["stun:built-in.example.org:19302"] }];
const turn = (name: string) => [{ urls: [`turn:${name}`], username: "u", credential: "c" }];

/** A backend whose replies the test hands out one by one. */
function backend() {
  const replies: ((reply: IceServers | Error) => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<IceServers>((resolve, reject) =>
        replies.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      ),
  );
  // Releases the oldest pending request first. It can follow `cache.get()` directly, because the
  // cache calls `load` synchronously and the resolver is already queued.
  const answer = (reply: IceServers | Error) => replies.shift()?.(reply);
  return { load, answer, cache: new IceServerCache(load, { fallback, now: () => Date.now() }) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("IceServerCache", () => {
  it("keeps the list for half its lifetime, and shares one request between sessions", async () => {
    const { load, answer, cache } = backend();
    const first = cache.get();
    const second = cache.get();
    answer(new IceServers(turn("a"), 600));
    expect(await first).toEqual(turn("a"));
    expect(await second).toEqual(turn("a"));

    // A lifetime of 600 s is kept for 300 s, so at 299 s the list is still served.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(await cache.get()).toEqual(turn("a"));
    expect(load).toHaveBeenCalledTimes(1);

    // Now exactly 300 s: the cache compares with `<`, so the limit itself already counts as
    // expired.
    await vi.advanceTimersByTimeAsync(1000);
    const renewed = cache.get();
    answer(new IceServers(turn("b"), 600));
    expect(await renewed).toEqual(turn("b"));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("gives the fallback to a session when the backend fails or is late, and asks again next time", async () => {
    const { load, answer, cache } = backend();
    const failed = cache.get();
    answer(new Error("Connexion au serveur impossible"));
    expect(await failed).toEqual(fallback);

    // Not awaited here: the promise settles only once the fake clock moves, so awaiting it first
    // would block the test.
    let late: readonly unknown[] | undefined;
    void cache.get().then((servers) => (late = servers));
    await vi.advanceTimersByTimeAsync(ICE_SERVERS_WAIT_MS - 1);
    expect(late).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toEqual(fallback);

    // The late reply still serves the sessions after it.
    answer(new IceServers(turn("a"), 600));
    // This session joins the request still pending, hence two loads in all: the failed one and the
    // late one.
    expect(await cache.get()).toEqual(turn("a"));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
