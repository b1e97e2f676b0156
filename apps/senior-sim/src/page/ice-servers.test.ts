/*
 * Checks that a missing or empty `stun` gives no server, and a host one STUN URL.
 */
import { describe, expect, it } from "vitest";
import { iceServersFrom } from "./ice-servers";

describe("iceServersFrom", () => {
  it.each([
    ["", []],
    ["?stun=", []],
    ["?stun=stun.example.test", [{ urls: ["stun:stun.example.test:19302"] }]],
  ])("%j", (search, expected) => {
    expect(iceServersFrom(search)).toEqual(expected);
  });
});
