import type { FastifyInstance, FastifyRequest } from "fastify";
import { notFound } from "../../http/api-error";
import { queryInt } from "../../http/query";
import { caregiverOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { readSignal, signalPageSize } from "../../services/signal-fields";
import { emergencyInfo } from "../../views/session-views";

type SessionParams = { Params: { session: string } };

export function emergencyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { emergencies, team, signals } = ctx.storage;

  const teamEmergency = async (request: FastifyRequest<SessionParams>) => {
    const me = caregiverOf(request);
    const emergency = await emergencies.byId(request.params.session);
    if (!emergency || !(await team.role(emergency.senior_id, me.id))) {
      throw notFound("Urgence introuvable");
    }
    return { me, emergency };
  };

  app.get("/caregiver/emergency/active", async (request) => {
    const me = caregiverOf(request);
    return (await emergencies.activeFor(me.id)).map((e) => emergencyInfo(e, me.id));
  });

  app.post<SessionParams>("/caregiver/emergency/:session/ack", async (request) => {
    const { me, emergency } = await teamEmergency(request);
    return emergencyInfo(await ctx.emergencies.acknowledge(emergency, me), me.id);
  });

  app.post<SessionParams>("/caregiver/emergency/:session/end", async (request) => {
    const { emergency } = await teamEmergency(request);
    await ctx.emergencies.end(emergency);
    return {};
  });

  app.post<SessionParams>("/caregiver/emergency/:session/signal", async (request) => {
    const { emergency } = await teamEmergency(request);
    const { msgType, payload } = readSignal(request.body);
    await signals.post({
      seniorId: emergency.senior_id,
      sessionId: emergency.session_id,
      fromRole: "caregiver",
      msgType,
      payload,
    });
    return {};
  });

  app.get<SessionParams>("/caregiver/emergency/:session/signals", async (request) => {
    const after = queryInt(request.query, "after_seq", 0);
    const { emergency } = await teamEmergency(request);
    return signals.after(emergency.session_id, after, signalPageSize);
  });
}
