import type { FastifyInstance } from "fastify";
import { nestsTooDeep } from "../services/json-bounds";
import { invalid } from "./api-error";

/**
 * JSON bodies as Fastify parses them (prototype poisoning refused), except that an empty body is
 * accepted (the app sends POSTs without a body but with the JSON content type) and that nesting
 * deeper than any form is refused before parsing.
 */
export function installJsonParser(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    if (nestsTooDeep(text)) {
      done(invalid("Corps JSON trop imbriqué"), undefined);
      return;
    }
    standard(request, text, done);
  });
}
