import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrivOverlayHost } from "./oriv-overlay-host";
import { renderThemed } from "./render-themed";
import {
  dismissOrivSnackBars,
  orivSnackBarDuration,
  showOrivSnackBar,
} from "./show-oriv-snack-bar";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryByRole("status")?.textContent || null;
// React applies a timer's state change only when `act` returns, so time moves in small
// steps and each hide lets the next snack bar start its own timer.
async function elapse(ms: number) {
  for (let done = 0; done < ms; done += 100) {
    await act(() => vi.advanceTimersByTimeAsync(100));
  }
}
const oneSnackBarLater = () => elapse(orivSnackBarDuration + 500);

describe("showOrivSnackBar", () => {
  it("shows each message in turn, a new one after those already queued", async () => {
    // Queued before the host exists, as the events listener may do at start.
    showOrivSnackBar("Un");
    renderThemed(<OrivOverlayHost />);
    act(() => showOrivSnackBar("Deux"));
    expect(shown()).toBe("Un");

    await elapse(orivSnackBarDuration / 2);
    act(() => showOrivSnackBar("Trois"));
    expect(shown()).toBe("Un");

    await oneSnackBarLater();
    expect(shown()).toBe("Deux");
    await oneSnackBarLater();
    expect(shown()).toBe("Trois");
    await oneSnackBarLater();
    expect(shown()).toBeNull();
  });

  it("sends away the one on screen and those queued when dismissed, and shows the next ones", async () => {
    renderThemed(<OrivOverlayHost />);
    act(() => {
      showOrivSnackBar("Jeanne va bien");
      showOrivSnackBar("Message de Jeanne");
      dismissOrivSnackBars();
    });
    expect(shown()).toBeNull();
    act(() => showOrivSnackBar("Connexion au serveur impossible"));
    expect(shown()).toBe("Connexion au serveur impossible");
  });

  it.each([
    { given: "no duration", options: undefined, stays: orivSnackBarDuration },
    { given: "a duration of 8 s", options: { durationMs: 8000 }, stays: 8000 },
  ])("stays for $stays ms when given $given", async ({ options, stays }) => {
    renderThemed(<OrivOverlayHost />);
    act(() => showOrivSnackBar("Code : 123456", options));
    await elapse(stays - 200);
    expect(shown()).toBe("Code : 123456");
    await elapse(1000);
    expect(shown()).toBeNull();
  });

  it("draws a snack bar given a colour on that colour, and the next one as usual", async () => {
    renderThemed(<OrivOverlayHost />);
    act(() => {
      showOrivSnackBar("Marie va bien", { backgroundColor: "#7A9E8A" });
      showOrivSnackBar("Message de Marie");
    });
    const colour = () =>
      getComputedStyle(
        screen.getByRole("status").querySelector(".MuiSnackbarContent-root") as Element,
      ).backgroundColor;
    expect(colour()).toBe("rgb(122, 158, 138)");
    await oneSnackBarLater();
    expect(shown()).toBe("Message de Marie");
    expect(colour()).not.toBe("rgb(122, 158, 138)");
  });

  it("speaks in a polite region that is there before any snack bar, and never alerts", async () => {
    renderThemed(<OrivOverlayHost />);
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    act(() => showOrivSnackBar("Message de Marie"));
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("Message de Marie");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the queue through a remount, and drops it when the host has gone", async () => {
    const first = renderThemed(<OrivOverlayHost />);
    act(() => showOrivSnackBar("Un"));
    first.unmount();
    const second = renderThemed(<OrivOverlayHost />);
    expect(shown()).toBe("Un");

    second.unmount();
    await Promise.resolve();
    renderThemed(<OrivOverlayHost />);
    expect(shown()).toBeNull();
  });
});
