import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { clientOf } from "../../http/client-address";
import { digest, newToken } from "../../security/tokens";
import type { ServerContext } from "../../server-context";
import { readTimeZone } from "../../services/senior-config";
import { pairedView } from "../../views/device-views";
import { ok } from "../../views/reply";

export function pairingRoute(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors } = ctx.storage;

  app.post("/device/pair", ok(pairedView), async (request) => {
    const body = BodyReader.of(request.body);
    const code = body.text("pairing_code", {
      max: 6,
      pattern: /^\d{6}$/,
      detail: "Le code d'association comporte 6 chiffres",
    });
    // Phones that say nothing of it keep the zone the loved one had.
    const zone = readTimeZone(body);
    // Counted before the code is looked at, so that parallel guesses cannot slip past.
    await ctx.limits.pairingPerClient.hit(clientOf(request));
    await ctx.limits.pairing.hit("");
    const codeHash = ctx.pairingCodes.lookupHash(code);
    const senior = await seniors.byPairingCode(codeHash);
    if (!senior) throw notFound("Code d'association invalide");
    if ((senior.pairing_expires_at ?? 0) <= ctx.clock.now()) {
      throw new ApiError(410, "Code d'association expiré");
    }
    const token = newToken();
    await ctx.hub.transact(async (tx, outbox) => {
      // Consumes the code; a second phone racing with the same code loses here.
      if (!(await tx.seniors.pair(senior.id, codeHash, digest(token)))) {
        throw notFound("Code d'association invalide");
      }
      if (zone !== undefined && zone !== senior.time_zone) {
        await tx.seniors.setTimeZone(senior.id, zone);
        await ctx.checkInAlerts.reschedule(tx, { ...senior, time_zone: zone });
      }
      await outbox.toTeam(senior.id, () => ({
        type: "device_paired",
        senior_id: senior.id,
        senior_name: senior.display_name,
      }));
    });
    return pairedView(token, senior);
  });
}
