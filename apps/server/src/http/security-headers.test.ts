/*
 * Checks that the API's JSON replies carry `apiSecurityHeaders` whether the request succeeds, is
 * refused or matches no route. The cases share one server and only read from it, apart from the
 * sign-up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUp, startTestServer, type TestServer } from "../test-support/test-server";
import { apiSecurityHeaders } from "./security-headers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("security headers of the API's replies", () => {
  it.each([
    ["a reply", "/api/v1/caregiver/seniors", true],
    ["a refusal", "/api/v1/caregiver/seniors", false],
    ["an unknown address", "/api/v1/unknown", false],
  ])("%s carries the JSON set, not the pages' one", async (_what, url, signedIn) => {
    // Only the first row signs up; the same URL without a token gives the refusal.
    const headers = signedIn ? { authorization: `Bearer ${(await signUp(server)).token}` } : {};
    const reply = await server.app.inject({ url, headers });
    expect(reply.headers["content-type"]).toContain("application/json");
    // `toMatchObject` lets other headers through, hence the separate check below.
    expect(reply.headers).toMatchObject(apiSecurityHeaders);
    // Framing is refused by the policy's frame-ancestors; the pages' own headers stay theirs.
    expect(reply.headers["x-frame-options"]).toBeUndefined();
  });
});
