/*
 * Pins what a request may leave in the log: a table of URLs goes through `redactUrl`, then one
 * secret placed in both query and headers goes through the request serializer of `loggerOptions`.
 */
import { describe, expect, it } from "vitest";
import { loggerOptions, redactUrl } from "./log-redaction";

describe("log redaction", () => {
  // A value survives only under a key that decodes to exactly `after_seq` or `limit`, and only as
  // 1 to 16 digits: `%61fter_seq=4` stays, `AFTER_SEQ=5` does not. `%E0%A4%A` cannot be decoded,
  // so it matches neither.
  it.each([
    [
      "/api/v1/caregiver/emergency/ws?token=abc.def",
      "/api/v1/caregiver/emergency/ws?token=[redacted]",
    ],
    ["/x?TOKEN=secret", "/x?TOKEN=[redacted]"],
    ["/ws?%74oken=secret", "/ws?%74oken=[redacted]"],
    ["/ws?token", "/ws?token=[redacted]"],
    ["/x?access_token=secret&after_seq=2", "/x?access_token=[redacted]&after_seq=2"],
    ["/x?api_key=secret&limit=30", "/x?api_key=[redacted]&limit=30"],
    ["/x?after_seq=secret", "/x?after_seq=[redacted]"],
    ["/x?%61fter_seq=4&AFTER_SEQ=5", "/x?%61fter_seq=4&AFTER_SEQ=[redacted]"],
    ["/ws?%E0%A4%A=1&token=secret#x", "/ws?%E0%A4%A=[redacted]&token=[redacted]#x"],
    ["/api/v1/caregiver/inbox?after_seq=3", "/api/v1/caregiver/inbox?after_seq=3"],
    ["/api/v1/caregiver/inbox", "/api/v1/caregiver/inbox"],
  ])("writes %s as %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it("logs nothing by default, and never headers when on", () => {
    expect(loggerOptions(undefined)).toBe(false);
    const options = loggerOptions("info") as { serializers: { req: (r: unknown) => unknown } };
    const line = options.serializers.req({
      method: "GET",
      url: "/ws?token=t0ps3cret",
      ip: "127.0.0.1",
      headers: { authorization: "Bearer t0ps3cret" },
    });
    // Searching the whole serialized line catches the secret under whatever property it might
    // appear.
    expect(JSON.stringify(line)).not.toContain("t0ps3cret");
  });
});
