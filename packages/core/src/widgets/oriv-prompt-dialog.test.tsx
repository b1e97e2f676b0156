/*
 * Drives `showOrivPromptDialog` through a mounted `OrivOverlayHost` and checks what its promise
 * settles with. The table of cases shares `openPrompt` and varies only the keys and clicks between
 * opening and answer; two further tests open their own dialog, for a tap outside and for a refused
 * text. The host is rendered before the dialog is requested, and the first query for the dialog
 * waits, since its code loads on demand.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { OrivOverlayHost } from "./oriv-overlay-host";
import { dialogLoad, renderThemed } from "./render-themed";
import { showOrivPromptDialog } from "./show-oriv-prompt-dialog";

afterEach(cleanup);

type Answer = (user: ReturnType<typeof userEvent.setup>, field: HTMLElement) => Promise<void>;

const confirm: Answer = async (user) => user.click(screen.getByRole("button", { name: "OK" }));

async function openPrompt() {
  const user = userEvent.setup();
  renderThemed(<OrivOverlayHost />);
  // Settled from the start so that the variable counts as assigned: TypeScript cannot tell that
  // the callback below sets it.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  // The request updates the store the host subscribes to; `act` lets React apply that update
  // before the test goes on.
  act(() => {
    answer = showOrivPromptDialog("Renommer", "Prénom", { initialValue: "Mamie" });
  });
  await screen.findByRole("dialog", { name: "Renommer" }, dialogLoad);
  // `answer` travels inside an object: returned bare from an async function, it would be awaited
  // by the caller, and it cannot settle before the dialog is answered.
  return { user, answer, field: screen.getByRole("textbox", { name: "Prénom" }) };
}

describe("showOrivPromptDialog", () => {
  it.each<{ case: string; act: Answer; expected: string | undefined }>([
    { case: "confirmed untouched", act: confirm, expected: "Mamie" },
    {
      case: "confirmed with spaces only",
      act: async (user, field) => {
        await user.clear(field);
        // Three spaces must come back as three spaces: the text is not trimmed on the way out.
        await user.type(field, "   ");
        await confirm(user, field);
      },
      expected: "   ",
    },
    {
      case: "confirmed empty",
      act: async (user, field) => {
        await user.clear(field);
        await confirm(user, field);
      },
      expected: "",
    },
    {
      case: "cancelled after typing",
      act: async (user, field) => {
        await user.type(field, " Jeanne");
        await user.click(screen.getByRole("button", { name: "Annuler" }));
      },
      expected: undefined,
    },
    {
      case: "dismissed with Escape",
      act: (user) => user.keyboard("{Escape}"),
      expected: undefined,
    },
    {
      case: "the keyboard's done key, then confirmed",
      act: async (user, field) => {
        // Enter alone gives no answer; the dialog is still there and OK has to be pressed.
        await user.type(field, "{Enter}");
        expect(screen.getByRole("dialog")).toBeTruthy();
        await confirm(user, field);
      },
      expected: "Mamie",
    },
  ])("$case gives $expected", async ({ act: answerWith, expected }) => {
    const { user, answer, field } = await openPrompt();
    await answerWith(user, field);
    await expect(answer).resolves.toBe(expected);
  });

  it("shows the message above the field and closes on a tap outside", async () => {
    const user = userEvent.setup();
    renderThemed(<OrivOverlayHost />);
    // Starts as an empty string rather than undefined, so the last check cannot pass on this first
    // value.
    let answer: Promise<string | undefined> = Promise.resolve("");
    act(() => {
      answer = showOrivPromptDialog("Code", "123456", { message: "Six chiffres" });
    });
    const dialog = await screen.findByRole("dialog", { name: "Code" }, dialogLoad);
    expect(dialog.textContent).toContain("Six chiffres");
    // MUI takes a click as outside when it lands on this container itself, not on the paper within
    // it.
    const backdrop = document.querySelector(".MuiDialog-container");
    if (!(backdrop instanceof HTMLElement)) throw new Error("no dialog container");
    await user.click(backdrop);
    await expect(answer).resolves.toBeUndefined();
  });

  it("stays open on a text its validation refuses, saying why until the text changes", async () => {
    const user = userEvent.setup();
    renderThemed(<OrivOverlayHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showOrivPromptDialog("Code", "123456", {
        validate: (text) => (text.length === 6 ? undefined : "Six chiffres"),
      });
    });
    const field = await screen.findByRole("textbox", { name: "123456" }, dialogLoad);
    await user.type(field, "12");
    await confirm(user, field);
    expect(screen.getByRole("dialog", { name: "Code" })).toBeTruthy();
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByText("Six chiffres")).toBeTruthy();
    // "123" is still too short, yet the reason goes: an edit clears it, and the check runs again
    // only on OK.
    await user.type(field, "3");
    expect(screen.queryByText("Six chiffres")).toBeNull();
    await user.type(field, "456");
    await confirm(user, field);
    await expect(answer).resolves.toBe("123456");
  });
});
