import { OrivStrings, RemoteCommand, type RemoteCommandType, SeniorConfig } from "@oriv/core";
import { vi } from "vitest";
import { FakeConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor.fake";
import { jeanne, jeanneStatus } from "../../services/session/caregiver-session-fixtures.fake";
import { signedInHarness } from "../../services/session/caregiver-session-harness.fake";
import type { ScriptedOrivApi } from "../../services/session/scripted-oriv-api.fake";
import { SeniorDetailModel } from "./senior-detail-model";

/**
 * Jeanne's screen model over a signed-in session with a scripted backend, in English, with
 * the port's calls recorded. Calls are allowed unless `refuseCalls` says otherwise.
 */
export async function seniorDetailHarness() {
  const h = await signedInHarness();
  h.api.seniorList = [jeanne];
  h.api.statusById.set("s1", jeanneStatus);
  const connectivity = new FakeConnectivityMonitor();
  const permissionChecks: boolean[] = [];
  let allowCalls = true;
  const port = {
    strings: () => new OrivStrings("en"),
    snack: vi.fn<(text: string) => void>(),
    showDialog: vi.fn(async () => {}),
    openMessages: vi.fn(async () => {}),
    openVoiceCall: vi.fn(async () => {}),
  };
  const model = new SeniorDetailModel(
    { seniorId: "s1", seniorName: "Jeanne" },
    {
      session: h.session,
      connectivity,
      callPermissions: {
        ensureForIncomingCall: async (_screen, video) => {
          permissionChecks.push(video);
          return allowCalls;
        },
      },
      port,
    },
  );
  return {
    h,
    connectivity,
    port,
    model,
    permissionChecks,
    refuseCalls: () => (allowCalls = false),
    /** The texts of the snack bars shown so far, in order. */
    snacks: () => port.snack.mock.calls.map(([text]) => text),
  };
}

/**
 * The harness with the screen loaded over `config` and what `script` sets on the backend,
 * the reads the load starts ended, and no backend call recorded yet. Needs fake timers.
 */
export async function loadedSeniorDetail(
  config: Partial<SeniorConfig> = {},
  script: (api: ScriptedOrivApi) => void = () => {},
) {
  const harness = await seniorDetailHarness();
  const { h, model } = harness;
  h.api.config = withConfig(config, h.api.config);
  script(h.api);
  await model._load();
  await vi.advanceTimersByTimeAsync(0);
  h.api.calls.length = 0;
  return harness;
}

export const withConfig = (changes: Partial<SeniorConfig>, base: SeniorConfig) =>
  new SeniorConfig({ ...base, ...changes });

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
