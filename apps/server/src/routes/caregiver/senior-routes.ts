import type { FastifyInstance } from "fastify";
import { readDisplayName } from "../../http/account-fields";
import { ApiError } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { localDay } from "../../services/local-day";
import { freshPairingCode, pairingCodeMinutes } from "../../services/pairing";
import { configView, readConfigChanges } from "../../services/senior-config";
import type { SeniorRecord } from "../../storage/records";
import { seniorStatus, seniorSummary } from "../../views/senior-views";

export type SeniorParams = { Params: { senior: string } };

export function seniorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors, team, checkIns, commands } = ctx.storage;
  const expiry = () => ctx.clock.now() + pairingCodeMinutes * 60_000;

  // An unpaired loved one always shows a valid code: an expired one is replaced when read.
  const withLiveCode = async (senior: SeniorRecord): Promise<SeniorRecord> => {
    const live =
      senior.has_device ||
      (senior.pairing_code !== null && (senior.pairing_expires_at ?? 0) > ctx.clock.now());
    if (live) return senior;
    return (
      (await seniors.renewPairing(senior.id, await freshPairingCode(seniors), expiry(), false)) ??
      senior
    );
  };

  app.get("/caregiver/seniors", async (request) => {
    const memberships = await team.memberships(caregiverOf(request).id);
    return Promise.all(
      memberships.map(async ({ senior }) => seniorSummary(await withLiveCode(senior))),
    );
  });

  app.post("/caregiver/seniors", async (request, reply) => {
    const displayName = readDisplayName(BodyReader.of(request.body));
    const senior = await seniors.create({
      displayName,
      ownerId: caregiverOf(request).id,
      pairingCode: await freshPairingCode(seniors),
      pairingExpiresAt: expiry(),
    });
    return reply.code(201).send(seniorSummary(senior));
  });

  app.delete<SeniorParams>("/caregiver/seniors/:senior", async (request, reply) => {
    const { senior, role } = await seniorInTeam(ctx, request);
    if (role !== "owner") throw new ApiError(403, "Seul le créateur peut supprimer ce proche");
    await seniors.delete(senior.id);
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
    return configView(stored);
  });

  app.put<SeniorParams>("/caregiver/seniors/:senior/config", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const changes = readConfigChanges(BodyReader.of(request.body));
    await seniors.updateConfig(senior.id, changes);
    // Tells a paired phone to read its configuration again.
    if (Object.keys(changes).length > 0) await commands.queue(senior.id, "update_config", changes);
    const stored = await seniors.config(senior.id);
    if (!stored) throw new ApiError(404, "Proche introuvable");
    return configView(stored);
  });

  app.post<SeniorParams>("/caregiver/seniors/:senior/reset-device", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const renewed = await seniors.renewPairing(
      senior.id,
      await freshPairingCode(seniors),
      expiry(),
      true,
    );
    if (!renewed) throw new ApiError(404, "Proche introuvable");
    return seniorSummary(renewed);
  });
}
