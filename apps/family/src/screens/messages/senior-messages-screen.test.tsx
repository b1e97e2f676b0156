/*
 * Renders the messages screen over a signed-in fake backend and checks it through roles and
 * visible text, as a user meets it. One test covers how message text reaches the page, the other
 * the round trip of a failed send. The second depends on the model's "failed" outcome, which tells
 * the chat panel to put the text back.
 */
import { FamilyMessage, OrivApiException } from "@oriv/core";
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { pageLoad, renderScreen } from "../shared/screen-harness.fake";
import { SeniorMessagesScreen } from "./senior-messages-screen";

// Removes the rendered screen after each test; one left behind would give the role queries of the
// next test several matches.
afterEach(cleanup);

async function openThread(messages: readonly FamilyMessage[] = []) {
  const h = await renderScreen(() => <SeniorMessagesScreen seniorId="s1" seniorName="Jeanne" />, {
    signedIn: true,
    backend: (api) => {
      // A copy, so messages added on the backend do not grow the caller's array.
      api.messages = [...messages];
    },
  });
  // The heading carries the senior's name, so finding it means the page has opened; the thread
  // itself may still be loading.
  await screen.findByRole("heading", { name: "Jeanne" }, pageLoad);
  return { h, user: userEvent.setup() };
}

describe("SeniorMessagesScreen", () => {
  it("draws a message's text as text, never as markup", async () => {
    await openThread([
      new FamilyMessage({
        id: "m1",
        text: "<b>Coucou</b> <img src=x onerror=alert(1)>",
        authorType: "senior",
        authorName: "Jeanne",
        createdAt: new Date(),
      }),
    ]);
    const thread = await screen.findByRole("log");
    expect(within(thread).getByText("<b>Coucou</b> <img src=x onerror=alert(1)>")).toBeTruthy();
    // Finding the literal string shows that the tags were kept as characters; this shows that no
    // element was made from them.
    expect(thread.querySelector("b, img")).toBeNull();
  });

  it("gives a message that did not go out back to the input, and sends it on the next try", async () => {
    const { h, user } = await openThread();
    // Waits for the empty thread's text, so the typing starts once the first load is over.
    await screen.findByText("Write to Jeanne…");
    const input = screen.getByRole("textbox", { name: "Your message…" });
    h.api.failing.set("sendFamilyMessage", new OrivApiException("Connexion au serveur impossible"));
    await user.type(input, "À dimanche");
    await user.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("Connexion au serveur impossible");
    expect((input as HTMLTextAreaElement).value).toBe("À dimanche");

    h.api.failing.clear();
    await user.click(screen.getByRole("button", { name: "Send" }));
    await within(screen.getByRole("log")).findByText("À dimanche");
    expect((input as HTMLTextAreaElement).value).toBe("");
    // Index 3 of a recorded call is the message text. Both attempts are recorded, the refused one
    // and the one that went out, with the same text.
    expect(h.api.callsTo("sendFamilyMessage").map((call) => call[3])).toEqual([
      "À dimanche",
      "À dimanche",
    ]);
  });
});
