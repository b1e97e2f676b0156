/*
 * Loads one caregiver endpoint over authenticated connections and sets its request rate against a
 * bare server that sends the same JSON. The data is seeded through a storage that is closed before
 * the server starts on that database. One real reply is fetched first, because its body is what
 * the bare server is given to send; both servers then go through a single ratesInTurn call with
 * the same request and size.
 */
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { ratesInTurn } from "../support/http-load";
import { seedCaregiver, seedSenior } from "../support/seed";
import { serveApart } from "../support/serve-apart";
import { tempDatabase } from "../support/temp-database";

const sizes = {
  full: { trials: 5, lasts: { seconds: 3 }, warmUp: { seconds: 1 }, connections: 32 },
  smoke: { trials: 1, lasts: { requests: 20 }, warmUp: undefined, connections: 2 },
} as const;

const path = "/api/v1/caregiver/seniors";

/** The list the app reads most, for a caregiver with three loved ones, against its floor. */
export const authenticatedGet: Benchmark = {
  name: "authenticated-get",
  title: "6. Authenticated GET of the loved ones vs bare Fastify with the same JSON",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const db = await tempDatabase();
    const storage = await db.open();
    const caregiver = await seedCaregiver(storage, "Claire");
    for (const name of ["Jeanne", "Louis", "Marthe"]) await seedSenior(storage, caregiver.id, name);
    await storage.close();

    const oriv = await serveApart({ kind: "oriv", dbPath: db.path });
    try {
      const headers = () => ({ authorization: `Bearer ${caregiver.token}` });
      const reply = await fetch(`${oriv.url}${path}`, { headers: headers() });
      const body: unknown = await reply.json();
      const bare = await serveApart({ kind: "bare-json", path, body });
      try {
        // Rates come back in the order of the URLs, so swapping the two would swap the figures
        // without any type error.
        const [served = [], floor = []] = await ratesInTurn(
          [oriv.url, bare.url],
          { method: "GET", path, connections: size.connections, headers },
          size,
        );
        const options = { tail: 90, better: "higher" } as const;
        const ours = measured("authenticated GET", "req/s", served, options);
        const baseline = measured("bare Fastify, same JSON", "req/s", floor, options);
        // The target bounds ours divided by the baseline: if the bare median were 10,000 req/s,
        // ours would need at least 6,000.
        return [
          ours,
          baseline,
          ratio("ratio", ours, baseline, { on: "median", op: "≥", value: 0.6 }),
        ];
      } finally {
        await bare.close();
      }
    } finally {
      await oriv.close();
      await db.remove();
    }
  },
};
