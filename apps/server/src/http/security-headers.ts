import type { FastifyInstance } from "fastify";
import helmet from "helmet";
import { thumbnailOrigin } from "../services/video-link";

/**
 * Security headers on every reply, the served apps' pages first: scripts only from this
 * server, requests (the socket included: 'self' covers ws: and wss: of the same host) only to
 * it, images also from the video thumbnail host, and no framing by any other site.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  // Made once: the headers are the same on every reply, and making them parses the policy.
  const setHeaders = helmet({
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
  app.addHook("onRequest", (request, reply, done) =>
    setHeaders(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined)),
  );
}
