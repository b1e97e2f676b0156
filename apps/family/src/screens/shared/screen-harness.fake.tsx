import { ThemeProvider } from "@mui/material/styles";
import { OrivStrings } from "@oriv/core";
import { OrivOverlayHost, OrivTheme } from "@oriv/core/ui";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { OrivNavigatorKey } from "../../navigation/navigator-key";
import { OrivNavigator } from "../../navigation/oriv-navigator";
import type { OrivNavigatorState } from "../../navigation/oriv-navigator-state";
import { sessionHarness } from "../../services/caregiver-session-harness.fake";
import { CaregiverSessionProvider } from "./caregiver-session-context";
import { OrivLocaleScope } from "./oriv-locale-scope";

/**
 * Renders `screen` as the first page of a root navigator, in English, over a session whose
 * backend is scripted and whose start-up has run.
 */
export async function renderScreen(screen: () => ReactNode) {
  const harness = sessionHarness();
  await act(() => harness.session.init());
  const key = new OrivNavigatorKey();
  const view = render(
    <ThemeProvider theme={OrivTheme.family}>
      <OrivOverlayHost>
        <OrivLocaleScope strings={new OrivStrings("en")}>
          <CaregiverSessionProvider session={{ get: () => harness.session }}>
            <OrivNavigator
              navigatorKey={key}
              history={null}
              home={screen}
              routes={{ "/home": () => <p>home page</p>, "/auth": () => <p>auth page</p> }}
            />
          </CaregiverSessionProvider>
        </OrivLocaleScope>
      </OrivOverlayHost>
    </ThemeProvider>,
  );
  const navigator = key.currentState as OrivNavigatorState;
  return { ...harness, view, navigator };
}
