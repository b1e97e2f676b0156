import { existsSync } from "node:fs";
import { basename, dirname } from "node:path";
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

const oneYearSeconds = 365 * 24 * 3600;

/**
 * The build names each file under `assets/` by its content, so a name never changes content:
 * kept for good. The page and the service worker name those files, so they are checked again
 * at each load, or a new build would never reach the phone.
 */
function cachingHeaders(reply: FastifyReply, path: string): void {
  const file = path.replace(/\.(br|gz)$/, "");
  if (basename(dirname(file)) === "assets") {
    reply.header("cache-control", `public, max-age=${oneYearSeconds}, immutable`);
  } else if (["index.html", "sw.js"].includes(basename(file))) {
    reply.header("cache-control", "no-cache");
  }
}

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
  // The builds hold a Brotli and a gzip copy of each text file, sent as they are to the clients
  // that accept them.
  const served = { preCompressed: true, setHeaders: cachingHeaders } as const;
  if (family) {
    await app.register(fastifyStatic, { ...served, root: familyDist, prefix: "/", wildcard: true });
  }
  if (simulator) {
    await app.register(fastifyStatic, {
      ...served,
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
