/*
 * Gives caregivers the routes to list, start, accept, reject and end voice or video calls with a
 * loved one. Handlers under a session id first pass through `teamCall`, which loads the call and
 * checks the caregiver's role, then hand the call to `ctx.calls` for the change of state. Starting
 * a call has no session yet, so it goes through `seniorInTeam` instead. The signalling routes
 * reuse the same lookup and add a stricter test on who may send.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import type { CallMode } from "../../storage/records";
import { created, done, listOf, ok } from "../../views/reply";
import { callView } from "../../views/session-views";
import { signallingRoutes } from "../signalling-routes";
import type { SeniorParams } from "./senior-routes";

type SessionParams = { Params: { session: string } };

/**
 * The cast holds because the pattern is anchored at both ends: "audio" and "video" pass, anything
 * else is refused with the French detail.
 */
export const readCallMode = (body: unknown): CallMode =>
  BodyReader.of(body).text("call_mode", {
    max: 5,
    pattern: /^(audio|video)$/,
    detail: "Mode d'appel invalide",
  }) as CallMode;

export function callRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { calls, team } = ctx.storage;

  // A call is visible only to the team of its loved one.
  const teamCall = async (request: FastifyRequest<SessionParams>) => {
    const me = caregiverOf(request);
    const call = await calls.byId(request.params.session);
    // An unknown session and a call of another team give the same 404, so the reply does not
    // reveal that the call exists.
    if (!call || !(await team.role(call.senior_id, me.id))) throw notFound("Appel introuvable");
    return { me, call };
  };

  app.get("/caregiver/voice-call/incoming", ok(listOf(callView)), async (request) => {
    const me = caregiverOf(request);
    return (await calls.ringingFromSeniors(me.id)).map((call) => callView(call, me.id));
  });

  app.post<SeniorParams>(
    "/caregiver/voice-call/seniors/:senior/start",
    created(callView),
    async (request, reply) => {
      const me = caregiverOf(request);
      const { senior } = await seniorInTeam(ctx, request);
      // The mode is read only once the loved one has been resolved, so a bad mode is reported
      // after any refusal from `seniorInTeam`.
      const call = await ctx.calls.startFromCaregiver(senior, me.id, readCallMode(request.body));
      return reply.code(201).send(callView(call, me.id));
    },
  );

  app.get<SessionParams>("/caregiver/voice-call/:session", ok(callView), async (request) => {
    const { me, call } = await teamCall(request);
    return callView(call, me.id);
  });

  app.post<SessionParams>(
    "/caregiver/voice-call/:session/accept",
    ok(callView),
    async (request) => {
      const { me, call } = await teamCall(request);
      return callView(await ctx.calls.acceptByCaregiver(call, me.id), me.id);
    },
  );

  app.post<SessionParams>("/caregiver/voice-call/:session/reject", ok(done), async (request) => {
    const { me, call } = await teamCall(request);
    await ctx.calls.declineByCaregiver(call, me.id);
    return {};
  });

  app.post<SessionParams>("/caregiver/voice-call/:session/end", ok(done), async (request) => {
    const { call } = await teamCall(request);
    await ctx.calls.end(call);
    return {};
  });

  // Only the caregiver in the call, once it is under way, speaks to the phone.
  signallingRoutes(app, ctx, "/caregiver/voice-call/:session", {
    role: "caregiver",
    find: async (request) => (await teamCall(request)).call,
    checkSender: (call, request) => {
      // Team membership alone lets a caregiver find the call, but sending needs both conditions: a
      // teammate of the caregiver who answered gets 403, and so does that caregiver before the
      // call is active.
      if (call.status !== "active" || call.caregiver_id !== caregiverOf(request).id) {
        throw new ApiError(403, "Cet appel n'est pas en cours avec vous");
      }
    },
  });
}
