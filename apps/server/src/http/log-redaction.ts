import type { FastifyServerOptions } from "fastify";

/** Hides the value of any `token` query parameter (the caregiver socket carries one). */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, "$1[redacted]");
}

/**
 * Logger options: off unless a level is given; request lines carry method and redacted URL
 * only, never headers (so no `Authorization`) and never bodies (so no password).
 */
export function loggerOptions(level: string | undefined): FastifyServerOptions["logger"] {
  if (level === undefined) return false;
  return {
    level,
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
