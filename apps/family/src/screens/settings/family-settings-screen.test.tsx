/*
 * Drives the settings screen in a fake harness as a signed-in caregiver, then looks at what
 * reached the fake API, clipboard, downloads and session. Tests start from mount, which hands back
 * the harness and a simulated user, and answer dialogs by the names of their buttons. Where a
 * message is expected, it is awaited before the recorded calls are compared, because the handlers
 * run asynchronously.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../shared/screen-harness.fake";
import { FamilySettingsScreen } from "./family-settings-screen";

afterEach(() => {
  cleanup();
  // One test below fakes the date; without this reset the tests after it would keep running in
  // December 2026.
  vi.useRealTimers();
});

async function mount(options: Parameters<typeof renderScreen>[1] = {}) {
  const h = await renderScreen(() => <FamilySettingsScreen />, { signedIn: true, ...options });
  // The profile section is drawn only once there is a caregiver, so waiting for the email ensures
  // that the row for editing the name exists.
  await screen.findByText("paul@example.org");
  return { h, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/** Answers the dialog the row opens with the button named `answer`, and waits for it to go. */
async function answerDialog(user: User, row: string, answer: string, typed?: string) {
  await user.click(screen.getByRole("button", { name: row }));
  const dialog = await screen.findByRole("dialog");
  if (typed !== undefined) {
    const field = within(dialog).getByRole("textbox");
    // The field opens filled with the current name: without clearing it, typing Pauline over Paul
    // would give PaulPauline.
    await user.clear(field);
    await user.type(field, typed);
  }
  await user.click(within(dialog).getByRole("button", { name: answer }));
  // A second call in the same test looks for a dialog again and could otherwise find this one
  // still closing.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

const editName = (user: User, typed: string) => answerDialog(user, "Edit my name", "Save", typed);

describe("FamilySettingsScreen", () => {
  it.each(["Paul", "  Paul  "])("sends nothing for a name left as it was: %j", async (typed) => {
    const { h, user } = await mount();
    await editName(user, typed);
    expect(h.api.callsTo("updateMe")).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    { typed: " P ", sent: [], says: "The name must contain at least 2 characters." },
    { typed: "  Pauline ", sent: [["updateMe", "token-1", "Pauline"]], says: "Name updated." },
  ])("checks a new name $typed before sending it", async ({ typed, sent, says }) => {
    // " P " is trimmed to one character and stops at the length check; "  Pauline " passes and is
    // sent without its spaces.
    const { h, user } = await mount();
    await editName(user, typed);
    await screen.findByText(says);
    expect(h.api.callsTo("updateMe")).toEqual(sent);
  });

  it("titles the name dialog in Latvian with its own text", async () => {
    const { user } = await mount({ languageCode: "lv" });
    await user.click(screen.getByRole("button", { name: "Mainīt vārdu" }));
    await screen.findByRole("heading", { name: "Mainīt manu vārdu" });
  });

  it("puts the export on the clipboard as JSON indented by two spaces", async () => {
    const { h, user } = await mount();
    await user.click(screen.getByRole("button", { name: "Export my data" }));
    await screen.findByText("Export copied to clipboard.");
    expect(h.clipboard.text).toBe('{\n  "caregiver": {\n    "id": "c1"\n  }\n}');
  });

  it("says when the phone refuses the copy, and offers the export as a file of the day", async () => {
    // Only the date is faked: the timers stay real, so the polling of the find queries still
    // advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 11 is December. Half past eleven at night, local time, is already
    // the 21st in UTC for zones west of it, so a file name built from the UTC day would fail
    // there.
    vi.setSystemTime(new Date(2026, 11, 20, 23, 30));
    const { h, user } = await mount({
      devices: (fakes) => {
        fakes.clipboard.refusal = new DOMException("Write permission denied.", "NotAllowedError");
      },
    });
    await user.click(screen.getByRole("button", { name: "Export my data" }));
    await screen.findByText("This phone refused the copy.");
    const dialog = await screen.findByRole("dialog", { name: "Download my data" });
    expect(dialog.textContent).toContain(
      "Save the export as the file oriv-export-2026-12-20.json?",
    );
    await user.click(within(dialog).getByRole("button", { name: "Download" }));
    expect(h.downloads.saved).toEqual([
      {
        fileName: "oriv-export-2026-12-20.json",
        text: '{\n  "caregiver": {\n    "id": "c1"\n  }\n}',
        mimeType: "application/json",
      },
    ]);
  });

  it("shows the permissions section even when both are granted", async () => {
    await mount();
    await screen.findByRole("heading", { name: "Audio and video calls" });
    // The heading's parent is the section element itself, which keeps the icon count below to this
    // section.
    const section = screen.getByRole("heading", { name: "Audio and video calls" })
      .parentElement as HTMLElement;
    expect(within(section).getAllByTestId("CheckCircleIcon")).toHaveLength(2);
  });

  it("deletes the account only once confirmed, then goes to the sign-in screen", async () => {
    const { h, user } = await mount();
    await answerDialog(user, "Delete my account", "Annuler");
    // Cancelling returns before the session is called, so the single call counted at the end comes
    // from the second dialog alone.
    expect(h.api.callsTo("deleteCaregiverAccount")).toEqual([]);

    await answerDialog(user, "Delete my account", "Delete my account");
    await screen.findByText("auth page");
    expect(h.api.callsTo("deleteCaregiverAccount")).toHaveLength(1);
    expect(h.session.token).toBeUndefined();
  });
});
