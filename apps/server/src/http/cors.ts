import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** How long a browser may keep a preflight's answer before it asks again. */
export const corsMaxAgeSeconds = 600;

/**
 * CORS for the pages of `origins` only: the app wrapped in a native shell runs from an
 * origin of its own, so each of its requests to the backend is cross-origin. Other origins
 * get no CORS headers, and their browsers keep the replies from them. Tokens travel in the
 * `Authorization` header, never in cookies, so no credentials mode is needed.
 */
export async function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  await app.register(cors, {
    origin: [...origins],
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
    allowedHeaders: ["Authorization", "Content-Type"],
    maxAge: corsMaxAgeSeconds,
  });
}
