/*
 * Gives screen tests the surroundings a real screen expects: theme, overlay host, strings, session
 * and navigator, nested in that order. It mounts them, starts the session, waits for its first
 * notification, and returns the session harness with the rendered view and the navigator. The two
 * named routes are bare paragraphs, so a test can tell from their text where a screen has
 * navigated.
 */
import { ThemeProvider } from "@mui/material/styles";
import { OrivStrings } from "@oriv/core";
import { OrivOverlayHost, OrivTheme } from "@oriv/core/ui";
import { render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { CaregiverSessionProvider } from "../app/caregiver-session-context";
import { LazyService } from "../app/lazy-service";
import { OrivLocaleScope } from "../app/oriv-locale-scope";
import { OrivNavigatorKey } from "../navigation/navigator-key";
import { OrivNavigator } from "../navigation/oriv-navigator";
import type { OrivNavigatorState } from "../navigation/oriv-navigator-state";
import { sessionHarness } from "../services/caregiver-session-harness.fake";

/**
 * Renders `screen` as the first page of a root navigator, in English, over a session whose
 * backend is scripted. Resolves once the session's start-up has notified.
 */
export async function renderScreen(screen: () => ReactNode) {
  const harness = sessionHarness();
  const holder = new LazyService(() => harness.session);
  const key = new OrivNavigatorKey();
  const view = render(
    <ThemeProvider theme={OrivTheme.family}>
      <OrivOverlayHost>
        <OrivLocaleScope strings={new OrivStrings("en")}>
          <CaregiverSessionProvider session={holder}>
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
  holder.get();
  // waitFor calls this again as long as it throws, so the error surfaces only if no notification
  // comes before its timeout.
  await waitFor(() => {
    if (harness.notified === 0) throw new Error("session not started");
  });
  // Read after rendering, since the key has a state to give once the navigator is mounted.
  const navigator = key.currentState as OrivNavigatorState;
  return { ...harness, view, navigator };
}
