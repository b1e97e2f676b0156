/*
 * Renders a real calendar under the scope and checks that its month heading follows the language
 * the locale controller read from its store, one run per language.
 */
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { OrivLocaleController } from "@oriv/core";
import { act, cleanup, render, screen } from "@testing-library/react";
import dayjs from "dayjs";
import { afterEach, describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../../platform/storage/key-value-store.fake";
import { OrivLocaleControllerProvider } from "./locale-controller-context";
import { OrivDatePickersScope } from "./oriv-date-pickers-scope";

afterEach(() => {
  cleanup();
});

describe("OrivDatePickersScope", () => {
  it.each([
    { code: "fr", month: "mars 2026" },
    { code: "en", month: "March 2026" },
    { code: "lv", month: "marts 2026" },
  ])("names the months in $code", async ({ code, month }) => {
    const controller = new OrivLocaleController(new FakeKeyValueStore({ oriv_app_locale: code }));
    // The scope reads the controller's locale as it renders, so the stored code must be loaded
    // first.
    await act(() => controller.init());
    render(
      <OrivLocaleControllerProvider controller={controller}>
        <OrivDatePickersScope>
          <DateCalendar defaultValue={dayjs("2026-03-15")} />
        </OrivDatePickersScope>
      </OrivLocaleControllerProvider>,
    );
    // With exact off, a substring in either case is enough, and getByText itself throws when
    // nothing matches.
    expect(screen.getByText(month, { exact: false })).toBeTruthy();
  });
});
