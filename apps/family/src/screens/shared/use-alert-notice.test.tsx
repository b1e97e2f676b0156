/*
 * Checks with a signed-in session and a fake socket that a mounted page takes the pending notice
 * of its own emergency and leaves another's pending.
 */
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { emergency } from "../../services/session/caregiver-session-fixtures.fake";
import { renderScreen } from "./screen-harness.fake";
import { useAlertNotice } from "./use-alert-notice";

afterEach(() => {
  cleanup();
});

function EmergencyPage({ sessionId }: { readonly sessionId: string }) {
  useAlertNotice("emergency", sessionId);
  return <p>emergency {sessionId}</p>;
}

describe("useAlertNotice", () => {
  it("takes the notice of its own alert once mounted, and again when announced anew", async () => {
    const h = await renderScreen(() => <p>home</p>, { signedIn: true });
    const send = (sessionId: string) => act(() => h.api.latestSocket?.send(emergency(sessionId)));
    send("e1");
    expect(h.session.pendingEmergency?.sessionId).toBe("e1");

    act(() => {
      void h.navigator.push({ build: () => <EmergencyPage sessionId="e1" /> });
    });
    expect(h.session.pendingEmergency).toBeUndefined();
    // The page is already mounted, so its effect does not run again: the subscription to the
    // session takes this repeat.
    send("e1");
    expect(h.session.pendingEmergency).toBeUndefined();
    // The page takes by its own id, e1, so e2 must stay pending.
    send("e2");
    expect(h.session.pendingEmergency?.sessionId).toBe("e2");
  });
});
