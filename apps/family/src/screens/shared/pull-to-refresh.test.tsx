/*
 * Drives the refresh area with synthetic touches and button clicks, counting the calls to its
 * callback. The callbacks either stay pending until a test releases them, reject, or resolve at
 * once, which exposes the indicator during and after a refresh. Scroll offsets are set by hand to
 * decide whether a touch may begin a pull.
 */
import { OrivStrings } from "@oriv/core";
import { act, cleanup, fireEvent, render as renderBare, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { OrivLocaleScope } from "./oriv-locale-scope";
import { PullToRefresh } from "./pull-to-refresh";

const render = (ui: ReactNode) =>
  renderBare(<OrivLocaleScope strings={new OrivStrings("fr")}>{ui}</OrivLocaleScope>);

afterEach(() => {
  cleanup();
});

function mount(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>short list</p>
    </PullToRefresh>,
  );
  // Children are rendered directly inside the scrolling element, so the paragraph's parent is the
  // element that holds the touch listeners.
  const area = screen.getByText("short list").parentElement as HTMLElement;
  const drag = (fromY: number, toY: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: fromY }] });
    fireEvent.touchMove(area, { touches: [{ clientY: toY }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  return { area, drag };
}

describe("PullToRefresh", () => {
  it("refreshes a short list pulled far enough, showing progress until the refresh ends", async () => {
    // Replaced when the refresh starts; calling it earlier would resolve nothing.
    let finish = () => {};
    let refreshes = 0;
    const { drag } = mount(() => {
      refreshes += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // Resistance halves the 50 pixels to a pull of 25, short of the trigger of 64.
    drag(10, 60);
    expect(refreshes).toBe(0);

    // Half of 290 is 145, capped at 120, which still passes the trigger.
    drag(10, 300);
    expect(refreshes).toBe(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("starts only at the top edge, and ends its indicator when the refresh fails", async () => {
    let refreshes = 0;
    const { area, drag } = mount(async () => {
      refreshes += 1;
      throw new Error("offline");
    });
    area.scrollTop = 40;
    drag(10, 300);
    expect(refreshes).toBe(0);

    area.scrollTop = 0;
    // The async act lets the rejected promise settle, so the indicator's end is rendered before
    // the assertions.
    await act(async () => drag(10, 300));
    expect(refreshes).toBe(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("lets a list that scrolls on its own inside the area scroll back up instead", async () => {
    let refreshes = 0;
    render(
      <PullToRefresh
        onRefresh={async () => {
          refreshes += 1;
        }}
      >
        <div data-testid="thread">
          <p>a long thread</p>
        </div>
      </PullToRefresh>,
    );
    const thread = screen.getByTestId("thread");
    const message = screen.getByText("a long thread");
    thread.scrollTop = 300;
    // The touch starts on the message and bubbles to the area; the walk up from the message meets
    // the thread at 300 and refuses the pull.
    fireEvent.touchStart(message, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(message, { touches: [{ clientY: 300 }] });
    await act(async () => fireEvent.touchEnd(message, { touches: [] }));
    expect(refreshes).toBe(0);

    // Now the message, the thread and the area are all at 0, so the same drag counts.
    thread.scrollTop = 0;
    fireEvent.touchStart(message, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(message, { touches: [{ clientY: 300 }] });
    await act(async () => fireEvent.touchEnd(message, { touches: [] }));
    expect(refreshes).toBe(1);
  });

  it("refreshes from its button too, which waits while a refresh runs", async () => {
    let finish = () => {};
    let refreshes = 0;
    mount(() => {
      refreshes += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // The label is French because the render helper supplies the "fr" catalogue.
    const button = screen.getByRole("button", { name: "Actualiser" }) as HTMLButtonElement;
    await userEvent.click(button);
    expect(refreshes).toBe(1);
    expect(button.disabled).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => finish());
    expect(button.disabled).toBe(false);
  });
});
