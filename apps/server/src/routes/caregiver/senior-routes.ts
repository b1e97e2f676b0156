import type { FastifyInstance } from "fastify";
import { readDisplayName } from "../../http/account-fields";
import { ApiError } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { localDay } from "../../services/local-day";
import { revoke } from "../../services/revocation";
import { readConfigChanges } from "../../services/senior-config";
import type { SeniorRecord } from "../../storage/records";
import { created, listOf, ok } from "../../views/reply";
import { seniorConfigView, seniorStatusView, seniorSummaryView } from "../../views/senior-views";

export type SeniorParams = { Params: { senior: string } };

export function seniorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors, team, checkIns } = ctx.storage;
  const { pairingCodes } = ctx;

  // An unpaired loved one always shows a valid code: an expired or unreadable one is replaced.
  const summaryWithLiveCode = async (senior: SeniorRecord) => {
    if (senior.has_device) return seniorSummaryView(senior, undefined);
    const current = pairingCodes.current(senior);
    if (current !== undefined) return seniorSummaryView(senior, current);
    const { code, pairing } = await pairingCodes.fresh();
    return seniorSummaryView(
      (await seniors.renewPairing(senior.id, pairing, false)) ?? senior,
      code,
    );
  };

  const configOf = async (seniorId: string) => {
    const stored = await seniors.config(seniorId);
    if (!stored) throw new ApiError(404, "Proche introuvable");
    return seniorConfigView(stored, ctx.settings.kioskExitPin);
  };

  app.get("/caregiver/seniors", ok(listOf(seniorSummaryView)), async (request) => {
    const memberships = await team.memberships(caregiverOf(request).id);
    return Promise.all(memberships.map(({ senior }) => summaryWithLiveCode(senior)));
  });

  app.post("/caregiver/seniors", created(seniorSummaryView), async (request, reply) => {
    const displayName = readDisplayName(BodyReader.of(request.body));
    const { code, pairing } = await pairingCodes.fresh();
    const senior = await seniors.create({ displayName, ownerId: caregiverOf(request).id, pairing });
    return reply.code(201).send(seniorSummaryView(senior, code));
  });

  app.delete<SeniorParams>("/caregiver/seniors/:senior", async (request, reply) => {
    const { senior, role } = await seniorInTeam(ctx, request);
    if (role !== "owner") throw new ApiError(403, "Seul le créateur peut supprimer ce proche");
    await seniors.delete(senior.id);
    await revoke.device(ctx.storage.notices, senior.id);
    return reply.code(204).send();
  });

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/status",
    ok(seniorStatusView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return seniorStatusView(senior, await checkIns.day(senior.id, localDay(ctx.clock.now())));
    },
  );

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/config",
    ok(seniorConfigView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return configOf(senior.id);
    },
  );

  app.put<SeniorParams>(
    "/caregiver/seniors/:senior/config",
    ok(seniorConfigView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      const changes = readConfigChanges(BodyReader.of(request.body));
      await seniors.updateConfig(senior.id, changes);
      // Tells a paired phone to read its configuration again.
      if (Object.keys(changes).length > 0) {
        await ctx.commandDelivery.queue(senior.id, "update_config", changes);
      }
      return configOf(senior.id);
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/reset-device",
    ok(seniorSummaryView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      const { code, pairing } = await pairingCodes.fresh();
      const renewed = await seniors.renewPairing(senior.id, pairing, true);
      if (!renewed) throw new ApiError(404, "Proche introuvable");
      await revoke.device(ctx.storage.notices, senior.id);
      return seniorSummaryView(renewed, code);
    },
  );
}
