/*
 * Lets a team act on the phone of a loved one and on the companion shown there: sending commands,
 * viewing and treating the pet, suggesting something to say, handling music wishes and recording a
 * check-in. Each route starts with seniorInTeam, and the senior it returns is the one used from
 * then on. What should happen on the phone goes out as a command through commandDelivery, while
 * wishes and check-ins are written on the server.
 */
import { RemoteCommandType } from "@oriv/core";
import type { FastifyInstance } from "fastify";
import { invalid, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { recordCheckIn } from "../../services/check-in-service";
import { petView } from "../../services/pet-state";
import { configView } from "../../services/senior-config";
import { seniorStatus } from "../../views/senior-views";
import { listBounds } from "../list-bounds";
import type { SeniorParams } from "./senior-routes";

type WishParams = { Params: { senior: string; wish: string } };

export function companionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors, content } = ctx.storage;
  const { commandDelivery } = ctx;

  app.post<SeniorParams>("/caregiver/seniors/:senior/commands", async (request, reply) => {
    const { senior } = await seniorInTeam(ctx, request);
    const body = BodyReader.of(request.body);
    const type = body.text("command_type", { max: 40, detail: "Type de commande inconnu" });
    // The list is widened to plain strings because includes on the typed list would not accept an
    // arbitrary string.
    if (!(RemoteCommandType.values as readonly string[]).includes(type)) {
      throw invalid("Type de commande inconnu");
    }
    return reply
      .code(201)
      .send(await commandDelivery.send(senior.id, type, body.object("payload")));
  });

  app.get<SeniorParams>("/caregiver/seniors/:senior/pet", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    const config = await seniors.config(senior.id);
    // A senior without a stored configuration gets a cat; otherwise the type comes from the
    // configuration as configView presents it.
    const petType = config ? String(configView(config, ctx.settings).companion_pet_type) : "cat";
    return petView(await seniors.pet(senior.id), petType, senior.created_at);
  });

  app.post<SeniorParams>("/caregiver/seniors/:senior/pet/treat", async (request, reply) => {
    const { senior } = await seniorInTeam(ctx, request);
    // The reply is the command that was sent, not a new state of the pet.
    const treat = await commandDelivery.send(senior.id, "pet_update", { action: "treat" });
    return reply.code(201).send(treat);
  });

  app.post<SeniorParams>("/caregiver/seniors/:senior/companion/nudge", async (request, reply) => {
    const { senior } = await seniorInTeam(ctx, request);
    // Only the shape is checked here: "suggest_game" passes, "Suggest game" does not, and an
    // unknown but well-formed intent goes through.
    const intent = BodyReader.of(request.body).text("intent", {
      max: 64,
      pattern: /^[a-z0-9_]+$/,
      detail: "Intention inconnue",
    });
    return reply.code(201).send(await commandDelivery.send(senior.id, "companion_say", { intent }));
  });

  app.get<SeniorParams>("/caregiver/seniors/:senior/companion/music-wishes", async (request) => {
    const { senior } = await seniorInTeam(ctx, request);
    return content.openWishes(senior.id, listBounds.openWishes);
  });

  app.post<WishParams>(
    "/caregiver/seniors/:senior/companion/music-wishes/:wish/fulfill",
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      // The senior id goes along with the wish id, which ties the wish to the team just checked.
      const wish = await content.fulfilWish(senior.id, request.params.wish);
      if (!wish) throw notFound("Vœu introuvable");
      return wish;
    },
  );

  app.post<SeniorParams>("/caregiver/seniors/:senior/check-in", async (request) => {
    const me = caregiverOf(request);
    const { senior } = await seniorInTeam(ctx, request);
    const body = BodyReader.of(request.body);
    // A missing flag counts as false. Either one alone is enough, but an empty body or two false
    // values are refused, as there would be nothing to record.
    const checkIn = body.bool("check_in", false);
    const medicationTaken = body.bool("medication_taken", false);
    if (!checkIn && !medicationTaken) {
      throw invalid("Indiquez un check-in ou une prise de médicament");
    }
    const day = await recordCheckIn(ctx, senior, { checkIn, medicationTaken, recordedBy: me.id });
    // Built from the day just recorded, so the caller sees the effect without a second request.
    return seniorStatus(senior, day);
  });
}
