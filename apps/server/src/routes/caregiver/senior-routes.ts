import type { FastifyInstance } from "fastify";
import { readDisplayName } from "../../http/account-fields";
import { ApiError } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { localDay } from "../../services/local-day";
import { revoke } from "../../services/revocation";
import { configView, readConfigChanges } from "../../services/senior-config";
import type { SeniorRecord } from "../../storage/records";
import { seniorStatus, seniorSummary } from "../../views/senior-views";

export type SeniorParams = { Params: { senior: string } };

export function seniorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors, team, checkIns } = ctx.storage;
  const { pairingCodes } = ctx;

  // An unpaired loved one always shows a valid code: an expired or unreadable one is replaced.
  const summaryWithLiveCode = async (senior: SeniorRecord) => {
    if (senior.has_device) return seniorSummary(senior, undefined);
    const current = pairingCodes.current(senior);
    if (current !== undefined) return seniorSummary(senior, current);
    const { code, pairing } = await pairingCodes.fresh();
    return seniorSummary((await seniors.renewPairing(senior.id, pairing, false)) ?? senior, code);
  };

  app.get("/caregiver/seniors", async (request) => {
    const memberships = await team.memberships(caregiverOf(request).id);
    return Promise.all(memberships.map(({ senior }) => summaryWithLiveCode(senior)));
  });

  app.post("/caregiver/seniors", async (request, reply) => {
    const displayName = readDisplayName(BodyReader.of(request.body));
    const { code, pairing } = await pairingCodes.fresh();
    const senior = await seniors.create({ displayName, ownerId: caregiverOf(request).id, pairing });
    return reply.code(201).send(seniorSummary(senior, code));
  });

  app.delete<SeniorParams>("/caregiver/seniors/:senior", async (request, reply) => {
    const { senior, role } = await seniorInTeam(ctx, request);
    if (role !== "owner") throw new ApiError(403, "Seul le créateur peut supprimer ce proche");
    await seniors.delete(senior.id);
    await revoke.device(ctx.storage.notices, senior.id);
    return reply.code(204).send();
  });

  app.get<SeniorParams>("/caregiver/seniors/:senior/status", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    return seniorStatus(senior, await checkIns.day(senior.id, localDay(ctx.clock.now())));
  });

  app.get<SeniorParams>("/caregiver/seniors/:senior/config", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const stored = await seniors.config(senior.id);
    if (!stored) throw new ApiError(404, "Proche introuvable");
    return configView(stored, ctx.settings);
  });

  app.put<SeniorParams>("/caregiver/seniors/:senior/config", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const changes = readConfigChanges(BodyReader.of(request.body));
    await seniors.updateConfig(senior.id, changes);
    // Tells a paired phone to read its configuration again.
    if (Object.keys(changes).length > 0) {
      await ctx.commandDelivery.queue(senior.id, "update_config", changes);
    }
    const stored = await seniors.config(senior.id);
    if (!stored) throw new ApiError(404, "Proche introuvable");
    return configView(stored, ctx.settings);
  });

  app.post<SeniorParams>("/caregiver/seniors/:senior/reset-device", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const { code, pairing } = await pairingCodes.fresh();
    const renewed = await seniors.renewPairing(senior.id, pairing, true);
    if (!renewed) throw new ApiError(404, "Proche introuvable");
    await revoke.device(ctx.storage.notices, senior.id);
    return seniorSummary(renewed, code);
  });
}
