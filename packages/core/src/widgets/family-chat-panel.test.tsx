/*
 * Drives FamilyChatPanel through its props and checks what a user would find by role and name.
 * Helpers build messages, a panel with defaults and a send that stays open until the test ends it,
 * which lets the state during a send be checked apart from the state after it. The scroll tests
 * run on fake time and set the list's measurements by hand, so the expected offsets are plain
 * subtractions.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrivStrings } from "../l10n/oriv-strings";
import { FamilyMessage } from "../models/family-message";
import {
  FamilyChatPanel,
  type FamilyChatPanelProps,
  type FamilyChatRefreshControlProps,
  type FamilyChatSendOutcome,
} from "./family-chat-panel";
import { renderThemed } from "./render-themed";

// Unmounting comes first, while the fake clock is still in place, so a scroll frame requested from
// that clock is cancelled on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Any author type but "senior" gets the name Claire. Months count from 0, so the fixed date is 3
 * March, shown in English as "03/03 at 09:30".
 */
function message(id: string, text: string, authorType = "caregiver"): FamilyMessage {
  return new FamilyMessage({
    id,
    text,
    authorType,
    authorName: authorType === "senior" ? "Jeanne" : "Claire",
    createdAt: new Date(2024, 2, 3, 9, 30),
  });
}

/** Stands in for the app's pull-to-refresh control: a button instead of a gesture. */
function TapToRefresh({ onRefresh, children }: FamilyChatRefreshControlProps) {
  // The children have to be rendered here: the panel passes its message list through them, and
  // without them no log would exist.
  return (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        pull
      </button>
      {children}
    </div>
  );
}

function panel(props: Partial<FamilyChatPanelProps> = {}) {
  // The given props are spread last, so each test names only those it depends on.
  const all: FamilyChatPanelProps = {
    messages: [],
    loading: false,
    emptyText: "Écrivez à Jeanne…",
    inputHint: "Votre message…",
    strings: new OrivStrings("fr"),
    onRefresh: async () => undefined,
    onSend: async () => "sent",
    refreshControl: TapToRefresh,
    ...props,
  };
  return <FamilyChatPanel {...all} />;
}

/** A send that the test ends when it wants to. */
function pendingSend() {
  // Does nothing until onSend is called; each call then replaces it with the resolver of its own
  // promise.
  let end: (outcome: FamilyChatSendOutcome) => void = () => undefined;
  const onSend = vi.fn(
    (_text: string) =>
      new Promise<FamilyChatSendOutcome>((resolve) => {
        end = resolve;
      }),
  );
  // The wrapper reads the resolver when it is called. Returning the variable itself would hand out
  // the initial empty function. The act call lets the panel's state updates after the send settle
  // before the test goes on.
  return { onSend, end: (outcome: FamilyChatSendOutcome) => act(async () => end(outcome)) };
}

const input = () => screen.getByRole("textbox", { name: "Votre message…" });
const sendButton = () => screen.getByRole("button", { name: "Envoyer" });

describe("FamilyChatPanel", () => {
  it("draws the thread in the given order, as plain text, with the loved one's name only", () => {
    renderThemed(
      panel({
        strings: new OrivStrings("en"),
        messages: [
          message("1", "<b>Bonjour</b> & <img src=x onerror=alert(1)>", "senior"),
          message("2", "Bisous\nà demain"),
        ],
      }),
    );
    const items = within(screen.getByRole("log")).getAllByRole("listitem");
    // textContent joins author, text and time without separators. The second message is the
    // family's, so it starts with its text.
    expect(items.map((item) => item.textContent)).toEqual([
      "Jeanne<b>Bonjour</b> & <img src=x onerror=alert(1)>03/03 at 09:30",
      "Bisous\nà demain03/03 at 09:30",
    ]);
    expect(screen.getByRole("log").querySelector("b, img")).toBeNull();
    expect(screen.queryByText("Claire")).toBeNull();
  });

  it("shows a spinner while loading, the empty text without messages, and refreshes", async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { rerender } = renderThemed(panel({ loading: true, onRefresh }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("log")).toBeNull();

    rerender(panel({ onRefresh }));
    expect(within(screen.getByRole("log")).getByText("Écrivez à Jeanne…")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "pull" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("sends the trimmed text once, clears the input and takes no second send meanwhile", async () => {
    const user = userEvent.setup();
    const send = pendingSend();
    renderThemed(panel({ onSend: send.onSend }));

    await user.type(input(), "  Coucou Mamie  ");
    await user.click(sendButton());
    expect(send.onSend).toHaveBeenCalledWith("Coucou Mamie");
    // The input is emptied before the send resolves, which leaves it free for the next message.
    expect(input()).toHaveProperty("value", "");
    expect(sendButton()).toHaveProperty("disabled", true);
    expect(sendButton().getAttribute("aria-busy")).toBe("true");
    // The spinner is aria-hidden, so the query finds it only with the hidden option.
    expect(within(sendButton()).getByRole("progressbar", { hidden: true })).toBeTruthy();

    // Enter during a send reaches submit, which returns before clearing the text. The key's
    // default is prevented too, so no line break is added.
    await user.type(input(), "Et aussi{Enter}");
    expect(send.onSend).toHaveBeenCalledTimes(1);
    expect(input()).toHaveProperty("value", "Et aussi");

    await send.end("sent");
    expect(sendButton()).toHaveProperty("disabled", false);
    expect(input()).toHaveProperty("value", "Et aussi");
    // The input still has the focus from the typing above, so the key goes there.
    await user.keyboard("{Enter}");
    expect(send.onSend).toHaveBeenLastCalledWith("Et aussi");
  });

  // With nothing typed meanwhile the failed text returns alone; otherwise it goes first and the
  // newer text follows on its own line.
  it.each([
    { typedMeanwhile: "", restored: "Coucou" },
    { typedMeanwhile: "Tu vas bien ?", restored: "Coucou\nTu vas bien ?" },
  ])("puts a failed text back into the input ($restored)", async ({ typedMeanwhile, restored }) => {
    const user = userEvent.setup();
    const send = pendingSend();
    renderThemed(panel({ onSend: send.onSend }));
    await user.type(input(), "Coucou{Enter}");
    if (typedMeanwhile !== "") await user.type(input(), typedMeanwhile);

    await send.end("failed");
    expect(input()).toHaveProperty("value", restored);
  });

  it("ignores a text of spaces and line breaks, and keeps it; Shift+Enter breaks the line", async () => {
    const user = userEvent.setup();
    const onSend = vi.fn(async () => "sent" as const);
    renderThemed(panel({ onSend }));
    // Three spaces, a line break and two spaces trim to nothing, so both Enter and the button
    // leave the input as it is.
    await user.type(input(), "   {Shift>}{Enter}{/Shift}  ");
    await user.keyboard("{Enter}");
    await user.click(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(input()).toHaveProperty("value", "   \n  ");
  });

  it("scrolls to the end when the list grows, and not when a reload brings as many", async () => {
    vi.useFakeTimers();
    const first = [message("1", "Bonjour", "senior")];
    const { rerender } = renderThemed(panel({ messages: first }));
    const log = screen.getByRole("log");
    // jsdom lays nothing out: give the list a height and a content taller than it.
    Object.defineProperty(log, "clientHeight", { value: 400 });
    // The largest offset is 1000 - 400 = 600, the end point expected below.
    Object.defineProperty(log, "scrollHeight", { value: 1000 });

    rerender(panel({ messages: [...first, message("2", "Ça va ?", "senior")] }));
    // The scroll lasts 250 ms, so at 100 ms it is still under way. The further 200 ms cover the
    // whole run and the first frame, which only sets the start time.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(log.scrollTop).toBeGreaterThan(0);
    expect(log.scrollTop).toBeLessThan(600);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(log.scrollTop).toBe(600);

    log.scrollTop = 100;
    // Message 3 replaces message 2, so the count stays at two. The panel compares lengths, not
    // ids, and leaves the reader's position at 100.
    rerender(
      panel({ messages: [message("1", "Bonjour", "senior"), message("3", "Oui", "senior")] }),
    );
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(log.scrollTop).toBe(100);
  });

  it("scrolls to the end once a send has come back", async () => {
    vi.useFakeTimers();
    const onSend = vi.fn(async () => "sent" as const);
    renderThemed(panel({ messages: [message("1", "Bonjour", "senior")], onSend }));
    const log = screen.getByRole("log");
    Object.defineProperty(log, "clientHeight", { value: 400 });
    Object.defineProperty(log, "scrollHeight", { value: 700 });
    // Lets the scroll started by the first drawing run out, so it can't be mistaken for the one
    // after the send.
    await act(() => vi.advanceTimersByTimeAsync(300));
    log.scrollTop = 0;

    // fireEvent acts at once, whereas user-event waits on timers between its steps and would stall
    // on the fake clock.
    fireEvent.change(input(), { target: { value: "Coucou" } });
    fireEvent.click(sendButton());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onSend).toHaveBeenCalledWith("Coucou");
    // The message list has not grown, so this scroll comes from submit alone: 700 - 400 = 300.
    expect(log.scrollTop).toBe(300);
  });
});
