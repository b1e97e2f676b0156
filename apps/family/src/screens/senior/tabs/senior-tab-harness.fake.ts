import { OrivStrings, RemoteCommand, type RemoteCommandType } from "@oriv/core";
import { vi } from "vitest";
import { FakeConnectivityMonitor } from "../../../platform/connectivity-monitor.fake";
import { jeanne, jeanneStatus } from "../../../services/caregiver-session-fixtures.fake";
import { signedInHarness } from "../../../services/caregiver-session-harness.fake";
import { ScriptedDialogs } from "../../shared/oriv-dialogs.fake";
import { SeniorDetailModel } from "../senior-detail-model";

/**
 * Jeanne's screen over a scripted backend, loaded, with fake dialogs and a port that keeps
 * every snack bar text (`snacks`) and dialog shown (`shownDialogs`): what a tab's own model
 * is built on.
 */
export async function loadedSeniorScreen() {
  const h = await signedInHarness();
  h.api.seniorList = [jeanne];
  h.api.statusById.set("s1", jeanneStatus);
  const snacks: string[] = [];
  const shownDialogs: [string, string][] = [];
  const screen = new SeniorDetailModel(
    { seniorId: "s1", seniorName: "Jeanne" },
    {
      session: h.session,
      connectivity: new FakeConnectivityMonitor(),
      callPermissions: { ensureForIncomingCall: async () => true },
      port: {
        strings: () => new OrivStrings("en"),
        snack: (text) => snacks.push(text),
        showDialog: async (title, message) => {
          shownDialogs.push([title, message]);
        },
        openMessages: vi.fn(async () => {}),
        openVoiceCall: vi.fn(async () => {}),
      },
    },
  );
  await screen._load();
  h.api.calls.length = 0;
  return { h, screen, snacks, shownDialogs, dialogs: new ScriptedDialogs() };
}

/** What the backend answers a command with: taken by the phone at once, or queued. */
export function commandReply(delivered: boolean, type: RemoteCommandType = "start_exercise") {
  return new RemoteCommand({
    id: "cmd-1",
    commandType: type,
    payload: {},
    delivered,
    createdAt: new Date("2026-12-20T09:00:00Z"),
  });
}
