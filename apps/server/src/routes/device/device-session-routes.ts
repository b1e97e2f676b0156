import type { FastifyInstance, FastifyRequest } from "fastify";
import { notFound } from "../../http/api-error";
import { queryInt } from "../../http/query";
import { deviceOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { readSignal, signalPageSize } from "../../services/signal-fields";
import { callInfo, emergencyInfo } from "../../views/session-views";
import { readCallMode } from "../caregiver/call-routes";

type SessionParams = { Params: { session: string } };

/** Emergencies and calls from the phone's side, with their signalling. */
export function deviceSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { emergencies, calls, signals } = ctx.storage;

  const ownEmergency = async (request: FastifyRequest<SessionParams>) => {
    const senior = deviceOf(request);
    const emergency = await emergencies.byId(request.params.session);
    if (!emergency || emergency.senior_id !== senior.id) throw notFound("Urgence introuvable");
    return emergency;
  };

  const ownCall = async (request: FastifyRequest<SessionParams>) => {
    const senior = deviceOf(request);
    const call = await calls.byId(request.params.session);
    if (!call || call.senior_id !== senior.id) throw notFound("Appel introuvable");
    return call;
  };

  const postSignal = async (sessionId: string, seniorId: string, body: unknown) => {
    const { msgType, payload } = readSignal(body);
    await signals.post({ seniorId, sessionId, fromRole: "senior", msgType, payload });
    return {};
  };

  app.post("/device/emergency/start", async (request, reply) => {
    const emergency = await ctx.emergencies.start(deviceOf(request));
    return reply.code(201).send(emergencyInfo(emergency, undefined));
  });

  app.get<SessionParams>("/device/emergency/:session", async (request) =>
    emergencyInfo(await ownEmergency(request), undefined),
  );

  app.post<SessionParams>("/device/emergency/:session/end", async (request) => {
    await ctx.emergencies.end(await ownEmergency(request));
    return {};
  });

  app.post<SessionParams>("/device/emergency/:session/signal", async (request) => {
    const emergency = await ownEmergency(request);
    return postSignal(emergency.session_id, emergency.senior_id, request.body);
  });

  app.get<SessionParams>("/device/emergency/:session/signals", async (request) => {
    const after = queryInt(request.query, "after_seq", 0);
    return signals.after((await ownEmergency(request)).session_id, after, signalPageSize);
  });

  app.post("/device/voice-call/start", async (request, reply) => {
    const call = await ctx.calls.startFromSenior(deviceOf(request), readCallMode(request.body));
    return reply.code(201).send(callInfo(call, undefined));
  });

  app.get("/device/voice-call/incoming", async (request) =>
    (await calls.ringingToSenior(deviceOf(request).id)).map((call) => callInfo(call, undefined)),
  );

  app.get<SessionParams>("/device/voice-call/:session", async (request) =>
    callInfo(await ownCall(request), undefined),
  );

  app.post<SessionParams>("/device/voice-call/:session/accept", async (request) =>
    callInfo(await ctx.calls.acceptByDevice(await ownCall(request)), undefined),
  );

  app.post<SessionParams>("/device/voice-call/:session/reject", async (request) => {
    await ctx.calls.reject(await ownCall(request));
    return {};
  });

  app.post<SessionParams>("/device/voice-call/:session/end", async (request) => {
    await ctx.calls.end(await ownCall(request));
    return {};
  });

  app.post<SessionParams>("/device/voice-call/:session/signal", async (request) => {
    const call = await ownCall(request);
    return postSignal(call.session_id, call.senior_id, request.body);
  });

  app.get<SessionParams>("/device/voice-call/:session/signals", async (request) => {
    const after = queryInt(request.query, "after_seq", 0);
    return signals.after((await ownCall(request)).session_id, after, signalPageSize);
  });
}
