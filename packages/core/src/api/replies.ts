import { isJsonObject, type JsonObject, type JsonValue } from "../models/json";
import { OrivApiException } from "./oriv-api-exception";
import type { HttpReply } from "./transport";

const invalidReply = "Réponse serveur invalide";
const serverError = "Erreur serveur";

function parseBody(body: string): JsonValue | undefined {
  if (body === "") return undefined;
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

function isError(reply: HttpReply): boolean {
  return reply.status > 399;
}

function errorMessage(reply: HttpReply, json: JsonValue | undefined): string {
  if (isJsonObject(json)) {
    const detail = json.detail;
    if (detail !== undefined && detail !== null) {
      return typeof detail === "string" ? detail : JSON.stringify(detail);
    }
  }
  if (reply.body !== "") return reply.body;
  return `${serverError} (${reply.status})`;
}

/** The JSON object of a successful reply; otherwise the error the user is shown. */
export function decode(reply: HttpReply): JsonObject {
  const json = parseBody(reply.body);
  if (isError(reply)) throw new OrivApiException(errorMessage(reply, json), reply.status);
  if (!isJsonObject(json)) throw new OrivApiException(invalidReply);
  return json;
}

function jsonObjects(json: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(json)) throw new OrivApiException(invalidReply);
  return json.map((element) => {
    if (!isJsonObject(element)) throw new OrivApiException(invalidReply);
    return element;
  });
}

/** A list reply: any error status reads as a bare server error, body unseen. */
export function listReply<T>(reply: HttpReply, fromJson: (json: JsonObject) => T): T[] {
  if (isError(reply)) throw new OrivApiException(serverError, reply.status);
  return jsonObjects(parseBody(reply.body)).map(fromJson);
}

/** The inbox hands events on as plain objects, in the backend's order. */
export function inboxReply(reply: HttpReply): JsonObject[] {
  if (isError(reply)) throw new OrivApiException(serverError, reply.status);
  return jsonObjects(parseBody(reply.body));
}

/** The check-in log shows an error body as received and reads an empty success as no entry. */
export function checkInLogReply<T>(reply: HttpReply, fromJson: (json: JsonObject) => T): T[] {
  if (isError(reply)) {
    const message = reply.body === "" ? `${serverError} (${reply.status})` : reply.body;
    throw new OrivApiException(message, reply.status);
  }
  if (reply.body === "") return [];
  return jsonObjects(parseBody(reply.body)).map(fromJson);
}

/** Deletions succeed on any status below 400, whatever the body (204 included). */
export function deleteReply(reply: HttpReply): void {
  if (isError(reply)) decode(reply);
}

/** Like a deletion, except that an empty error body reads as a bare server error. */
export function mediaDeleteReply(reply: HttpReply): void {
  if (!isError(reply)) return;
  if (reply.body === "") throw new OrivApiException(serverError, reply.status);
  decode(reply);
}

/** An object reply handed to its record factory. */
export function objectReply<T>(reply: HttpReply, fromJson: (json: JsonObject) => T): T {
  return fromJson(decode(reply));
}

/** The backend must still answer with an object (`{}`), though nothing of it is read. */
export function emptyResultReply(reply: HttpReply): void {
  decode(reply);
}
