/*
 * Serves what caregivers prepare for a loved one: messages, photos, music and video links,
 * routines and appointments. Each handler resolves the loved one through `seniorInTeam`, validates
 * the body and stores or reads the item under that loved one's id. Two of them also reach the
 * phone: a new photo queues a command to show it, and launching a routine sends its steps.
 * `readMessage` is exported so that another route can apply the same limits to a message.
 */
import type { FastifyInstance } from "fastify";
import { invalid, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { parseIsoMoment } from "../../http/iso-moment";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { maxPhotoBytes, readPhoto } from "../../services/photo-data";
import { thumbnailUrl, videoIdFromLink } from "../../services/video-link";
import type { MediaKind } from "../../storage/records";
import {
  appointmentView,
  commandView,
  mediaLinkView,
  messageView,
  photoView,
  routineView,
} from "../../views/content-views";
import { created, createdOrRepeated, listOf, ok } from "../../views/reply";
import { listBounds } from "../list-bounds";
import type { SeniorParams } from "./senior-routes";

type ItemParams = { Params: { senior: string; item: string } };

/**
 * A message's text, from either side of the conversation, and the id its sender gave it so
 * that a repeat is stored once.
 */
export function readMessage(body: unknown): { text: string; clientId: string | null } {
  const reader = BodyReader.of(body);
  const text = reader.text("text", { max: 2000, detail: "Message vide ou trop long" });
  // The pattern keeps the id to letters, digits, hyphens and underscores, which a UUID fits.
  // Without an id the result is null, and the sender has then given nothing by which a repeat
  // could be recognised.
  const clientId = reader.optionalText("client_id", {
    max: 64,
    pattern: /^[A-Za-z0-9_-]+$/,
    detail: "Identifiant de message invalide",
  });
  return { text, clientId: clientId ?? null };
}

// Room for the Base64 text of the largest photo plus the rest of the JSON body.
const photoBodyLimit = Math.ceil((maxPhotoBytes * 4) / 3) + 64 * 1024;

export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { content, messages } = ctx.storage;
  const { commandDelivery } = ctx;

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/messages",
    ok(listOf(messageView)),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return (await messages.list(senior.id, listBounds.messages)).map(messageView);
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/messages",
    createdOrRepeated(messageView),
    async (request, reply) => {
      const me = caregiverOf(request);
      const { senior } = await seniorInTeam(ctx, request);
      // `created` is false when the message was already stored. A client that retries after a lost
      // reply therefore gets the stored message with 200 instead of a second copy with 201.
      const { message, created } = await messages.add(senior.id, {
        ...readMessage(request.body),
        authorType: "caregiver",
        authorName: me.display_name,
        authorId: me.id,
      });
      return reply.code(created ? 201 : 200).send(messageView(message));
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/photos",
    { bodyLimit: photoBodyLimit, ...created(photoView) },
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      const body = BodyReader.of(request.body);
      const caption = body.optionalText("caption", { max: 200 }) ?? null;
      // Taken as a raw value because `readPhoto` does the checking and decoding; nothing is stored
      // until it has returned.
      const image = readPhoto(body.value("image_base64"));
      const photo = await content.addPhoto(senior.id, caption, image);
      // The photo has to be stored first, since the command refers to it by id and does not carry
      // the picture.
      await commandDelivery.queue(senior.id, "show_photo", { photo_id: photo.id });
      // The picture is not echoed back: the sender has it, and it can weigh megabytes.
      return reply.code(201).send(photoView(photo));
    },
  );

  // Registers the list, add and delete routes for one kind of link, so music and videos behave
  // alike. `kind` selects the stored items, `path` the URL, `label` starts the titles, and
  // `missing` is the text of the 404.
  const mediaRoutes = (kind: MediaKind, path: string, label: string, missing: string) => {
    app.get<SeniorParams>(
      `/caregiver/seniors/:senior/${path}`,
      ok(listOf(mediaLinkView)),
      async (request) => {
        const { senior } = await seniorInTeam(ctx, request);
        return (await content.media(senior.id, kind, listBounds.mediaLinks)).map(mediaLinkView);
      },
    );

    app.post<SeniorParams>(
      `/caregiver/seniors/:senior/${path}`,
      created(mediaLinkView),
      async (request, reply) => {
        const { senior } = await seniorInTeam(ctx, request);
        const url = BodyReader.of(request.body).text("url", {
          max: 500,
          detail: "Lien vidéo non reconnu",
        });
        const videoId = videoIdFromLink(url);
        // A link from which no video id can be read gets the same message as a missing or overlong
        // one, and nothing is stored.
        if (!videoId) throw invalid("Lien vidéo non reconnu");
        // Only the id taken from the link is kept, not the address as typed. The title is built
        // from it too: for music, an id of `abc` gives "Musique abc".
        const link = await content.addMedia(senior.id, kind, {
          videoId,
          title: `${label} ${videoId}`,
          thumbnailUrl: thumbnailUrl(videoId),
        });
        return reply.code(201).send(mediaLinkView(link));
      },
    );

    app.delete<ItemParams>(`/caregiver/seniors/:senior/${path}/:item`, async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      // The loved one, the kind and the item id are all passed to the deletion, so a music id sent
      // to the video path is looked for among videos. If nothing was deleted, the reply is a 404
      // and not an empty 204.
      if (!(await content.deleteMedia(senior.id, kind, request.params.item)))
        throw notFound(missing);
      return reply.code(204).send();
    });
  };
  // These calls do the registration; defining `mediaRoutes` alone adds no route.
  mediaRoutes("music", "music", "Musique", "Musique introuvable");
  mediaRoutes("youtube", "youtube", "Vidéo", "Vidéo introuvable");

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/routines",
    ok(listOf(routineView)),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return (await content.routines(senior.id, listBounds.routines)).map(routineView);
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/routines",
    created(routineView),
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      const body = BodyReader.of(request.body);
      const title = body.text("title", { max: 100, detail: "Titre de routine invalide" });
      const steps = body.textList("steps", { maxItems: 50, max: 500 });
      // An empty list has to be refused here, because `maxItems` and `max` set only upper limits.
      // A routine without steps would give the phone nothing to go through.
      if (steps.length === 0) throw invalid("Une routine doit avoir au moins une étape");
      return reply.code(201).send(routineView(await content.addRoutine(senior.id, title, steps)));
    },
  );

  app.post<ItemParams>(
    "/caregiver/seniors/:senior/routines/:item/launch",
    ok(commandView),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      const routine = await content.routine(senior.id, request.params.item);
      if (!routine) throw notFound("Routine introuvable");
      // The command carries the title and steps as they stand at launch, next to the id, so the
      // phone has what it needs to start without fetching the routine.
      return commandView(
        await commandDelivery.send(senior.id, "start_routine", {
          routine_id: routine.id,
          title: routine.title,
          steps: routine.steps,
        }),
      );
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/appointments",
    created(appointmentView),
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      const body = BodyReader.of(request.body);
      const title = body.text("title", { max: 200, detail: "Titre du rendez-vous invalide" });
      const location = body.optionalText("location", { max: 200 }) ?? null;
      // Shared by the two checks below, so a date that is missing or too long and one that cannot
      // be parsed give the caregiver the same message.
      const badDate = "Date du rendez-vous invalide";
      const moment = parseIsoMoment(body.text("starts_at", { max: 40, detail: badDate }));
      // Compared with undefined and not tested for falsiness, because a moment of 0 milliseconds
      // is a real one, the start of 1970.
      if (moment === undefined) throw invalid(badDate);
      // `toISOString` writes UTC, so appointments are stored in one form however the caregiver's
      // app wrote the time.
      const appointment = await content.addAppointment(senior.id, {
        title,
        location,
        startsAt: new Date(moment).toISOString(),
      });
      return reply.code(201).send(appointmentView(appointment));
    },
  );
}
