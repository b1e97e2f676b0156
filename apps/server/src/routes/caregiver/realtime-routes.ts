import type { FastifyInstance } from "fastify";
import { queryInt } from "../../http/query";
import { caregiverOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { iceServersFor } from "../../services/ice-servers";
import { listBounds } from "../list-bounds";

export function realtimeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get("/caregiver/inbox", async (request) => {
    const after = queryInt(request.query, "after_seq", 0);
    return ctx.storage.events.after(caregiverOf(request).id, after, listBounds.inboxPage);
  });

  app.get("/caregiver/ice-servers", async (request) =>
    iceServersFor(ctx.settings.iceServers, caregiverOf(request).id, ctx.clock.now()),
  );

  app.get("/caregiver/check-in-log", async (request) => {
    const limit = Math.max(1, queryInt(request.query, "limit", 30, 1_000_000));
    return ctx.storage.checkIns.log(
      caregiverOf(request).id,
      Math.min(limit, listBounds.checkInLog),
    );
  });
}
