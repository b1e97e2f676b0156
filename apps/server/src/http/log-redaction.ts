import type { FastifyServerOptions } from "fastify";

/** The query values worth a log line: the numbers the server reads, nothing a client made up. */
const loggedKeys = new Set(["after_seq", "limit"]);

/**
 * Hides every query value but the numbers of `loggedKeys`: the socket's `token`, and any secret
 * a client puts under a key the server does not read. Keys are compared decoded, as the query
 * parser reads them.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const end = url.indexOf("#", start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  const pairs = query.split("&").map((pair) => {
    const equals = pair.indexOf("=");
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? "" : pair.slice(equals + 1);
    return loggedKeys.has(decoded(key)) && /^\d{1,16}$/.test(value) ? pair : `${key}=[redacted]`;
  });
  return `${url.slice(0, start)}?${pairs.join("&")}${end < 0 ? "" : url.slice(end)}`;
}

function decoded(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    return "";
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
