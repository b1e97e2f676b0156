/*
 * Sorts whatever a route or Fastify itself throws into a status and a French `detail`. An
 * `ApiError` passes through with its own values, an unreachable database becomes a 503, other 4xx
 * errors keep their status but lose their message, and the rest is logged and answered as a 500.
 */
import type { FastifyError, FastifyInstance } from "fastify";
import { DatabaseUnavailableError } from "../storage/database-unavailable";
import { ApiError } from "./api-error";

// Fastify's own refusals, reworded for people (the app shows `detail` as it stands).
const frameworkDetails: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "Requête trop volumineuse",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Type de contenu non pris en charge",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "Requête invalide",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Corps JSON invalide",
  FST_ERR_CTP_INVALID_JSON_BODY: "Corps JSON invalide",
};

/** The one place that turns failures into `{"detail": …}`; no stack ever reaches a client. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    // Tested before `statusCode` is read, so an outage answers 503 whatever status the error
    // carries.
    if (error instanceof DatabaseUnavailableError) {
      request.log.warn({ err: error.cause }, "database out of reach");
      return reply
        .code(503)
        .send({ detail: "Service momentanément indisponible, réessayez plus tard" });
    }
    // A plain exception, such as a `TypeError`, has no status and counts as 500; a status outside
    // 400–499 also ends as a 500 below.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The code decides first: an oversized body keeps its 413 and reads "Requête trop
      // volumineuse".
      const detail =
        frameworkDetails[error.code] ??
        (error instanceof SyntaxError ? "Corps JSON invalide" : "Requête invalide");
      return reply.code(status).send({ detail });
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ detail: "Erreur interne du serveur" });
  });
}
