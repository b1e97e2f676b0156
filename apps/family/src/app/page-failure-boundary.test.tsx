/*
 * Checks that a page's failure stays inside its boundary and that the retry button recovers both
 * from code that does not load and from a component that throws while drawing. Each test draws its
 * page with renderPage, waits for the failure to show, mends the cause held outside React, then
 * clicks Réessayer.
 */
import { OrivStrings } from "@oriv/core";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyScreen, ScreenCode } from "../navigation/lazy-screen";
import { OrivLocaleScope } from "../screens/shared/oriv-locale-scope";
import { PageFailureBoundary } from "./page-failure-boundary";

afterEach(() => {
  cleanup();
});

function Shown({ label }: { readonly label: string }) {
  return <p>{label}</p>;
}

/**
 * Flaky reads this at each draw, so changing it shows nothing until something draws Flaky again.
 */
const flaky = { failing: false };

function Flaky() {
  if (flaky.failing) throw new Error("a bug");
  return <p>drawn</p>;
}

/** `page` in a boundary beside a sibling that must go on whatever the page does. */
function renderPage(page: React.ReactNode) {
  // React reports errors caught by a boundary through console.error by default, which would fill
  // the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  return render(
    <OrivLocaleScope strings={new OrivStrings("fr")}>
      <p>the listener</p>
      <PageFailureBoundary>
        <Suspense fallback={<p>loading</p>}>{page}</Suspense>
      </PageFailureBoundary>
    </OrivLocaleScope>,
  );
}

describe("PageFailureBoundary", () => {
  it("shows a page whose code failed to load as failed, and fetches it again on Réessayer", async () => {
    let reachable = false;
    const load = vi.fn(async () => {
      if (!reachable) throw new TypeError("Failed to fetch dynamically imported module");
      return Shown;
    });
    renderPage(<LazyScreen code={new ScreenCode(load)} props={{ label: "the page" }} />);

    await screen.findByText("Le chargement a échoué.");
    expect(screen.getByText("the listener")).toBeTruthy();
    reachable = true;
    // Compared with a count taken just before the click, so the test does not depend on how many
    // fetches the first failure took.
    const fetchesBefore = load.mock.calls.length;
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));

    await screen.findByText("the page");
    expect(load.mock.calls.length).toBeGreaterThan(fetchesBefore);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws a page that failed to draw anew on Réessayer", async () => {
    flaky.failing = true;
    renderPage(<Flaky />);
    await screen.findByRole("alert");
    flaky.failing = false;
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    await screen.findByText("drawn");
  });
});
