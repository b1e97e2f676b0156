/*
 * Opens a choice dialog through a rendered overlay host, answers it by a click or by Escape, and
 * checks what the returned promise resolves to. The host is rendered before the dialog is asked
 * for, and the promise is awaited only after the answer that settles it.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { OrivOverlayHost } from "./oriv-overlay-host";
import { dialogLoad, renderThemed } from "./render-themed";
import { showOrivChoiceDialog } from "./show-oriv-choice-dialog";

afterEach(cleanup);

describe("showOrivChoiceDialog", () => {
  it.each([
    { answer: "Couleurs", expected: { id: "color_match" } },
    { answer: "{Escape}", expected: undefined },
  ])("answers $answer with the option's value or nothing", async ({ answer, expected }) => {
    const user = userEvent.setup();
    renderThemed(<OrivOverlayHost />);
    const colours = { id: "color_match" };
    let result: Promise<{ id: string } | undefined> = Promise.resolve(undefined);
    act(() => {
      // Assigned, not returned: act would wait for a returned promise, and this one needs an
      // answer first.
      result = showOrivChoiceDialog("Choisir un jeu", [
        { label: "Mémoire (paires)", value: { id: "memory_pairs" } },
        { label: "Couleurs", value: colours, leading: <span aria-hidden>icon</span> },
      ]);
    });
    const dialog = await screen.findByRole("dialog", { name: "Choisir un jeu" }, dialogLoad);
    const options = within(dialog).getAllByRole("button");
    // textContent includes the aria-hidden icon's text, while the accessible name leaves it out,
    // so the second button is still found as "Couleurs".
    expect(options.map((option) => option.textContent)).toEqual([
      "Mémoire (paires)",
      "iconCouleurs",
    ]);
    if (answer.startsWith("{")) await user.keyboard(answer);
    else await user.click(within(dialog).getByRole("button", { name: answer }));
    await expect(result).resolves.toEqual(expected);
  });
});
