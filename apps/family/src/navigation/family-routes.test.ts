/*
 * Checks the page stack left by the helpers that open pages for notifications and alerts. Each
 * test starts from a navigator with one unnamed page, calls the helpers, then reads the stack
 * without drawing it. Subjects built from an id decide whether a page is opened again: a loved
 * one's is compared with the front page only, an emergency's with the whole stack.
 */
import { EmergencyAlert } from "@oriv/core";
import { describe, expect, it } from "vitest";
import { hasAlertPage } from "./alert-pages";
import {
  openEmergencyLive,
  openSeniorMessages,
  showSeniorDetail,
  showSeniorDetailOverShell,
} from "./family-routes";
import { OrivNavigatorState } from "./oriv-navigator-state";

const jeanne = { seniorId: "s1", seniorName: "Jeanne" };

const emergency = (sessionId: string) =>
  new EmergencyAlert({
    sessionId,
    seniorId: "s1",
    seniorName: "Jeanne",
    escalationStep: undefined,
    isEscalationTarget: false,
  });

const nothing = () => null;
const shell = () =>
  new OrivNavigatorState(
    { build: nothing },
    { "/senior": nothing, "/messages": nothing, "/emergency": nothing },
  );

describe("pages opened for a notification", () => {
  it("shows the loved one's screen once while it is in front, and again over another page", () => {
    const navigator = shell();
    showSeniorDetail(navigator, jeanne);
    showSeniorDetail(navigator, jeanne);
    // The first page plus one: the second call finds senior:s1 already in front.
    expect(navigator.pages).toHaveLength(2);

    showSeniorDetail(navigator, { seniorId: "s2", seniorName: "Marcel" });
    expect(navigator.pages).toHaveLength(3);
    void openSeniorMessages(navigator, jeanne);
    showSeniorDetail(navigator, jeanne);
    // The thread's subject is messages:s1, so the front page no longer matches senior:s1, and the
    // older page further down does not count: 3 + 1 + 1 = 5.
    expect(navigator.pages).toHaveLength(5);
  });

  it("puts the loved one's screen in place of the pairing and what led to it, under an alert", () => {
    const navigator = shell();
    void openSeniorMessages(navigator, jeanne);
    // Taken before the emergency opens, since top would then be the emergency's page.
    const pairing = navigator.top;
    openEmergencyLive(navigator, emergency("e1"));
    void showSeniorDetailOverShell(navigator, jeanne, pairing);
    expect(navigator.pages.map((page) => page.name)).toEqual([undefined, "/senior", "/emergency"]);
    expect(navigator.top.subject).toBe("emergency:e1");
  });

  it("knows while a call or an emergency has a page, whatever is over it", () => {
    const navigator = shell();
    expect(hasAlertPage(navigator)).toBe(false);
    openEmergencyLive(navigator, emergency("e1"));
    showSeniorDetail(navigator, jeanne);
    expect(hasAlertPage(navigator)).toBe(true);
    navigator.truncate(1);
    expect(hasAlertPage(navigator)).toBe(false);
  });

  it("never opens one emergency twice, wherever its page is, and opens it again once it left", () => {
    const navigator = shell();
    openEmergencyLive(navigator, emergency("e1"));
    showSeniorDetail(navigator, jeanne);
    // The loved one's screen is in front here, so looking at the top page alone would open e1 a
    // second time.
    openEmergencyLive(navigator, emergency("e1"));
    expect(navigator.pages).toHaveLength(3);

    openEmergencyLive(navigator, emergency("e2"));
    expect(navigator.pages).toHaveLength(4);
    navigator.truncate(1);
    openEmergencyLive(navigator, emergency("e1"));
    expect(navigator.pages).toHaveLength(2);
  });
});
