/*
 * Injects requests into one running test server to pin which origins receive CORS headers. The
 * server starts on the default origins and a single account signs up before the cases, which share
 * its token, so a case that ended that session would break those after it. Allowed origins are
 * checked on the preflight and on the request that follows; for the others, only the absence of
 * the allow-origin header counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../settings";
import { signUp, startTestServer, type TestServer } from "../test-support/test-server";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ corsOrigins: [...defaultSettings.corsOrigins] });
  token = (await signUp(server)).token;
});
afterAll(() => server.close());

/**
 * Carries no token, as a browser sends none on a preflight: the answer has to come without a
 * sign-in.
 */
const preflight = (origin: string, method = "POST") =>
  server.app.inject({
    method: "OPTIONS",
    url: "/api/v1/caregiver/seniors",
    headers: {
      origin,
      "access-control-request-method": method,
      "access-control-request-headers": "authorization,content-type",
    },
  });

describe("CORS for the wrapped app", () => {
  it.each(["https://localhost", "capacitor://localhost"])(
    "answers the preflight and the request of %s",
    async (origin) => {
      const asked = await preflight(origin);
      expect(asked.statusCode).toBe(204);
      expect(asked.headers).toMatchObject({
        "access-control-allow-origin": origin,
        "access-control-max-age": "600",
      });
      // Split and compared regardless of order, so extra methods or a missing space after the
      // comma do not fail the case.
      expect(String(asked.headers["access-control-allow-methods"]).split(/, ?/)).toEqual(
        expect.arrayContaining(["GET", "POST", "PUT", "PATCH", "DELETE"]),
      );
      expect(String(asked.headers["access-control-allow-headers"])).toMatch(
        /^Authorization, ?Content-Type$/,
      );

      const reply = await server.app.inject({
        url: "/api/v1/caregiver/seniors",
        headers: { origin, authorization: `Bearer ${token}` },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["access-control-allow-origin"]).toBe(origin);
      // Without `Vary: Origin`, a shared cache could hand one origin a reply stamped for another.
      expect(String(reply.headers.vary)).toMatch(/Origin/);
    },
  );

  it.each(["https://evil.example", "http://localhost", "null"])(
    "gives %s no CORS header, on the preflight or the request",
    async (origin) => {
      const asked = await preflight(origin, "DELETE");
      expect(asked.headers["access-control-allow-origin"]).toBeUndefined();
      const reply = await server.app.inject({
        url: "/api/v1/caregiver/seniors",
        headers: { origin, authorization: `Bearer ${token}` },
      });
      expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
    },
  );
});
