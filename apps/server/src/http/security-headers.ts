import type { FastifyInstance, FastifyRequest } from "fastify";
import helmet from "helmet";
import { thumbnailOrigin } from "../services/video-link";

/**
 * The headers of a JSON reply, which no browser draws as a page: it may load nothing, never be
 * framed, never be read as another type or by another site's page, its address goes nowhere
 * with a link, and the host stays HTTPS-only for clients that only ever call the API.
 */
export const apiSecurityHeaders = {
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
  "cross-origin-resource-policy": "same-origin",
  "referrer-policy": "no-referrer",
  "strict-transport-security": "max-age=31536000; includeSubDomains",
} as const;

const isApi = (request: FastifyRequest) => request.url.startsWith("/api/");

/**
 * Security headers on every reply. The API's get the few that mean something for JSON, set in
 * one step, as they are on most requests; the served apps' pages and files get the full set: scripts only from this server, requests (the
 * socket included: 'self' covers ws: and wss: of the same host) only to it, images also from
 * the video thumbnail host, and no framing by any other site.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  // Made once: the headers are the same on every reply, and making them parses the policy.
  const setPageHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // Both pages carry a <style> block, and the caregiver app's components write theirs.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Pictures picked on the phone are shown from blob: and data: addresses before upload.
        imgSrc: ["'self'", "data:", "blob:", thumbnailOrigin],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
  });
  app.addHook("onRequest", (request, reply, done) => {
    if (isApi(request)) {
      reply.headers(apiSecurityHeaders);
      done();
    } else {
      setPageHeaders(request.raw, reply.raw, (error) =>
        done(error instanceof Error ? error : undefined),
      );
    }
  });
}
