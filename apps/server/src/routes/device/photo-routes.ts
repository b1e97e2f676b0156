/*
 * Gives a paired phone its photos in two steps: a page of entries, then the bytes of one picture
 * by its id. Both routes pass the id of the requesting device's identity to the storage, which is
 * what ties a reply to one loved one.
 */
import type { FastifyInstance } from "fastify";
import { notFound } from "../../http/api-error";
import { queryId, queryInt } from "../../http/query";
import { deviceOf } from "../../http/request-identity";
import type { ServerContext } from "../../server-context";
import { photoView } from "../../views/content-views";
import { listOf, ok } from "../../views/reply";
import { listBounds } from "../list-bounds";

/** The family's photos on the phone: a light list read page after page, each picture apart. */
export function photoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { content } = ctx.storage;
  const { default: pageSize, max } = listBounds.photoPage;

  app.get("/device/photos", ok(listOf(photoView)), async (request) => {
    // Clamped on both sides: 500 becomes 100, and 0 or -3 becomes 1.
    const limit = Math.max(1, Math.min(queryInt(request.query, "limit", pageSize), max));
    const before = queryId(request.query, "before");
    const page = await content.photos(deviceOf(request).id, { before, limit });
    // An empty page is still a page: `[]` is truthy and goes out as an empty list, so this 404
    // needs a result that is missing altogether.
    if (!page) throw notFound("Photo introuvable");
    return page.map(photoView);
  });

  app.get<{ Params: { id: string } }>("/device/photos/:id/image", async (request, reply) => {
    const image = await content.photoImage(deviceOf(request).id, request.params.id);
    if (!image) throw notFound("Photo introuvable");
    // A photo's picture never changes under its id.
    return reply
      .type(image.media_type)
      .header("Cache-Control", "private, max-age=31536000, immutable")
      .send(image.bytes);
  });
}
