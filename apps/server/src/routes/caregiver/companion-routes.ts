/*
 * Lets caregivers act on a loved one's phone and companion: send commands, see and treat the pet,
 * prompt the companion to speak, handle music wishes and record a check-in. The handlers resolve
 * the loved one through `seniorInTeam` before they touch any data. Commands, treats and nudges go
 * through `commandDelivery.send` and return the resulting command with 201. The other routes read
 * or update stored data and return its view.
 */
import { RemoteCommandType } from "@oriv/core";
import type { FastifyInstance } from "fastify";
import { invalid, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { recordCheckIn } from "../../services/check-in-service";
import { shownPet } from "../../services/pet-state";
import { seniorSettings } from "../../services/senior-config";
import { commandView, musicWishView, petView } from "../../views/content-views";
import { created, listOf, ok } from "../../views/reply";
import { seniorStatusView } from "../../views/senior-views";
import { listBounds } from "../list-bounds";
import type { SeniorParams } from "./senior-routes";

type WishParams = { Params: { senior: string; wish: string } };

export function companionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors, content } = ctx.storage;
  const { commandDelivery } = ctx;

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/commands",
    created(commandView),
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      const body = BodyReader.of(request.body);
      const type = body.text("command_type", { max: 40, detail: "Type de commande inconnu" });
      // The list has a narrower element type than the text just read, and `includes` would not
      // compile without widening it. An unlisted type gets the same message as a missing or
      // overlong one.
      if (!(RemoteCommandType.values as readonly string[]).includes(type)) {
        throw invalid("Type de commande inconnu");
      }
      const command = await commandDelivery.send(senior.id, type, body.object("payload"));
      return reply.code(201).send(commandView(command));
    },
  );

  app.get<SeniorParams>("/caregiver/seniors/:senior/pet", ok(petView), async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const config = await seniors.config(senior.id);
    // A loved one with no stored configuration gets "cat"; otherwise the type comes from the
    // settings as `seniorSettings` reads them.
    const petType = config ? seniorSettings(config.settings).companion_pet_type : "cat";
    return petView(shownPet(await seniors.pet(senior.id), petType, senior.created_at));
  });

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/pet/treat",
    created(commandView),
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      // The treat travels as a `pet_update` command and this handler writes no pet state itself,
      // so the reply shows the command and not a changed pet.
      const treat = await commandDelivery.send(senior.id, "pet_update", { action: "treat" });
      return reply.code(201).send(commandView(treat));
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/companion/nudge",
    created(commandView),
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      // Takes an identifier and not a sentence: "good_morning" passes, while "Good morning" fails
      // on its capital and its space.
      const intent = BodyReader.of(request.body).text("intent", {
        max: 64,
        pattern: /^[a-z0-9_]+$/,
        detail: "Intention inconnue",
      });
      const nudge = await commandDelivery.send(senior.id, "companion_say", { intent });
      return reply.code(201).send(commandView(nudge));
    },
  );

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/companion/music-wishes",
    ok(listOf(musicWishView)),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return (await content.openWishes(senior.id, listBounds.openWishes)).map(musicWishView);
    },
  );

  app.post<WishParams>(
    "/caregiver/seniors/:senior/companion/music-wishes/:wish/fulfill",
    ok(musicWishView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      // The wish is looked up together with the loved one's id, and an empty result becomes a 404.
      const wish = await content.fulfilWish(senior.id, request.params.wish);
      if (!wish) throw notFound("Vœu introuvable");
      return musicWishView(wish);
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/check-in",
    ok(seniorStatusView),
    async (request) => {
      const me = caregiverOf(request);
      const { senior } = await seniorInTeam(ctx, request);
      const body = BodyReader.of(request.body);
      // A field left out counts as false, so a caregiver can send just the one that applies. With
      // both false there is nothing to record, and the request is refused before the service is
      // called.
      const checkIn = body.bool("check_in", false);
      const medicationTaken = body.bool("medication_taken", false);
      if (!checkIn && !medicationTaken) {
        throw invalid("Indiquez un check-in ou une prise de médicament");
      }
      // `recordedBy` carries the caregiver's id, which ties the entry to the person who made it on
      // the loved one's behalf.
      const input = { checkIn, medicationTaken, recordedBy: me.id };
      return seniorStatusView(senior, await recordCheckIn(ctx, senior, input));
    },
  );
}
