/*
 * Registers three read-only routes for the signed-in caregiver: inbox events after a given
 * sequence number, ICE servers for calls, and the check-in log. Each takes the caregiver's id from
 * the request, never from a parameter, and passes its result through a view.
 */
import type { FastifyInstance } from "fastify";
import { queryInt } from "../../http/query";
import { caregiverOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { iceServersFor } from "../../services/ice-servers";
import { checkInView } from "../../views/content-views";
import { listOf, ok } from "../../views/reply";
import { iceServersView, inboxEventView } from "../../views/session-views";
import { listBounds } from "../list-bounds";

export function realtimeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get("/caregiver/inbox", ok(listOf(inboxEventView)), async (request) => {
    // A client that passes the last sequence number it has seen gets what followed, in pages
    // bounded by `listBounds.inboxPage`.
    const after = queryInt(request.query, "after_seq", 0);
    const events = await ctx.storage.events.after(
      caregiverOf(request).id,
      after,
      listBounds.inboxPage,
    );
    return events.map(inboxEventView);
  });

  app.get("/caregiver/ice-servers", ok(iceServersView), async (request) =>
    iceServersView(
      iceServersFor(ctx.settings.iceServers, caregiverOf(request).id, ctx.clock.now()),
    ),
  );

  app.get("/caregiver/check-in-log", ok(listOf(checkInView)), async (request) => {
    // The lower bound is applied here and the upper one below: a limit of 0 becomes 1, and one
    // above `listBounds.checkInLog` is cut to it.
    const limit = Math.max(1, queryInt(request.query, "limit", 30, 1_000_000));
    const log = await ctx.storage.checkIns.log(
      caregiverOf(request).id,
      Math.min(limit, listBounds.checkInLog),
    );
    return log.map(checkInView);
  });
}
