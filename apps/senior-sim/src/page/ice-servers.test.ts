import { describe, expect, it } from "vitest";
import { DEFAULT_STUN_HOST, iceServersFrom } from "./ice-servers";

describe("iceServersFrom", () => {
  it.each([
    ["", [{ urls: `stun:${DEFAULT_STUN_HOST}:19302` }]],
    ["?ice=none", []],
    ["?ice=none&stun=stun.example.test", []],
    ["?stun=stun.example.test", [{ urls: "stun:stun.example.test:19302" }]],
    ["?stun=", [{ urls: `stun:${DEFAULT_STUN_HOST}:19302` }]],
  ])("%j", (search, expected) => {
    expect(iceServersFrom(search)).toEqual(expected);
  });
});
