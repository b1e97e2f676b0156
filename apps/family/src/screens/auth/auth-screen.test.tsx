/*
 * Drives the sign-in and registration screen the way a caregiver would, through labels, button
 * names and the Enter key. Each test mounts AuthScreen with renderScreen and gets back a harness
 * whose recording API, session and navigator show what the form caused. Failures are planted by
 * method name in `h.api.failing` before the button is pressed. A successful submit is recognised
 * by the harness's "home page" text, so the tests wait for that text before they look at the
 * recorded calls.
 */
import { OrivApiException } from "@oriv/core";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "../shared/screen-harness.fake";
import { AuthScreen } from "./auth-screen";

// The `screen` queries search the whole document, so a tree left mounted by one test would give
// the next one duplicate matches.
afterEach(() => {
  cleanup();
});

describe("AuthScreen", () => {
  it.each([
    {
      mode: "sign-in",
      fill: { Email: "  paul@example.org ", Password: "  secret pw  " },
      expected: ["login", "paul@example.org", "  secret pw  "],
    },
    {
      mode: "registration",
      fill: { "Your first name": "  Paul  ", Email: " paul@example.org", Password: " new pw " },
      expected: ["register", "Paul", "paul@example.org", " new pw "],
    },
  ])(
    "in $mode sends the e-mail and name trimmed and the password as typed",
    async ({ mode, fill, expected }) => {
      const h = await renderScreen(() => <AuthScreen />);
      const user = userEvent.setup();
      if (mode === "registration") {
        await user.click(screen.getByRole("button", { name: "New here? Create an account" }));
      }
      // Labels are the visible ones, so the registration case also proves that the first-name
      // field appears once the mode is switched.
      for (const [label, text] of Object.entries(fill)) {
        await user.type(screen.getByLabelText(label), text);
      }
      const submit = mode === "registration" ? "Create account" : "Sign in";
      await user.click(screen.getByRole("button", { name: submit }));

      await screen.findByText("home page");
      expect(h.api.calls.find((call) => call[0] === expected[0])).toEqual(expected);
    },
  );

  it("shows the backend's refusal inline; the other mode starts without it, keeping what was typed", async () => {
    const h = await renderScreen(() => <AuthScreen />);
    const user = userEvent.setup();
    h.api.failing.set("login", new OrivApiException("Identifiants invalides"));
    await user.type(screen.getByLabelText("Email"), "paul@example.org");
    await user.type(screen.getByLabelText("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Identifiants invalides");
    // A refused login must not leave a token behind, or the session would count as signed in.
    expect(h.session.token).toBeUndefined();

    await user.click(screen.getByRole("button", { name: "New here? Create an account" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("paul@example.org");
    await user.click(screen.getByRole("button", { name: "Already have an account? Sign in" }));
    // Two mode switches later the password is still there, because switching clears the error and
    // leaves the typed values alone.
    expect((screen.getByLabelText("Password") as HTMLInputElement).value).toBe("wrong");
  });

  it("returns from registration to sign-in on going back, rather than leaving", async () => {
    const h = await renderScreen(() => <AuthScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "New here? Create an account" }));
    await screen.findByRole("heading", { name: "Create account" });
    act(() => h.navigator.back());
    await screen.findByRole("heading", { name: "Sign in" });
    // Back in sign-in the screen has withdrawn its back handler, so the next back leaves the page
    // as usual.
    expect(h.navigator.backIntercepted).toBe(false);
  });

  it.each([
    { mode: "sign-in", field: "Password", expected: "login" },
    { mode: "registration", field: "Your first name", expected: "register" },
  ])("sends the $mode form on Enter in a field", async ({ mode, field, expected }) => {
    const h = await renderScreen(() => <AuthScreen />);
    const user = userEvent.setup();
    if (mode === "registration") {
      await user.click(screen.getByRole("button", { name: "New here? Create an account" }));
    }
    await user.type(screen.getByLabelText("Email"), "paul@example.org");
    await user.type(screen.getByLabelText("Password"), "pw-de-paul");
    await user.type(screen.getByLabelText(field), "{Enter}");
    await screen.findByText("home page");
    // Exactly one request: Enter reaches the button's action through the form, and the two must
    // not each send.
    expect(h.api.names.filter((name) => name === expected)).toHaveLength(1);
  });

  it("shows the password on request", async () => {
    await renderScreen(() => <AuthScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("text");
  });

  it("opens the password reset with the e-mail trimmed", async () => {
    await renderScreen(() => <AuthScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Email"), " paul@example.org  ");
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    await screen.findByRole("heading", { name: "Forgot password" });
    // Looked up by role and name on the new page, whose field must start with the trimmed address.
    const field = screen.getByRole("textbox", { name: "Email" }) as HTMLInputElement;
    expect(field.value).toBe("paul@example.org");
  });
});
