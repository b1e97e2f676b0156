/*
 * Mounts the whole application root with fake storage, devices and session, and checks when the
 * session is made and that it outlives a language change. The test keeps the locale controller it
 * hands to the root, so it can choose a language from outside the screens. What `mount` is given
 * as stored decides whether the app begins at the language choice or past it.
 */
import { OrivLocaleController } from "@oriv/core";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NotificationTapRelay } from "../platform/notifications/notification-taps";
import { FakeKeyValueStore } from "../platform/storage/key-value-store.fake";
import { fakeCallDevices, fakeDevices, pageLoad } from "../screens/shared/screen-harness.fake";
import { sessionHarness } from "../services/session/caregiver-session-harness.fake";
import { OrivFamilyApp } from "./oriv-family-app";

afterEach(() => {
  cleanup();
});

function mount(stored: { readonly locale?: string; readonly token?: string }) {
  const localeStore = new FakeKeyValueStore(
    stored.locale === undefined ? {} : { oriv_app_locale: stored.locale },
  );
  const controller = new OrivLocaleController(localeStore);
  const h = sessionHarness(
    stored.token === undefined ? {} : { oriv_caregiver_token: stored.token },
  );
  // Counts factory calls rather than renders: the root keeps the session in a lazy holder, so a
  // second call would mean that the session had been made anew.
  let sessionsMade = 0;
  render(
    <OrivFamilyApp
      history={null}
      createLocaleController={() => controller}
      createSession={() => {
        sessionsMade += 1;
        return h.session;
      }}
      createDevices={() => fakeDevices().devices}
      createCallDevices={() => fakeCallDevices().devices}
      notificationTaps={new NotificationTapRelay()}
    />,
  );
  return { controller, h, sessionsMade: () => sessionsMade };
}

describe("OrivFamilyApp", () => {
  it("starts the session only once a language is chosen, then shows the sign-in screen", async () => {
    const { controller, sessionsMade } = mount({});
    await screen.findByRole("heading", { name: "Choisissez votre langue" });
    // The language screen is already drawn here, so zero shows that the root does not ask for the
    // session before the gate is passed.
    expect(sessionsMade()).toBe(0);

    await act(() => controller.chooseLanguage("en"));
    await screen.findByRole("heading", { name: "Sign in" });
    expect(sessionsMade()).toBe(1);
  });

  it("with a stored language and token shows the signed-in page, and a language change keeps the session", async () => {
    const { controller, h, sessionsMade } = mount({ locale: "lv", token: "token-1" });
    // The greeting is behind code that loads on demand, so this wait takes the harness's
    // `pageLoad` options.
    await screen.findByRole("heading", { name: "Sveiki, Paul" }, pageLoad);

    await act(() => controller.chooseLanguage("fr"));
    await screen.findByRole("heading", { name: "Bonjour, Paul" });
    // A new language rebuilds the theme and texts in place; a remounted root would have called the
    // factory again, giving 2.
    expect(sessionsMade()).toBe(1);
    expect(h.session.token).toBe("token-1");
  });
});
