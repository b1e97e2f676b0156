/*
 * Checks when `OrivSoftButton` accepts a press and what it exposes to assistive technology while
 * loading. The table pairs the loading state with the presence of an action, and the last test
 * looks at the spinner that replaces the label.
 */
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrivSoftButton } from "./oriv-soft-button";
import { renderThemed } from "./render-themed";

afterEach(cleanup);

// Clicks even where CSS says pointer-events: none, so only the button's own wiring decides.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

describe("OrivSoftButton", () => {
  // Loading wins over a given action, and a missing action disables the button even when idle;
  // only the last case lets the click through.
  it.each([
    { case: "loading with an action", loading: true, withAction: true, disabled: true, calls: 0 },
    { case: "idle without an action", loading: false, withAction: false, disabled: true, calls: 0 },
    { case: "idle with an action", loading: false, withAction: true, disabled: false, calls: 1 },
  ])("$case", async ({ loading, withAction, disabled, calls }) => {
    const onPressed = vi.fn();
    renderThemed(
      <OrivSoftButton
        label="Se connecter"
        loading={loading}
        onPressed={withAction ? onPressed : undefined}
      />,
    );
    const button = screen.getByRole("button", { name: "Se connecter" });
    expect(button).toHaveProperty("disabled", disabled);
    await user().click(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it("shows a spinner instead of the label while loading, keeping its name", () => {
    renderThemed(<OrivSoftButton label="Se connecter" loading onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Se connecter" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The label has left the content, so the name that found the button comes from `aria-label`.
    expect(button.textContent).toBe("");
    // Drawn, but the busy button speaks for it.
    expect(within(button).getByRole("progressbar", { hidden: true })).toBeTruthy();
    // Without `hidden`, role queries skip `aria-hidden` elements, so finding nothing here shows
    // the spinner is kept from screen readers.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
