/*
 * Lets the phone raise an emergency, place or answer calls, and exchange the signalling that
 * connects either one. Storage is used here to find sessions, while starting, accepting, rejecting
 * and ending go through the `ctx.emergencies` and `ctx.calls` services. `ownEmergency` and
 * `ownCall` stand in front of the routes that name a session, and the same two functions are
 * handed to `signallingRoutes` so signals follow the same ownership rule. Views get undefined as
 * the viewer because no caregiver is asking.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { notFound } from "../../http/api-error";
import { deviceOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { iceServersFor } from "../../services/ice-servers";
import { created, done, listOf, ok } from "../../views/reply";
import { callView, emergencyView, iceServersView } from "../../views/session-views";
import { readCallMode } from "../caregiver/call-routes";
import { signallingRoutes } from "../signalling-routes";

type SessionParams = { Params: { session: string } };

/** Emergencies and calls from the phone's side, with their signalling. */
export function deviceSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { emergencies, calls } = ctx.storage;

  // Finds the session by id, then compares its senior with the phone's. Another senior's emergency
  // gives the same 404 as an unknown id, so the reply does not reveal that it exists.
  const ownEmergency = async (request: FastifyRequest<SessionParams>) => {
    const senior = deviceOf(request);
    const emergency = await emergencies.byId(request.params.session);
    if (!emergency || emergency.senior_id !== senior.id) throw notFound("Urgence introuvable");
    return emergency;
  };

  // The same rule for calls. Handlers await this before they call a service, so a foreign session
  // id changes nothing.
  const ownCall = async (request: FastifyRequest<SessionParams>) => {
    const senior = deviceOf(request);
    const call = await calls.byId(request.params.session);
    if (!call || call.senior_id !== senior.id) throw notFound("Appel introuvable");
    return call;
  };

  app.get("/device/ice-servers", ok(iceServersView), async (request) =>
    iceServersView(iceServersFor(ctx.settings.iceServers, deviceOf(request).id, ctx.clock.now())),
  );

  app.post("/device/emergency/start", created(emergencyView), async (request, reply) => {
    const emergency = await ctx.emergencies.start(deviceOf(request));
    return reply.code(201).send(emergencyView(emergency, undefined));
  });

  app.get<SessionParams>("/device/emergency/:session", ok(emergencyView), async (request) =>
    emergencyView(await ownEmergency(request), undefined),
  );

  app.post<SessionParams>("/device/emergency/:session/end", ok(done), async (request) => {
    await ctx.emergencies.end(await ownEmergency(request));
    return {};
  });

  // The live view is the caregiver's who took charge.
  signallingRoutes(app, ctx, "/device/emergency/:session", {
    role: "senior",
    find: ownEmergency,
    // An emergency starts without a caregiver of its own, so the reader is taken from the
    // acknowledgement, whereas a call below has its `caregiver_id`.
    readerOf: (emergency) => emergency.acknowledged_by_caregiver_id,
  });

  app.post("/device/voice-call/start", created(callView), async (request, reply) => {
    const call = await ctx.calls.startFromSenior(deviceOf(request), readCallMode(request.body));
    return reply.code(201).send(callView(call, undefined));
  });

  // The router prefers a fixed segment to a parameter, so "incoming" reaches this handler and is
  // not taken for a `:session` id, whatever the order of registration.
  app.get("/device/voice-call/incoming", ok(listOf(callView)), async (request) =>
    (await calls.ringingToSenior(deviceOf(request).id)).map((call) => callView(call, undefined)),
  );

  app.get<SessionParams>("/device/voice-call/:session", ok(callView), async (request) =>
    callView(await ownCall(request), undefined),
  );

  // The reply shows the call as `acceptByDevice` returns it, not as it was loaded, so the phone
  // sees the state after accepting.
  app.post<SessionParams>("/device/voice-call/:session/accept", ok(callView), async (request) =>
    callView(await ctx.calls.acceptByDevice(await ownCall(request)), undefined),
  );

  app.post<SessionParams>("/device/voice-call/:session/reject", ok(done), async (request) => {
    await ctx.calls.reject(await ownCall(request));
    return {};
  });

  app.post<SessionParams>("/device/voice-call/:session/end", ok(done), async (request) => {
    await ctx.calls.end(await ownCall(request));
    return {};
  });

  signallingRoutes(app, ctx, "/device/voice-call/:session", {
    role: "senior",
    find: ownCall,
    readerOf: (call) => call.caregiver_id,
  });
}
