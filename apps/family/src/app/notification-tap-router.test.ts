/*
 * Feeds notification payloads to the router through a real tap relay, over a session backed by a
 * scripted API, and records each screen the router opens as a short string. `routing` builds the
 * parts without starting them. `started` then loads the session before it starts the router, so a
 * tap delivered afterwards finds the loved ones already there. The cases differ in when the tap
 * comes relative to start, sign-in, sign-out and the backend's answer.
 */
import { type JsonObject, orivFamilyNotification } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { NotificationTapRelay } from "../platform/notifications/notification-taps";
import {
  emergencySession,
  jeanne,
  jeanneStatus,
} from "../services/session/caregiver-session-fixtures.fake";
import {
  sessionHarness,
  withFakeSessionClock,
} from "../services/session/caregiver-session-harness.fake";
import { ScriptedOrivApi } from "../services/session/scripted-oriv-api.fake";
import { NotificationTapRouter } from "./notification-tap-router";

withFakeSessionClock();

/** The payload of the notification an event of `type` about Jeanne raises. */
const tapOn = (type: string, extra: JsonObject = {}) =>
  orivFamilyNotification({ type, senior_id: "s1", senior_name: "Mamie", ...extra })?.payload ?? "";

/** A router over a session whose caregiver, when `stored` holds a token, has Jeanne. */
function routing(stored: Record<string, string> = { oriv_caregiver_token: "token-1" }) {
  const api = new ScriptedOrivApi();
  // The list is scripted before `init` runs, because the router opens a tap only once its senior
  // is among the session's seniors.
  api.seniorList = [jeanne];
  api.statusById.set(jeanne.id, jeanneStatus);
  const h = sessionHarness(stored, api);
  const taps = new NotificationTapRelay();
  const opened: string[] = [];
  const router = new NotificationTapRouter(h.session, taps, {
    openSenior: ({ seniorId, seniorName }) => opened.push(`senior ${seniorId} ${seniorName}`),
    openEmergency: (alert) => opened.push(`emergency ${alert.sessionId}`),
  });
  return { ...h, taps, opened, router };
}

async function started(stored?: Record<string, string>) {
  const r = routing(stored);
  await r.session.init();
  r.router.start();
  return r;
}

describe("NotificationTapRouter", () => {
  it("opens the loved one's screen, named as in the caregiver's list", async () => {
    const { taps, opened } = await started();
    // The payload names the loved one "Mamie" while the expected screen says "Jeanne": the id
    // finds the senior, and the name comes from the session's list. This path asks the backend
    // nothing, so the result is there as soon as `deliver` returns.
    taps.deliver(tapOn("senior_check_in"));
    expect(opened).toEqual(["senior s1 Jeanne"]);
  });

  // Each tap below names session e1. With only e2 active the lookup finds no match, and a failed
  // request counts as no match too, so both cases fall back to the senior's screen.
  it.each<[string, (api: ScriptedOrivApi) => void, string]>([
    [
      "while it is active",
      (api) => (api.activeEmergencies = [emergencySession("e1")]),
      "emergency e1",
    ],
    [
      "once it has ended",
      (api) => (api.activeEmergencies = [emergencySession("e2")]),
      "senior s1 Jeanne",
    ],
    [
      "when the backend cannot say",
      (api) => api.failing.set("listActiveEmergencies", new Error("offline")),
      "senior s1 Jeanne",
    ],
  ])(
    "opens an emergency's notification on the emergency %s, else the loved one",
    async (_case, script, screen) => {
      const { api, taps, opened } = await started();
      script(api);
      taps.deliver(tapOn("emergency_started", { session_id: "e1" }));
      // Moving the fake clock by zero lets the pending promises settle: the emergency opens only
      // after the list request has answered.
      await vi.advanceTimersByTimeAsync(0);
      expect(opened).toEqual([screen]);
    },
  );

  it("holds the tap that opened the app until the loved ones are loaded, then opens it once", async () => {
    const { session, taps, opened, router } = routing();
    // Delivered before the router listens, so the relay has to keep the payload until `start`
    // subscribes. The router then holds the target, as no senior is loaded yet, and tries again at
    // each session change. It clears the target before opening, which is why later changes do not
    // open the screen twice.
    taps.deliver(tapOn("family_message"));
    router.start();
    expect(opened).toEqual([]);
    await session.init();
    expect(opened).toEqual(["senior s1 Jeanne"]);
  });

  it("drops a tap that came while nobody was signed in, also after a sign-in", async () => {
    const { session, taps, opened } = await started({});
    taps.deliver(tapOn("family_message"));
    await session.login("claire@example.org", "secret password");
    // Proves that the sign-in went through; otherwise the empty list below could merely mean that
    // nobody was signed in.
    expect(session.token).toBe("token-1");
    expect(opened).toEqual([]);
  });

  it.each([
    ["an empty payload", ""],
    ["a loved one who is not the caregiver's", tapOn("family_message", { senior_id: "s9" })],
  ])("opens nothing for %s", async (_case, payload) => {
    // For s9 the session is signed in and loaded, but the search by id finds no senior, so the
    // port is not called.
    const { taps, opened } = await started();
    taps.deliver(payload);
    expect(opened).toEqual([]);
  });

  it("opens nothing when the caregiver signed out while the backend was asked", async () => {
    const { api, session, taps, opened } = await started();
    api.activeEmergencies = [emergencySession("e1")];
    // Holds back the backend's answer so that the sign-out falls between the question and the
    // reply. After `release`, e1 is reported as active, yet the router compares the token it asked
    // with to the current one and stops.
    const release = api.hold("listActiveEmergencies");
    taps.deliver(tapOn("emergency_started", { session_id: "e1" }));
    await session.logout();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
  });
});
