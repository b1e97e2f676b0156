import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export interface StaticRoots {
  /** Folders ending with a path separator. */
  readonly family: string;
  readonly simulator: string;
}

// Found from this file's place in the repository, whatever the working directory.
export const builtApps: StaticRoots = {
  family: fileURLToPath(new URL("../../family/dist/", import.meta.url)),
  simulator: fileURLToPath(new URL("../../senior-sim/dist/", import.meta.url)),
};

export type StaticFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Serves the built caregiver app at `/` and the phone simulator at `/senior/` when they exist.
 * The returned fallback answers unknown page addresses with the app's index (client routing).
 */
export async function registerStaticApps(
  app: FastifyInstance,
  roots: StaticRoots = builtApps,
): Promise<StaticFallback> {
  const { family: familyDist, simulator: simulatorDist } = roots;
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
    const path = request.url.split("?")[0] ?? "";
    // Only page addresses fall back; a missing script or picture stays a 404.
    const page =
      (request.method === "GET" || request.method === "HEAD") &&
      !path.startsWith("/api/") &&
      !/\.[a-z0-9]+$/i.test(path);
    if (!page) return false;
    if (simulator && path === "/senior") {
      void reply.redirect("/senior/");
      return true;
    }
    if (simulator && path.startsWith("/senior/")) {
      void reply.sendFile("index.html", simulatorDist);
      return true;
    }
    if (family) {
      void reply.sendFile("index.html", familyDist);
      return true;
    }
    return false;
  };
}
