import type { FastifyInstance, FastifyRequest } from "fastify";
import { notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { queryInt } from "../../http/query";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { readSignal, signalPageSize } from "../../services/signal-fields";
import type { CallMode } from "../../storage/records";
import { callInfo } from "../../views/session-views";
import type { SeniorParams } from "./senior-routes";

type SessionParams = { Params: { session: string } };

export const readCallMode = (body: unknown): CallMode =>
  BodyReader.of(body).text("call_mode", {
    max: 5,
    pattern: /^(audio|video)$/,
    detail: "Mode d'appel invalide",
  }) as CallMode;

export function callRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { calls, team, signals } = ctx.storage;

  // A call is visible only to the team of its loved one.
  const teamCall = async (request: FastifyRequest<SessionParams>) => {
    const me = caregiverOf(request);
    const call = await calls.byId(request.params.session);
    if (!call || !(await team.role(call.senior_id, me.id))) throw notFound("Appel introuvable");
    return { me, call };
  };

  app.get("/caregiver/voice-call/incoming", async (request) => {
    const me = caregiverOf(request);
    return (await calls.ringingFromSeniors(me.id)).map((call) => callInfo(call, me.id));
  });

  app.post<SeniorParams>("/caregiver/voice-call/seniors/:senior/start", async (request, reply) => {
    const me = caregiverOf(request);
    const { senior } = await seniorInTeam(ctx, request);
    const call = await ctx.calls.startFromCaregiver(senior, me.id, readCallMode(request.body));
    return reply.code(201).send(callInfo(call, me.id));
  });

  app.get<SessionParams>("/caregiver/voice-call/:session", async (request) => {
    const { me, call } = await teamCall(request);
    return callInfo(call, me.id);
  });

  app.post<SessionParams>("/caregiver/voice-call/:session/accept", async (request) => {
    const { me, call } = await teamCall(request);
    return callInfo(await ctx.calls.acceptByCaregiver(call, me.id), me.id);
  });

  app.post<SessionParams>("/caregiver/voice-call/:session/reject", async (request) => {
    const { call } = await teamCall(request);
    await ctx.calls.reject(call);
    return {};
  });

  app.post<SessionParams>("/caregiver/voice-call/:session/end", async (request) => {
    const { call } = await teamCall(request);
    await ctx.calls.end(call);
    return {};
  });

  app.post<SessionParams>("/caregiver/voice-call/:session/signal", async (request) => {
    const { call } = await teamCall(request);
    const { msgType, payload } = readSignal(request.body);
    await signals.post({
      seniorId: call.senior_id,
      sessionId: call.session_id,
      fromRole: "caregiver",
      msgType,
      payload,
    });
    return {};
  });

  app.get<SessionParams>("/caregiver/voice-call/:session/signals", async (request) => {
    const after = queryInt(request.query, "after_seq", 0);
    const { call } = await teamCall(request);
    return signals.after(call.session_id, after, signalPageSize);
  });
}
