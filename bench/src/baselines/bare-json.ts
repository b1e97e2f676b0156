import Fastify, { type FastifyInstance } from "fastify";

/** Plain Fastify answering one GET with a fixed JSON body: no identity, no storage. */
export function bareJson(path: string, body: unknown): FastifyInstance {
  const app = Fastify();
  app.get(path, async () => body);
  return app;
}
