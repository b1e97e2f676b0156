/*
 * Mounts the real navigator with named routes and the browser's history, then drives its state
 * directly or through clicks and the back button. The tests compare three views of one stack: what
 * the screen shows, what `history.state` holds, and how the promises returned by `push` settle.
 * State changes run inside `act`, so React has redrawn before the next check. What history does
 * arrives later, and is waited for.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { browserHistory } from "../platform/history/browser-history";
import { OrivNavigatorKey } from "./navigator-key";
import { OrivNavigator } from "./oriv-navigator";
import type { OrivNavigatorState } from "./oriv-navigator-state";
import type { OrivPage } from "./oriv-page";
import { useNavigator } from "./page-context";

/**
 * Keeps its count in component state and shows it in the label, so the label tells whether the
 * page stayed mounted: a remount would start again at 0.
 */
function Counter({ title }: { readonly title: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {title} {count}
    </button>
  );
}

/**
 * Pops through the navigator of its page context rather than the key, as a screen would.
 */
function Closer({ result }: { readonly result: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(result)}>
      close
    </button>
  );
}

/**
 * Each call has a key of its own, so the tests do not go through the shared root key.
 */
function mount(): { readonly navigator: OrivNavigatorState } {
  const key = new OrivNavigatorKey();
  render(
    <OrivNavigator
      navigatorKey={key}
      history={browserHistory()}
      home={() => <Counter title="home" />}
      routes={{ "/auth": () => <p>auth page</p>, "/home": () => <p>home page</p> }}
    />,
  );
  // The key is filled by an effect. `render` flushes effects before it returns, so the state can
  // be read at once.
  const navigator = key.currentState;
  if (!navigator) throw new Error("navigator not attached");
  return { navigator };
}

afterEach(() => {
  // Unmounting runs the effects' undos, which detaches the key and ends this navigator's tie to
  // the history.
  cleanup();
});

describe("OrivNavigator", () => {
  it("shows the top page, keeps the page below alive, and hands the pop value to push", async () => {
    const { navigator } = mount();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));

    // The promise is assigned inside a callback, which TypeScript does not follow, so it needs a
    // starting value.
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = navigator.push<string>({ build: () => <Closer result="done" /> });
    });
    // The home page is still mounted but hidden, and role queries skip hidden elements.
    expect(screen.queryByRole("button", { name: /home/ })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "close" }));
    await expect(closed).resolves.toBe("done");
    // The click made before the push is still counted; a remounted home would read "home 0".
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
  });

  it("closes the top page on the browser's back button and never closes the first page", async () => {
    const { navigator } = mount();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.push({ build: () => <p>first</p> });
      navigator.push({ build: () => <p>second</p> });
    });
    // Two pages lie over the first one, so the front page is at position 2.
    expect(history.state).toEqual({ orivPage: 2 });

    act(() => history.back());
    await screen.findByText("first");
    act(() => history.back());
    await screen.findByRole("button", { name: "home 0" });
    // A page closed by the browser's back has no value to hand over, so its push resolves with
    // undefined.
    await expect(first).resolves.toBeUndefined();
    expect(navigator.pop()).toBe(false);
  });

  it("follows programmatic pops in the history, so back then leaves from the right page", async () => {
    const { navigator } = mount();
    act(() => {
      navigator.push({ build: () => <p>first</p> });
      navigator.push({ build: () => <p>second</p> });
      navigator.popUntilFirst();
    });
    // The browser moves through its history asynchronously, so the entry catches up only after the
    // stack has shrunk.
    await waitFor(() => expect(history.state).toEqual({ orivPage: 0 }));
    act(() => {
      navigator.push({ build: () => <p>again</p> });
    });
    // This page has id 3, since ids 1 and 2 went to the popped pages, yet the entry says 1:
    // history records the position in the stack, not the id.
    await waitFor(() => expect(history.state).toEqual({ orivPage: 1 }));
    act(() => history.back());
    await screen.findByRole("button", { name: "home 0" });
  });

  it("closes or replaces a page below the top one, which stays in front", async () => {
    const { navigator } = mount();
    // Starts with a value other than undefined, so the later check passes only if the page's own
    // promise was assigned and settled.
    let ringing: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      ringing = navigator.push({ build: () => <p>ringing</p>, name: "ringing" });
      navigator.push({ build: () => <p>alert</p>, name: "alert" });
    });
    // The page objects are kept because later checks need `ringingPage` after it has left the
    // stack, when `pages` no longer offers it.
    const [, ringingPage, alertPage] = navigator.pages as OrivPage[];
    act(() => {
      navigator.replace({ build: () => <p>call</p>, name: "call" }, ringingPage);
    });
    await expect(ringing).resolves.toBeUndefined();
    // The first page was given only a `build`, hence the undefined name. The new page took index 1
    // and left the alert at index 2.
    expect(navigator.pages.map((page) => page.name)).toEqual([undefined, "call", "alert"]);
    expect(screen.getByText("alert")).toBeTruthy();

    const callPage = navigator.pages[1] as OrivPage;
    act(() => {
      expect(navigator.remove(callPage)).toBe(true);
    });
    expect(navigator.pages.map((page) => page.name)).toEqual([undefined, "alert"]);
    expect(screen.getByText("alert")).toBeTruthy();
    // Gone already, or the first page: nothing closes and nothing opens.
    expect(navigator.remove(callPage)).toBe(false);
    expect(navigator.remove(navigator.pages[0] as OrivPage)).toBe(false);
    // The replaced page is no longer found, so the promise resolves at once and no page is
    // created; otherwise this await would hang until the late page closed.
    await expect(navigator.replace({ build: () => <p>late</p> }, ringingPage)).resolves.toBe(
      undefined,
    );
    expect(navigator.top).toBe(alertPage);
  });

  it("replaces with named routes and removes pages under a pushed one", async () => {
    const { navigator } = mount();
    let replaced: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      replaced = navigator.push({ build: () => <p>form</p> });
      // Called in the same `act` as the push, it already acts on the form page, because the stack
      // changes at once and does not wait for a redraw.
      navigator.replaceNamed("/home");
    });
    expect(screen.getByText("home page")).toBeTruthy();
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.pages.map((page) => page.name)).toEqual([undefined, "/home"]);

    act(() => {
      navigator.push({ build: () => <p>dialog</p>, fullscreenDialog: true });
      // A `keep` that refuses every page brings the depth from 3 to 0, so even the first page
      // goes, which `pop` and `popUntilFirst` would not allow.
      navigator.pushAndRemoveUntil(navigator.route("/auth", undefined), () => false);
    });
    expect(navigator.pages.map((page) => page.name)).toEqual(["/auth"]);
    expect(screen.getByText("auth page")).toBeTruthy();
    // The route is looked up before anything is pushed, so an unknown name throws directly instead
    // of rejecting a promise.
    expect(() => navigator.pushNamed("/nowhere")).toThrow();
  });
});
