import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// Found from this file's place in the repository, whatever the working directory.
const familyDist = fileURLToPath(new URL("../../family/dist/", import.meta.url));
const simulatorDist = fileURLToPath(new URL("../../senior-sim/dist/", import.meta.url));

export type StaticFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Serves the built caregiver app at `/` and the phone simulator at `/senior/` when they exist.
 * The returned fallback answers unknown page addresses with the app's index (client routing).
 */
export async function registerStaticApps(app: FastifyInstance): Promise<StaticFallback> {
  const family = existsSync(`${familyDist}index.html`);
  const simulator = existsSync(`${simulatorDist}index.html`);
  if (family) {
    await app.register(fastifyStatic, { root: familyDist, prefix: "/", wildcard: true });
  }
  if (simulator) {
    await app.register(fastifyStatic, {
      root: simulatorDist,
      prefix: "/senior/",
      decorateReply: !family,
      redirect: true,
    });
  }
  return (request, reply) => {
    const page =
      (request.method === "GET" || request.method === "HEAD") && !request.url.startsWith("/api/");
    if (!page) return false;
    if (simulator && request.url.startsWith("/senior/")) {
      void reply.sendFile("index.html", simulatorDist);
      return true;
    }
    if (family && !request.url.startsWith("/senior")) {
      void reply.sendFile("index.html", familyDist);
      return true;
    }
    return false;
  };
}
