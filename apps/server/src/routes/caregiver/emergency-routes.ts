/*
 * Registers the routes a caregiver uses on emergencies: listing the active ones, acknowledging
 * one, ending one, and exchanging signalling messages for its live view. The routes that name a
 * session go through one shared lookup, which loads the emergency and requires the caller to have
 * a role for its senior. Reads come straight from storage, while changes of state are handed to
 * `ctx.emergencies`.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, notFound } from "../../http/api-error";
import { caregiverOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { done, listOf, ok } from "../../views/reply";
import { emergencyView } from "../../views/session-views";
import { signallingRoutes } from "../signalling-routes";

type SessionParams = { Params: { session: string } };

export function emergencyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { emergencies, team } = ctx.storage;

  // An unknown id and an emergency of a senior the caller has no role for get the same 404, so the
  // reply does not reveal that the emergency exists.
  const teamEmergency = async (request: FastifyRequest<SessionParams>) => {
    const me = caregiverOf(request);
    const emergency = await emergencies.byId(request.params.session);
    if (!emergency || !(await team.role(emergency.senior_id, me.id))) {
      throw notFound("Urgence introuvable");
    }
    return { me, emergency };
  };

  app.get("/caregiver/emergency/active", ok(listOf(emergencyView)), async (request) => {
    const me = caregiverOf(request);
    return (await emergencies.activeFor(me.id)).map((e) => emergencyView(e, me.id));
  });

  app.post<SessionParams>(
    "/caregiver/emergency/:session/ack",
    ok(emergencyView),
    async (request) => {
      const { me, emergency } = await teamEmergency(request);
      return emergencyView(await ctx.emergencies.acknowledge(emergency, me), me.id);
    },
  );

  app.post<SessionParams>("/caregiver/emergency/:session/end", ok(done), async (request) => {
    // A role on the team is enough to end an emergency; unlike sending on the live view, it does
    // not take having acknowledged it.
    const { emergency } = await teamEmergency(request);
    await ctx.emergencies.end(emergency);
    return {};
  });

  // The live view belongs to the caregiver who took charge, while the emergency lasts.
  signallingRoutes(app, ctx, "/caregiver/emergency/:session", {
    role: "caregiver",
    find: async (request) => (await teamEmergency(request)).emergency,
    checkSender: (emergency, request) => {
      const me = caregiverOf(request);
      // The status is tested as well as the id, so the caregiver recorded on an emergency is
      // refused too once its status is no longer "acknowledged".
      if (emergency.status !== "acknowledged" || emergency.acknowledged_by_caregiver_id !== me.id) {
        throw new ApiError(403, "Vous n'avez pas pris cette urgence en charge");
      }
    },
  });
}
