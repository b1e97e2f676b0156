import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jeanne, jeanneStatus } from "../../services/caregiver-session-fixtures.fake";
import type { ScriptedOrivApi } from "../../services/scripted-oriv-api.fake";
import { pageLoad, renderScreen } from "../shared/screen-harness.fake";
import { SeniorDetailScreen } from "./senior-detail-screen";

/**
 * Jeanne's screen over the list of loved ones, with a scripted backend, in English, opened on
 * the tab labelled `tab` once its first load has ended and with no backend call recorded yet.
 */
export async function renderSeniorTab(
  tab: "Overview" | "Remote" | "Phone" | "Team" | "Settings",
  script: (api: ScriptedOrivApi) => void = () => {},
) {
  const h = await renderScreen(() => <p>loved ones</p>, {
    signedIn: true,
    backend: (api) => {
      api.seniorList = [jeanne];
      api.statusById.set(jeanne.id, jeanneStatus);
      script(api);
    },
  });
  act(() => {
    void h.navigator.push({
      build: () => <SeniorDetailScreen seniorId={jeanne.id} seniorName={jeanne.displayName} />,
    });
  });
  const user = userEvent.setup();
  await screen.findByRole("heading", { name: jeanne.displayName }, pageLoad);
  await user.click(screen.getByRole("button", { name: tab }));
  h.api.calls.length = 0;
  return { ...h, user };
}
