/*
 * Renders an icon button in both its enabled and disabled state and checks that the tooltip text
 * serves as accessible name and as hover text.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { TooltipIconButton } from "./tooltip-icon-button";

afterEach(cleanup);

describe("TooltipIconButton", () => {
  it.each([false, true])(
    "is named by its tooltip, which shows on pointing at it (disabled: %s)",
    async (disabled) => {
      const user = userEvent.setup();
      render(
        <TooltipIconButton tooltip="Masquer" disabled={disabled}>
          <CloseRounded />
        </TooltipIconButton>,
      );
      const button = screen.getByRole("button", { name: "Masquer" });
      // The icon stays out of the accessibility tree, so the name comes from the tooltip text
      // alone.
      expect(button.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
      // The pointer goes to the wrapping span, because that is where the tooltip listens; a
      // disabled button would not report the hover itself.
      await user.hover(button.parentElement as HTMLElement);
      expect((await screen.findByRole("tooltip")).textContent).toBe("Masquer");
    },
  );
});
