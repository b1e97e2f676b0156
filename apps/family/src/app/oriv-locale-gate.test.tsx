/*
 * Renders the locale gate inside its app-wide scope, with a small memoised title standing for the
 * screens below. Each test starts the controller itself through `init`, so the state before
 * loading can be seen too. The checks follow what is shown, what is stored and how often the title
 * renders.
 */
import { ThemeProvider } from "@mui/material/styles";
import { OrivLocaleController } from "@oriv/core";
import { OrivTheme } from "@oriv/core/ui";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { memo } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../platform/storage/key-value-store.fake";
import { OrivLocaleControllerProvider } from "../screens/shared/locale-controller-context";
import { useOrivStrings } from "../screens/shared/oriv-locale-scope";
import { OrivLocaleGate } from "./oriv-locale-gate";

let renders = 0;
/**
 * Without props, the memoised title is not rendered again just because a parent is. Only a change
 * in the strings it reads from the scope does that, so `renders` counts the language changes that
 * reach the screens.
 */
const SignInTitle = memo(function SignInTitle() {
  renders += 1;
  return <h1>{useOrivStrings().authLogin}</h1>;
});

function mount(stored: Record<string, string> = {}) {
  const store = new FakeKeyValueStore(stored);
  const controller = new OrivLocaleController(store);
  render(
    <ThemeProvider theme={OrivTheme.family}>
      <OrivLocaleControllerProvider controller={controller}>
        {OrivLocaleGate.appBuilder(
          <OrivLocaleGate>
            <SignInTitle />
          </OrivLocaleGate>,
        )}
      </OrivLocaleControllerProvider>
    </ThemeProvider>,
  );
  return { store, controller };
}

afterEach(() => {
  cleanup();
  // The counter belongs to the module and would otherwise carry over into the next test.
  renders = 0;
});

describe("OrivLocaleGate", () => {
  it("shows progress, then the selection in French; the dropdown switches its texts without storing", async () => {
    const { store, controller } = mount();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(() => controller.init());

    await screen.findByRole("heading", { name: "Choisissez votre langue" });
    expect(screen.getByRole("combobox").textContent).toContain("Français");
    const user = userEvent.setup();
    await user.click(screen.getByRole("combobox"));
    await user.click(within(screen.getByRole("listbox")).getByText(/English/));
    screen.getByRole("heading", { name: "Choose your language" });
    // Picking English changed the heading, but the choice is only the selection screen's own until
    // Continue is pressed.
    expect(store.values.size).toBe(0);

    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByRole("heading", { name: "Sign in" });
    expect(store.values.get("oriv_app_locale")).toBe("en");
  });

  // A supported code goes straight to the child. "de" is not a language the app offers, so the
  // selection appears in French, and the stored value is expected to be gone afterwards.
  it.each([
    { stored: "lv", shown: "Pieteikties" },
    { stored: "de", shown: "Choisissez votre langue" },
  ])("with $stored stored shows $shown first", async ({ stored, shown }) => {
    const { store, controller } = mount({ oriv_app_locale: stored });
    await act(() => controller.init());
    await screen.findByRole("heading", { name: shown });
    expect(store.values.get("oriv_app_locale")).toBe(stored === "lv" ? "lv" : undefined);
  });

  it("re-renders the screens below only when the language really changes", async () => {
    const { controller } = mount({ oriv_app_locale: "en" });
    await act(() => controller.init());
    // Taken after the first load, so the checks compare differences and do not depend on how many
    // renders the start needed.
    const before = renders;

    await act(() => controller.chooseLanguage("en"));
    // Choosing "en" while "en" is current must leave the scope's strings as they are; the switch
    // to "fr" then adds exactly one render.
    expect(renders).toBe(before);
    await act(() => controller.chooseLanguage("fr"));
    screen.getByRole("heading", { name: "Connexion" });
    expect(renders).toBe(before + 1);
  });
});
