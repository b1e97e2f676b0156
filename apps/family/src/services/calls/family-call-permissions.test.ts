/*
 * Checks how call permissions are asked for, refused and explained, using a fake platform with
 * scripted answers and dialogs that merely record their titles. `ensureForIncomingCall` may show
 * dialogs on behalf of a screen, whereas `request` and `requestAll` give their results without
 * any. Comparing what was asked with what was shown proves both the order of the questions and the
 * silence where none is expected.
 */
import { OrivStrings } from "@oriv/core";
import { describe, expect, it } from "vitest";
import { FakePermissionsPlatform } from "../../platform/permissions/permissions-platform.fake";
import { type CallPermissionDialogs, FamilyCallPermissions } from "./family-call-permissions";

/**
 * Microphone and camera count as granted until a test changes them. `confirmAnswer` is the reply
 * to every confirmation, and leaving it out means the caregiver declines.
 */
function setUp(confirmAnswer: boolean | undefined = false) {
  const platform = new FakePermissionsPlatform();
  const shown: string[] = [];
  const dialogs: CallPermissionDialogs = {
    confirm: async (title) => {
      // Both kinds of dialog write to the same list, so `shown` also keeps their order.
      shown.push(title);
      return confirmAnswer;
    },
    message: async (title) => {
      shown.push(title);
    },
  };
  const permissions = new FamilyCallPermissions(platform, dialogs);
  let isShown = true;
  // `isShown` is a function, so a test can make the screen disappear after this object was built.
  const screen = { strings: new OrivStrings("en"), isShown: () => isShown };
  return { platform, shown, permissions, screen, leave: () => (isShown = false) };
}

describe("FamilyCallPermissions.ensureForIncomingCall", () => {
  it("lets an audio call go on without a question when the microphone is granted", async () => {
    const { platform, shown, permissions, screen } = setUp();
    expect(await permissions.ensureForIncomingCall(screen, false)).toBe(true);
    expect(platform.asked).toEqual([]);
    expect(shown).toEqual([]);
  });

  // `asked` proves the order: the microphone comes first, and its refusal ends the matter before
  // the camera is asked, even if the camera would be granted.
  it.each([
    {
      refusal: "the microphone in an audio call",
      video: false,
      answers: { microphone: "denied" },
      asked: ["microphone"],
      dialog: "Microphone required",
    },
    {
      refusal: "the microphone in a video call, the camera never asked",
      video: true,
      answers: { microphone: "denied", camera: "granted" },
      asked: ["microphone"],
      dialog: "Microphone required",
    },
    {
      refusal: "the camera in a video call",
      video: true,
      answers: { microphone: "granted", camera: "denied" },
      asked: ["microphone", "camera"],
      dialog: "Camera required",
    },
  ] as const)(
    "refuses $refusal, explained in one dialog",
    async ({ video, answers, asked, dialog }) => {
      const { platform, shown, permissions, screen } = setUp();
      // Both permissions start undecided, so the platform has to ask and the scripted answers take
      // effect.
      platform.setMedia("prompt", "prompt");
      for (const [permission, answer] of Object.entries(answers)) {
        platform.answers.set(permission as "microphone" | "camera", answer);
      }
      expect(await permissions.ensureForIncomingCall(screen, video)).toBe(false);
      expect(platform.asked).toEqual(asked);
      expect(shown).toEqual([dialog]);
      // The confirmation was declined, so the settings stay closed.
      expect(platform.settingsOpened).toBe(0);
    },
  );

  it("opens the settings only on confirmation, and in a browser says where they are", async () => {
    const { platform, shown, permissions, screen } = setUp(true);
    // The arguments are microphone, then camera. An audio call needs the first alone, so this
    // denial is enough to refuse it.
    platform.setMedia("denied", "granted");
    expect(await permissions.ensureForIncomingCall(screen, false)).toBe(false);
    expect(platform.settingsOpened).toBe(1);
    // The first title is the question that was confirmed; the second is the message telling where
    // the browser keeps the setting.
    expect(shown).toEqual(["Microphone required", "Allow in the browser"]);
  });

  it("shows nothing once the screen that asked is gone", async () => {
    const { platform, shown, permissions, screen, leave } = setUp();
    platform.setMedia("denied", "denied");
    // The screen is gone before the check begins. The call is still refused, but no dialog may
    // open over whatever replaced it.
    leave();
    expect(await permissions.ensureForIncomingCall(screen, true)).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe("FamilyCallPermissions status", () => {
  it("requests microphone, camera and notifications in turn and counts only granted", async () => {
    const { platform, permissions } = setUp();
    platform.setMedia("prompt", "prompt");
    platform.states.set("notifications", "prompt");
    // "limited" is neither a denial nor a full grant, and must be reported as not granted.
    platform.answers.set("camera", "limited");
    expect(await permissions.requestAll()).toEqual({
      microphoneGranted: true,
      cameraGranted: false,
    });
    // Notifications are asked last and leave no trace in the result, which covers microphone and
    // camera only.
    expect(platform.asked).toEqual(["microphone", "camera", "notifications"]);
  });

  it("answers a video call as audio on a phone without a camera, with no dialog", async () => {
    const { platform, shown, permissions, screen } = setUp();
    platform.setMedia("granted", "prompt");
    platform.answers.set("camera", "absent");
    // True although no camera was granted: an absent camera does not block a video call, unlike a
    // denied one.
    expect(await permissions.ensureForIncomingCall(screen, true)).toBe(true);
    expect(await permissions.request("camera")).toBe(true);
    // A microphone missing is no call at all.
    platform.setMedia("prompt", "prompt");
    // The same answer gives the opposite result for the microphone, because a call cannot do
    // without it.
    platform.answers.set("microphone", "absent");
    expect(await permissions.request("microphone")).toBe(false);
    expect(shown).toEqual([]);
  });

  it("gives the call itself a plain answer, granted exactly, with no dialog", async () => {
    const { platform, shown, permissions } = setUp();
    platform.setMedia("prompt", "denied");
    platform.answers.set("microphone", "limited");
    expect(await permissions.request("microphone")).toBe(false);
    expect(await permissions.request("camera")).toBe(false);
    // The scripted answer is still "limited", so the true that follows has to come from the
    // permission's current state.
    platform.states.set("microphone", "granted");
    expect(await permissions.request("microphone")).toBe(true);
    expect(shown).toEqual([]);
  });

  it("asks nothing when everything is already granted", async () => {
    const { platform, permissions } = setUp();
    expect(await permissions.requestAll()).toEqual({
      microphoneGranted: true,
      cameraGranted: true,
    });
    // Covers notifications too: a permission already granted is not asked for again.
    expect(platform.asked).toEqual([]);
  });
});
