/*
 * Answers the paired phone: its configuration, queued commands, check-ins, family messages,
 * location, pet and the lists it displays. The senior comes from `deviceOf(request)`, not from the
 * URL, so a phone names no senior and works on its own record. Reads go to storage with a fixed
 * bound on most lists, while messages and locations go through `ctx.hub.transact`, whose outbox
 * tells the team. Zone changes and check-ins also feed the alert schedule or status that
 * caregivers see.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { ApiError, invalid, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { queryInt } from "../../http/query";
import { deviceOf, heldPoll } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { recordCheckIn } from "../../services/check-in-service";
import { isoTime } from "../../services/clock";
import { startOfLocalDay } from "../../services/local-day";
import { shownPet } from "../../services/pet-state";
import { readTimeZone } from "../../services/senior-config";
import {
  appointmentView,
  commandView,
  contactView,
  mediaLinkView,
  messageView,
  musicWishView,
  petView,
  routineView,
} from "../../views/content-views";
import { deviceView } from "../../views/device-views";
import { created, createdOrRepeated, done, listOf, ok } from "../../views/reply";
import { seniorConfigView, seniorStatusView, teamMemberView } from "../../views/senior-views";
import { readMessage } from "../caregiver/content-routes";
import { listBounds } from "../list-bounds";

type IdParams = { Params: { id: string } };

/** The longest a phone may hold its command poll open. */
const maxCommandWaitSeconds = 25;

export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { seniors, team, content, messages } = ctx.storage;

  app.get("/device/me", ok(deviceView), async (request) => deviceView(deviceOf(request)));

  app.get("/device/config", ok(seniorConfigView), async (request) => {
    const stored = await seniors.config(deviceOf(request).id);
    // A senior without a stored configuration is answered with 401, not 404, so the phone learns
    // that its access is gone and not that a page is missing.
    if (!stored) throw new ApiError(401, "Appareil non autorisé");
    const zone = ctx.checkInAlerts.zoneOf(deviceOf(request));
    return seniorConfigView(stored, zone, ctx.settings.kioskExitPin);
  });

  // The phone says where it is whenever its zone changes: the loved one's day follows it.
  app.put("/device/time-zone", ok(Type.Object({ time_zone: Type.String() })), async (request) => {
    const senior = deviceOf(request);
    const zone = readTimeZone(BodyReader.of(request.body));
    // `readTimeZone` gives undefined for an absent field, which the caregiver's settings route
    // accepts as "unchanged". Here the zone is the whole request, so it is required.
    if (zone === undefined) throw invalid("Champ requis : time_zone");
    // Sending the same zone again opens no transaction and reschedules nothing, so the phone may
    // repeat itself at little cost.
    if (zone !== senior.time_zone) {
      // The zone and the schedule derived from it change together. The copy passed to `reschedule`
      // is needed because `senior` still holds the previous zone.
      await ctx.storage.transaction(async (tx) => {
        await tx.seniors.setTimeZone(senior.id, zone);
        await ctx.checkInAlerts.reschedule(tx, { ...senior, time_zone: zone });
      });
    }
    return { time_zone: zone };
  });

  // A long poll: with `wait_seconds`, a reply with no command waits for the next one queued.
  app.get("/device/commands", ok(listOf(commandView)), async (request, reply) => {
    const senior = deviceOf(request);
    // Seconds become milliseconds: 10 gives 10,000, and the ceiling of 25 gives 25,000.
    const waitMs = queryInt(request.query, "wait_seconds", 0, maxCommandWaitSeconds) * 1000;
    // The same `waitMs` goes to the poll holder and to the command queue. The signal handed over
    // by `heldPoll` is passed on to `pending`, so the wait can be ended from outside.
    const commands = await heldPoll(ctx, request, reply, waitMs, (signal) =>
      ctx.commandDelivery.pending(senior.id, listBounds.pendingCommands, { waitMs, signal }),
    );
    return commands.map(commandView);
  });

  app.post<IdParams>("/device/commands/:id/delivered", ok(commandView), async (request) => {
    // Takes the phone's senior id beside the command id from the URL; no match for the pair gives
    // the 404 below.
    const command = await ctx.commandDelivery.markDelivered(
      deviceOf(request).id,
      request.params.id,
    );
    if (!command) throw notFound("Commande introuvable");
    return commandView(command);
  });

  app.post("/device/check-in", ok(seniorStatusView), async (request) => {
    const senior = deviceOf(request);
    const body = BodyReader.of(request.body);
    const checkIn = body.bool("check_in", false);
    const medicationTaken = body.bool("medication_taken", false);
    // An absent flag reads as false, so `{}` is refused just like two explicit falses. One true
    // flag is enough, and both may be sent together.
    if (!checkIn && !medicationTaken) {
      throw invalid("Indiquez un check-in ou une prise de médicament");
    }
    // Each one is pushed to the whole team: a phone gone wrong must not flood them.
    const status = await recordCheckIn(
      ctx,
      senior,
      { checkIn, medicationTaken, recordedBy: null },
      ctx.limits.checkIns,
    );
    return seniorStatusView(senior, status);
  });

  app.get("/device/messages", ok(listOf(messageView)), async (request) =>
    (await messages.list(deviceOf(request).id, listBounds.messages)).map(messageView),
  );

  app.post("/device/messages", createdOrRepeated(messageView), async (request, reply) => {
    const senior = deviceOf(request);
    const sent = readMessage(request.body);
    // The message and the team's event are handed over in the same callback, so a failure in
    // either rejects the whole request.
    const { message, created } = await ctx.hub.transact(async (tx, outbox) => {
      // `authorId` is null because the author is the senior, not a caregiver account; the name is
      // taken from the record as it is now.
      const stored = await tx.messages.add(senior.id, {
        ...sent,
        authorType: "senior",
        authorName: senior.display_name,
        authorId: null,
      });
      // A repeat told the family the first time.
      if (stored.created) {
        await outbox.toTeam(senior.id, () => ({
          type: "family_message",
          senior_id: senior.id,
          senior_name: senior.display_name,
          payload: { message_id: stored.message.id },
        }));
      }
      return stored;
    });
    // Both cases return the stored message, so a phone that retries after a lost reply gets its
    // message back. Only the status tells them apart: 201 for a first storing, 200 for a repeat.
    return reply.code(created ? 201 : 200).send(messageView(message));
  });

  app.post("/device/location", ok(done), async (request) => {
    const senior = deviceOf(request);
    const body = BodyReader.of(request.body);
    const latitude = body.number("latitude", -90, 90);
    const longitude = body.number("longitude", -180, 180);
    // Accuracy may be left out and is then sent as null. `??` keeps a reported 0, which `||` would
    // turn into null.
    const accuracy = body.optionalNumber("accuracy", 0, 1e7) ?? null;
    // The transaction argument goes unused: this handler writes no position of its own and only
    // passes an event to the outbox.
    await ctx.hub.transact((_tx, outbox) =>
      outbox.toTeam(senior.id, () => ({
        type: "location_updated",
        senior_id: senior.id,
        senior_name: senior.display_name,
        latitude,
        longitude,
        accuracy,
        updated_at: isoTime(ctx.clock.now()),
      })),
    );
    return {};
  });

  app.post("/device/music-wishes", created(musicWishView), async (request, reply) => {
    const senior = deviceOf(request);
    const genre = BodyReader.of(request.body).text("genre_text", {
      max: 300,
      detail: "Vœu vide ou trop long",
    });
    return reply.code(201).send(musicWishView(await content.addWish(senior.id, genre)));
  });

  app.put("/device/pet", ok(petView), async (request) => {
    const senior = deviceOf(request);
    const body = BodyReader.of(request.body);
    // The three gauges are whole numbers from 0 to 100. The time is the server's, so a phone with
    // a wrong clock cannot misdate its pet.
    const pet = {
      fullness: body.int("fullness", 0, 100),
      mood: body.int("mood", 0, 100),
      energy: body.int("energy", 0, 100),
      status: body.text("status", { max: 32, pattern: /^[a-z_]+$/ }),
      pet_type: body.optionalText("pet_type", { max: 20, pattern: /^[a-z_]+$/ }) ?? null,
      needs_attention: body.bool("needs_attention", false),
      updated_at: isoTime(ctx.clock.now()),
    };
    // Saved first, then read back below, so the reply goes through `shownPet` like any stored pet.
    // Without a `pet_type` the null is stored, and "cat" is used only as the fallback for display.
    await seniors.savePet(senior.id, pet);
    return petView(
      shownPet(await seniors.pet(senior.id), pet.pet_type ?? "cat", senior.created_at),
    );
  });

  app.get("/device/contacts", ok(listOf(contactView)), async (request) =>
    (await content.contacts(deviceOf(request).id, listBounds.contacts)).map(contactView),
  );
  // No caregiver is asking here, so the viewer's id is undefined for each member.
  app.get("/device/team", ok(listOf(teamMemberView)), async (request) =>
    (await team.members(deviceOf(request).id)).map((member) => teamMemberView(member, undefined)),
  );
  app.get("/device/routines", ok(listOf(routineView)), async (request) =>
    (await content.routines(deviceOf(request).id, listBounds.routines)).map(routineView),
  );
  app.get("/device/appointments", ok(listOf(appointmentView)), async (request) => {
    const senior = deviceOf(request);
    const zone = ctx.checkInAlerts.zoneOf(senior);
    // The cutoff is midnight in the senior's zone, not the current time or UTC midnight. At 23:30
    // UTC with a zone one hour ahead, it is already 00:30 there, so the day starts at 23:00 UTC.
    const today = isoTime(startOfLocalDay(ctx.clock.now(), zone));
    const appointments = await content.appointments(senior.id, today, listBounds.appointments);
    return appointments.map(appointmentView);
  });
  // Registers `/device/music` and `/device/youtube` with one handler body. `as const` keeps the
  // two literal types, so `kind` is not widened to a plain string.
  for (const kind of ["music", "youtube"] as const) {
    app.get(`/device/${kind}`, ok(listOf(mediaLinkView)), async (request) =>
      (await content.media(deviceOf(request).id, kind, listBounds.mediaLinks)).map(mediaLinkView),
    );
  }
}
