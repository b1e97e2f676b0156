/*
 * Checks that a token put into an address by `deviceLink` comes back unchanged, even with
 * characters that have a meaning in a query string, and stays out of the search part.
 */
import { describe, expect, it } from "vitest";
import { deviceLink, linkedDeviceToken } from "./device-link";

describe("device link", () => {
  it.each(["AbC-12_xyz", "a+b/c=d&e#f"])(
    "gives the page back the token it carries: %j",
    (token) => {
      const link = new URL(deviceLink("http://127.0.0.1:8080", token));
      expect(link.pathname).toBe("/senior/");
      expect(link.search).toBe("");
      expect(linkedDeviceToken(link.hash)).toBe(token);
    },
  );

  it.each(["", "#", "#device_token=", "#stun=stun.example.org"])("finds no token in %j", (hash) => {
    expect(linkedDeviceToken(hash)).toBeUndefined();
  });
});
