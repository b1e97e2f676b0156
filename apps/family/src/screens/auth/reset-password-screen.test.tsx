import { ForgotPasswordResult, OrivApiException } from "@oriv/core";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../shared/screen-harness.fake";
import { ForgotPasswordScreen } from "./forgot-password-screen";
import { ResetPasswordScreen } from "./reset-password-screen";

afterEach(() => {
  cleanup();
  // Puts back the API methods that the tests replace with `vi.spyOn`.
  vi.restoreAllMocks();
});

/**
 * Builds the stack a real reset has, three pages deep: first page, code request, new password. The
 * request succeeds unless a test overrides `reset`.
 */
async function openReset() {
  const h = await renderScreen(() => <p>sign-in page</p>);
  act(() => {
    void h.navigator.push({ build: () => <ForgotPasswordScreen email="ines@example.org" /> });
    void h.navigator.push({ build: () => <ResetPasswordScreen email="ines@example.org" /> });
  });
  // Spying after the page is mounted still works, because the screen looks up `resetPassword` on
  // the API when the form is sent.
  const reset = vi.spyOn(h.api, "resetPassword").mockResolvedValue("Mot de passe modifié");
  return { ...h, reset, user: userEvent.setup() };
}

describe("ResetPasswordScreen", () => {
  // The first pair is both too short (7 characters) and different, which fixes the order: length
  // is reported before the mismatch. The last pair differs by one trailing space, which shows that
  // passwords are compared untrimmed.
  it.each([
    {
      password: "seven77",
      confirmation: "other",
      error: "Password must be at least 8 characters.",
    },
    { password: "eight888", confirmation: "eight88", error: "Passwords do not match." },
    { password: "eight888", confirmation: "eight888 ", error: "Passwords do not match." },
  ])(
    "refuses $password / $confirmation before any request",
    async ({ password, confirmation, error }) => {
      const h = await openReset();
      await h.user.type(screen.getByLabelText("Code from email"), "123456");
      await h.user.type(screen.getByLabelText("New password"), password);
      await h.user.type(screen.getByLabelText("Confirm password"), confirmation);
      await h.user.click(screen.getByRole("button", { name: "Reset password" }));

      // No waiting is needed, since a local refusal sets its error before anything asynchronous
      // starts.
      expect(screen.getByRole("alert").textContent).toBe(error);
      expect(h.reset).not.toHaveBeenCalled();
    },
  );

  it("accepts eight spaces, keeps digits only, sends on Enter and returns to the first page", async () => {
    const h = await openReset();
    // The letters are dropped and the length stops at six: "12a3b4567" leaves the digits 1234567,
    // and the final 7 no longer fits.
    await h.user.type(screen.getByLabelText("Code from email"), "12a3b4567");
    expect((screen.getByLabelText("Code from email") as HTMLInputElement).value).toBe("123456");
    // Eight spaces meet the minimum of 8 because length is counted on the text as typed, and they
    // must reach the API unchanged.
    await h.user.type(screen.getByLabelText("New password"), "        ");
    await h.user.type(screen.getByLabelText("Confirm password"), "        {Enter}");

    await screen.findByText("sign-in page");
    expect(h.reset).toHaveBeenCalledWith("123456", "ines@example.org", "        ");
    // Success drops both reset pages at once, from three pages to one.
    expect(h.navigator.pages).toHaveLength(1);
    // The backend's message has to outlive the page that caused it, so it is looked for after the
    // return.
    expect(await screen.findByText("Mot de passe modifié")).toBeTruthy();
  });

  it("shows the backend's refusal inline and stays", async () => {
    const h = await openReset();
    // Replaces the successful answer that `openReset` has set up.
    h.reset.mockRejectedValue(new OrivApiException("Code invalide ou expiré"));
    await h.user.type(screen.getByLabelText("Code from email"), "000000");
    await h.user.type(screen.getByLabelText("New password"), "long enough");
    await h.user.type(screen.getByLabelText("Confirm password"), "long enough");
    await h.user.click(screen.getByRole("button", { name: "Reset password" }));

    expect((await screen.findByRole("alert")).textContent).toBe("Code invalide ou expiré");
    // The rejection comes before the return to the first page, so all three pages are still there.
    expect(h.navigator.pages).toHaveLength(3);
  });
});

describe("ForgotPasswordScreen", () => {
  it("ignores an empty e-mail, and is usable again after coming back from the reset screen", async () => {
    // Spaces rather than nothing at all: a blank address must count as empty too.
    const h = await renderScreen(() => <ForgotPasswordScreen email="   " />);
    const forgot = vi
      .spyOn(h.api, "forgotPassword")
      .mockResolvedValue(new ForgotPasswordResult({ message: "" }));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Send code" }));
    expect(forgot).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText("Email"), "ines@example.org");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    await screen.findByRole("heading", { name: "New password" });
    // The blanks the page was started with must not reach the request.
    expect(forgot).toHaveBeenCalledWith("ines@example.org");
    expect(screen.queryByText(/Development mode/)).toBeNull();

    await user.click(screen.getByRole("button", { name: "Back" }));
    const send = await screen.findByRole("button", { name: "Send code" });
    // The first page stays mounted under the reset page, so a busy state left over from its
    // request would lock the button here.
    expect(send.hasAttribute("disabled")).toBe(false);
  });

  it("shows the development code when the backend sends one", async () => {
    const h = await renderScreen(() => <ForgotPasswordScreen email="ines@example.org" />);
    // The code is shown when the answer carries `devResetCode`; the test above covers an answer
    // without it.
    vi.spyOn(h.api, "forgotPassword").mockResolvedValue(
      new ForgotPasswordResult({ message: "", devResetCode: "424242" }),
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Send code" }));
    expect(await screen.findByText("Development mode — code: 424242")).toBeTruthy();
  });
});
