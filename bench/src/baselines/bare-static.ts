import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

/**
 * Plain Fastify sending the files of a built app as they are, gzip-encoded, as a bare static
 * host would: no headers of its own, no page fallback.
 */
export async function bareStatic(root: string): Promise<FastifyInstance> {
  const app = Fastify();
  app.addHook("onRequest", async (request) => {
    request.headers["accept-encoding"] = "gzip";
  });
  await app.register(fastifyStatic, { root, preCompressed: true });
  return app;
}
