/*
 * Drives the confirm and message dialogs as a user would and checks how their promises settle.
 * Each case renders the overlay host, opens a dialog inside act, waits for it to appear, answers
 * it, and only then awaits the promise.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { OrivOverlayHost } from "./oriv-overlay-host";
import { dialogLoad, renderThemed } from "./render-themed";
import { showOrivConfirmDialog } from "./show-oriv-confirm-dialog";
import { showOrivDialog } from "./show-oriv-dialog";

afterEach(cleanup);

describe("showOrivConfirmDialog", () => {
  it.each([
    { answer: "Supprimer", expected: true },
    { answer: "Annuler", expected: false },
    { answer: "{Escape}", expected: undefined },
  ])("answers $answer with $expected", async ({ answer, expected }) => {
    const user = userEvent.setup();
    renderThemed(<OrivOverlayHost />);
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showOrivConfirmDialog("Supprimer ?", "C'est définitif.", "Supprimer", {
        destructive: true,
      });
    });
    // The dialogs' code comes from a dynamic import, so the dialog may not be there yet when act
    // returns; findByRole keeps looking until it is.
    const dialog = await screen.findByRole("dialog", { name: "Supprimer ?" }, dialogLoad);
    const buttons = [...dialog.querySelectorAll("button")].map((button) => button.textContent);
    expect(buttons).toEqual(["Annuler", "Supprimer"]);
    if (answer.startsWith("{")) await user.keyboard(answer);
    else await user.click(screen.getByRole("button", { name: answer }));
    // toBe keeps refusing apart from dismissing: "Annuler" gives false, Escape gives undefined.
    await expect(result).resolves.toBe(expected);
  });
});

describe("showOrivDialog", () => {
  it("settles when OK closes it", async () => {
    const user = userEvent.setup();
    renderThemed(<OrivOverlayHost />);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showOrivDialog("Envoyé", "La photo est partie.");
    });
    const dialog = await screen.findByRole("dialog", { name: "Envoyé" }, dialogLoad);
    expect(dialog.textContent).toContain("La photo est partie.");
    await user.click(screen.getByRole("button", { name: "OK" }));
    // A message dialog has no answer to report, so its promise settling with undefined is the
    // whole result.
    await expect(closed).resolves.toBeUndefined();
  });
});
