/*
 * Checks that `LazyScreen` draws code already fetched without a loading fallback, and that a
 * screen first drawn while loading keeps its instance afterwards. Both tests hold the code back
 * behind a promise they resolve themselves, so the order of fetch, arrival and render is under
 * their control.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LazyScreen, ScreenCode } from "./lazy-screen";

function Counter({ title }: { readonly title: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {title} {count}
    </button>
  );
}

/** A screen whose code arrives when the test says. */
function screenLoadedByHand() {
  // The promise executor runs synchronously, so this empty function is replaced before
  // `screenLoadedByHand` returns.
  let arrive: () => void = () => {};
  const code = new Promise<typeof Counter>((resolve) => {
    arrive = () => resolve(Counter);
  });
  return { code: new ScreenCode(() => code), arrive: () => act(arrive) };
}

const inSuspense = (child: React.ReactNode) => (
  <Suspense fallback={<p>loading</p>}>{child}</Suspense>
);

afterEach(cleanup);

describe("lazyScreen", () => {
  it("draws a screen whose code was fetched ahead at once, without the loading fallback", async () => {
    const { code, arrive } = screenLoadedByHand();
    const preloaded = code.preload();
    await arrive();
    // Waiting for `preload` itself means `loaded` is set before the render; `LazyScreen` reads it
    // once, at its first draw.
    await preloaded;

    render(inSuspense(<LazyScreen code={code} props={{ title: "alert" }} />));

    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByRole("button", { name: "alert 0" })).toBeTruthy();
  });

  it("shows the fallback until the code arrives, then keeps the same screen as it redraws", async () => {
    const { code, arrive } = screenLoadedByHand();
    const page = <LazyScreen code={code} props={{ title: "page" }} />;
    const { rerender } = render(inSuspense(page));
    expect(screen.getByText("loading")).toBeTruthy();

    await arrive();
    await userEvent.click(await screen.findByRole("button", { name: "page 0" }));
    // By now `loaded` is set, yet the screen must stay on `suspending`: switching component type
    // would remount the counter and show "page 0" instead of "page 1".
    rerender(inSuspense(<LazyScreen code={code} props={{ title: "page" }} />));

    expect(screen.getByRole("button", { name: "page 1" })).toBeTruthy();
  });
});
