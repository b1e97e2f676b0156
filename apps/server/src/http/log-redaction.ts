import type { FastifyServerOptions } from "fastify";

/**
 * Hides the value of any `token` query parameter (the caregiver socket carries one). Keys are
 * compared decoded, as the query parser reads them: `%74oken=` is a token too.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const end = url.indexOf("#", start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  const pairs = query.split("&").map((pair) => {
    const equals = pair.indexOf("=");
    const key = equals < 0 ? pair : pair.slice(0, equals);
    return isTokenKey(key) ? `${key}=[redacted]` : pair;
  });
  return `${url.slice(0, start)}?${pairs.join("&")}${end < 0 ? "" : url.slice(end)}`;
}

function isTokenKey(key: string): boolean {
  try {
    return decodeURIComponent(key.replace(/\+/g, " ")).toLowerCase() === "token";
  } catch {
    // Undecodable keys are logged hidden rather than guessed at.
    return true;
  }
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
