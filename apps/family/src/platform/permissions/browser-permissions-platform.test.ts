/*
 * Runs the browser permission adapter against a hand-made navigator and a fake notifications
 * adapter. `browser` sets what the permission query and the capture answer, and records captures
 * and stopped tracks. The cases check that a capture happens only when the query leaves the
 * question open, and that its tracks are released afterwards.
 */
import { describe, expect, it } from "vitest";
import { FakeLocalNotifications } from "../notifications/local-notifications.fake";
import { BrowserPermissionsPlatform } from "./browser-permissions-platform";

function browser(state: PermissionState | "unsupported", capture: "ok" | "refused" | "none") {
  const stopped: string[] = [];
  const captures: MediaStreamConstraints[] = [];
  const nav = {
    permissions: {
      query: async () => {
        // The adapter catches this rejection and reads it as "prompt", so an unsupported name
        // still leads to a capture.
        if (state === "unsupported") throw new TypeError("not a valid permission name");
        return { state };
      },
    },
    mediaDevices: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        captures.push(constraints);
        // The adapter tells the failures apart by the DOMException's name: this one becomes
        // "denied", NotFoundError becomes "absent".
        if (capture === "refused") throw new DOMException("refused", "NotAllowedError");
        if (capture === "none") throw new DOMException("no device", "NotFoundError");
        return { getTracks: () => [{ stop: () => stopped.push("track") }] };
      },
    },
  } as unknown as Navigator;
  const platform = new BrowserPermissionsPlatform(new FakeLocalNotifications(), nav);
  return { platform, stopped, captures };
}

describe("BrowserPermissionsPlatform", () => {
  it.each([
    { state: "granted", capture: "ok", answer: "granted", captured: 0 },
    { state: "denied", capture: "ok", answer: "denied", captured: 0 },
    { state: "prompt", capture: "ok", answer: "granted", captured: 1 },
    { state: "prompt", capture: "refused", answer: "denied", captured: 1 },
    { state: "prompt", capture: "none", answer: "absent", captured: 1 },
    { state: "unsupported", capture: "ok", answer: "granted", captured: 1 },
  ] as const)("asks the microphone from $state ($capture): $answer", async (c) => {
    const { platform, stopped, captures } = browser(c.state, c.capture);
    expect(await platform.request("microphone")).toBe(c.answer);
    expect(captures).toHaveLength(c.captured);
    // One stop is expected per capture that gave a stream: "prompt" with "ok" gives 1, "prompt"
    // with "refused" gives 0 despite its one capture, and "granted" gives 0 as nothing was
    // captured.
    expect(stopped).toHaveLength(c.capture === "ok" ? c.captured : 0);
  });

  it("reads the camera without capturing, and has no settings page", async () => {
    const { platform, captures } = browser("prompt", "ok");
    expect(await platform.status("camera")).toBe("prompt");
    expect(captures).toEqual([]);
    expect(await platform.openAppSettings()).toBe(false);
  });

  it("asks for notifications through the notifications adapter", async () => {
    const notifications = new FakeLocalNotifications();
    // An empty navigator suffices, since the notification branch never reaches the media or
    // permission APIs.
    const platform = new BrowserPermissionsPlatform(notifications, {} as Navigator);
    expect(await platform.request("notifications")).toBe("granted");
    expect(await platform.request("notifications")).toBe("granted");
    // The first request finds "prompt" and asks; the second finds "granted" and returns early, so
    // the count stays at 1.
    expect(notifications.requests).toBe(1);
  });
});
