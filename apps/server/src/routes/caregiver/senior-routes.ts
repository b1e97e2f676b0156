/*
 * Serves a caregiver's view of their loved ones: listing, creating and deleting them, reading
 * check-in status, changing settings and unpairing the phone. Routes that name a senior go through
 * `seniorInTeam` first, which gives the record and the caller's role that the rest of the handler
 * works on. Changes that touch several things, such as settings plus alerts plus a phone command,
 * run inside one transaction callback, and the deletion and the phone reset run in `revoking`.
 * Pairing codes come in two halves: `pairing` goes to storage, while `code` goes into the reply.
 */
import type { FastifyInstance } from "fastify";
import { readDisplayName } from "../../http/account-fields";
import { ApiError } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { revoke, revoking } from "../../services/revocation";
import { readConfigChanges, watchKeys } from "../../services/senior-config";
import type { ListedSenior, SeniorRecord } from "../../storage/records";
import type { Stores } from "../../storage/storage";
import { created, listOf, ok } from "../../views/reply";
import { seniorConfigView, seniorStatusView, seniorSummaryView } from "../../views/senior-views";

export type SeniorParams = { Params: { senior: string } };

export function seniorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors } = ctx.storage;
  const { pairingCodes, checkInAlerts } = ctx;
  const summary = (senior: ListedSenior, code: string | undefined) =>
    seniorSummaryView(senior, code, checkInAlerts.zoneOf(senior));

  // An unpaired loved one always shows a valid code: an expired or unreadable one is replaced.
  const summaryWithLiveCode = async (senior: ListedSenior) => {
    // With a phone attached there is no code to show, so the pairing state is left untouched and
    // this listing writes nothing for that senior.
    if (senior.has_device) return summary(senior, undefined);
    const current = pairingCodes.current(senior);
    if (current !== undefined) return summary(senior, current);
    const { code, pairing } = await pairingCodes.fresh();
    // The view is built from the row that the renewal returns. When it returns nothing, the row
    // already listed is used, so one senior does not make the whole list fail.
    return summary((await seniors.renewPairing(senior.id, pairing, false)) ?? senior, code);
  };

  // Reads through the stores it is given: plain storage for the GET, the open transaction for the
  // PUT, which must see its own uncommitted writes.
  const configOf = async (tx: Stores, senior: SeniorRecord) => {
    const stored = await tx.seniors.config(senior.id);
    if (!stored) throw new ApiError(404, "Proche introuvable");
    return seniorConfigView(stored, checkInAlerts.zoneOf(senior), ctx.settings.kioskExitPin);
  };

  app.get("/caregiver/seniors", ok(listOf(seniorSummaryView)), async (request) => {
    const seniors = await ctx.seniorLists.of(caregiverOf(request).id);
    // Replies in list order, whichever code renewal finishes first. A single rejected summary
    // rejects the whole request.
    return Promise.all(seniors.map(summaryWithLiveCode));
  });

  app.post("/caregiver/seniors", created(seniorSummaryView), async (request, reply) => {
    const displayName = readDisplayName(BodyReader.of(request.body));
    const { code, pairing } = await pairingCodes.fresh();
    const ownerId = caregiverOf(request).id;
    const senior = await ctx.storage.transaction((tx) =>
      tx.seniors.create({ displayName, ownerId, pairing }),
    );
    return reply.code(201).send(summary(senior, code));
  });

  app.delete<SeniorParams>("/caregiver/seniors/:senior", async (request, reply) => {
    const { senior, role } = await seniorInTeam(ctx, request);
    // Being in the team is enough for the other routes here; deletion alone also asks for the
    // owner role.
    if (role !== "owner") throw new ApiError(403, "Seul le créateur peut supprimer ce proche");
    await revoking(ctx.storage, async (tx) => {
      await tx.seniors.delete(senior.id);
      await revoke.device(tx.notices, senior.id);
    });
    return reply.code(204).send();
  });

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/status",
    ok(seniorStatusView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return seniorStatusView(senior, await checkInAlerts.status(ctx.storage, senior));
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/check-in-overdue/take",
    ok(seniorStatusView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return seniorStatusView(senior, await checkInAlerts.take(senior, caregiverOf(request)));
    },
  );

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/config",
    ok(seniorConfigView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return configOf(ctx.storage, senior);
    },
  );

  app.put<SeniorParams>(
    "/caregiver/seniors/:senior/config",
    ok(seniorConfigView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      // Read before the transaction opens, so a refused body leaves nothing to roll back.
      const { settings, timeZone } = readConfigChanges(BodyReader.of(request.body));
      // `senior` was loaded before the update and still carries the old zone. Rescheduling and the
      // reply both need the new one, hence this copy.
      const changed = timeZone === undefined ? senior : { ...senior, time_zone: timeZone };
      return ctx.storage.transaction(async (tx) => {
        await tx.seniors.updateConfig(senior.id, settings);
        if (timeZone !== undefined) await tx.seniors.setTimeZone(senior.id, timeZone);
        // The reminder and the alerts move with the time and the zone, in the same transaction.
        if (timeZone !== undefined || watchKeys.some((key) => Object.hasOwn(settings, key))) {
          // Reached for a new zone or when a watched key is present in the settings.
          // `Object.hasOwn` tests presence, not truth, so a key set to false or null counts too.
          await checkInAlerts.reschedule(tx, changed);
        }
        // The zone is read apart from the settings, so it is merged back for the phone. A body
        // holding only a zone gives one key and queues a command; a body with no changes gives
        // `{}` and queues none.
        const changes = timeZone === undefined ? settings : { ...settings, time_zone: timeZone };
        // Tells a paired phone to read its configuration again.
        if (Object.keys(changes).length > 0) {
          // Queued through `tx`, so the command belongs to the same transaction as the settings it
          // announces.
          await ctx.commandDelivery.queueIn(tx, senior.id, "update_config", changes);
        }
        return configOf(tx, changed);
      });
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/reset-device",
    ok(seniorSummaryView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      const { code, pairing } = await pairingCodes.fresh();
      const renewed = await revoking(ctx.storage, async (tx) => {
        // Passes `true` where the listing passes `false`: this route also covers a senior who has
        // a phone. The notice to that phone follows only if a row was renewed.
        const renewed = await tx.seniors.renewPairing(senior.id, pairing, true);
        if (renewed) await revoke.device(tx.notices, senior.id);
        return renewed;
      });
      // Checked after the transaction has returned: no row was renewed and no notice was written,
      // so there is nothing to undo.
      if (!renewed) throw new ApiError(404, "Proche introuvable");
      return summary(renewed, code);
    },
  );
}
