import { OrivStrings } from "@oriv/core";
import { showOrivDialog, showOrivSnackBar } from "@oriv/core/ui";
import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { jeanne, jeanneStatus } from "../../services/session/caregiver-session-fixtures.fake";
import type { ScriptedOrivApi } from "../../services/session/scripted-oriv-api.fake";
import { renderScreen } from "../shared/screen-harness.fake";
import { SeniorDetailModel } from "./senior-detail-model";
import type { SeniorTabProps } from "./senior-tabs";

/**
 * One tab of Jeanne's screen, on a page over the list of loved ones, with a scripted backend,
 * in English, once the screen's first load has ended and with no backend call recorded yet.
 */
export async function renderSeniorTab(
  Tab: ComponentType<SeniorTabProps>,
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
  const model = new SeniorDetailModel(
    { seniorId: jeanne.id, seniorName: jeanne.displayName },
    {
      session: h.session,
      connectivity: h.connectivity,
      callPermissions: h.devices.callPermissions,
      port: {
        strings: () => new OrivStrings("en"),
        snack: (text) => showOrivSnackBar(text),
        showDialog: showOrivDialog,
        openMessages: async () => {},
        openVoiceCall: async () => {},
      },
    },
  );
  await act(() => model.start());
  act(() => {
    void h.navigator.push({ build: () => <Tab model={model} title="" /> });
  });
  h.api.calls.length = 0;
  return { ...h, model, user: userEvent.setup() };
}
