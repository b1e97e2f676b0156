/*
 * Times how long one event takes from its commit to its arrival on every socket of a large team,
 * next to a bare push of one frame to the same number of sockets. The storage handed to the server
 * is wrapped so that commits leave a timestamp. Each trial starts an emergency, subtracts that
 * timestamp from the receipts, ends the emergency, and only then pushes the bare frame, so the two
 * sides take turns.
 */
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { DeviceClient } from "@oriv/senior-sim";
import type { Storage } from "@oriv/server/src/storage/storage";
import { barePush } from "../baselines/bare-push";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { startOrivServer } from "../support/oriv-server";
import { seedFamily } from "../support/seed";
import { SocketCrowd } from "../support/socket-crowd";
import { tempDatabase } from "../support/temp-database";

const sizes = {
  full: { sockets: 1000, trials: 20 },
  smoke: { sockets: 3, trials: 1 },
} as const;

const socketPath = "/api/v1/caregiver/emergency/ws";

/** The storage, noting when each transaction has committed. */
function noteCommits(storage: Storage): { readonly storage: Storage; lastCommit(): number } {
  // A single slot, overwritten by every transaction that resolves through the wrapper, so a caller
  // must read it before the next commit.
  let committedAt = 0;
  // The spread copies own properties only, so the storage's methods must sit on the object itself
  // and not on a class prototype.
  return {
    storage: {
      ...storage,
      transaction: async (work) => {
        const result = await storage.transaction(work);
        // Taken after the await, so the work and its commit are both done; a transaction that
        // throws leaves the earlier time in place.
        committedAt = performance.now();
        return result;
      },
    },
    lastCommit: () => committedAt,
  };
}

/**
 * A loved one's emergency reaching a team of a thousand caregivers, each on one socket, from
 * the commit of the event to its receipt; against a bare push of one frame to as many sockets.
 * Both sides run in this process, so the two moments are read on one clock.
 */
export const fanOut: Benchmark = {
  name: "fan-out",
  title: "8. One event to 1,000 caregiver sockets, commit to receipt, vs bare push",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const db = await tempDatabase();
    const seeding = await db.open();
    const { team, senior } = await seeding.transaction((tx) => seedFamily(tx, size.sockets));
    await seeding.close();

    const commits = noteCommits(await db.open());
    const oriv = await startOrivServer(db.path, { storage: commits.storage });
    const bare = await barePush(socketPath);
    // Port 0 lets the system pick a free port, which can be read from the address only once the
    // server listens.
    await bare.app.listen({ host: "127.0.0.1", port: 0 });
    const barePort = (bare.app.server.address() as AddressInfo).port;
    const ws = oriv.url.replace(/^http/, "ws");
    const orivCrowd = await SocketCrowd.open(
      team.map((c) => `${ws}${socketPath}?token=${c.token}`),
    );
    // The team serves only as a count here, giving the bare server one socket per caregiver.
    const bareCrowd = await SocketCrowd.open(
      team.map(() => `ws://127.0.0.1:${barePort}${socketPath}`),
    );
    try {
      const phone = new DeviceClient(oriv.url, senior.deviceToken);
      const served: number[] = [];
      const floor: number[] = [];
      for (let trial = 0; trial < size.trials; trial += 1) {
        let sessionId = "";
        const received = await orivCrowd.receipts(
          (event) => event.type === "emergency_started",
          async () => {
            sessionId = (await phone.startEmergency()).sessionId;
          },
        );
        // Read before endEmergency below, whose own commit would replace the value.
        const committedAt = commits.lastCommit();
        // With a commit at 1,000 ms, receipts at 1,004 and 1,009 ms add the samples 4 and 9.
        served.push(...received.map((at) => at - committedAt));
        // Ending the emergency lets the next trial start a new one, and waiting for its receipts
        // keeps this traffic out of the bare push that follows.
        await orivCrowd.receipts(
          (event) => event.type === "emergency_ended",
          () => phone.endEmergency(sessionId),
        );

        const frame = JSON.stringify({ type: "emergency_started", session_id: `bare-${trial}` });
        let pushedAt = 0;
        const pushed = await bareCrowd.receipts(
          (event) => event.type === "emergency_started",
          async () => {
            // Nothing is committed on this side, so the clock starts just before the push itself.
            pushedAt = performance.now();
            bare.push(frame);
          },
        );
        floor.push(...pushed.map((at) => at - pushedAt));
      }
      const options = { tail: 99, better: "lower" } as const;
      const ours = measured("commit to receipt, every socket", "ms", served, {
        ...options,
        targets: [{ on: "tail", op: "≤", value: 50 }],
      });
      const baseline = measured("bare push to as many sockets", "ms", floor, options);
      // The ratio is judged on the tail, here the 99th percentile: a bare tail of 10 ms allows
      // ours 20 ms, and the separate limit of 50 ms still applies.
      return [ours, baseline, ratio("ratio", ours, baseline, { on: "tail", op: "≤", value: 2 })];
    } finally {
      // Clients close first, then the servers they were connected to, and the database goes last,
      // once no server uses it.
      await orivCrowd.close();
      await bareCrowd.close();
      await bare.app.close();
      await oriv.close();
      await db.remove();
    }
  },
};
