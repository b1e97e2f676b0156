/*
 * Drives the date and time pickers through a small host component and user clicks, and checks what
 * each returned promise settles with. `mount` draws the host under an English locale and hands
 * back the pickers caught while it rendered. A test then asks inside `act`, waits for the lazily
 * loaded dialog, and accepts, cancels or unmounts.
 */
import { OrivLocaleController } from "@oriv/core";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../../platform/storage/key-value-store.fake";
import type { DateTimePickers } from "./date-time-picker-request";
import { OrivLocaleControllerProvider } from "./locale-controller-context";
import { pageLoad } from "./screen-harness.fake";
import { useDateTimePickers } from "./use-date-time-pickers";

afterEach(cleanup);

/**
 * Draws the `picker` node and passes the other members out on each render. The hook keeps its
 * functions in state, so those caught first go on working.
 */
function Host({ onPickers }: { readonly onPickers: (pickers: DateTimePickers) => void }) {
  const { picker, ...pickers } = useDateTimePickers();
  onPickers(pickers);
  return picker;
}

async function mount() {
  const controller = new OrivLocaleController(new FakeKeyValueStore({ oriv_app_locale: "en" }));
  await act(() => controller.init());
  let pickers: DateTimePickers | undefined;
  const view = render(
    <OrivLocaleControllerProvider controller={controller}>
      <Host onPickers={(drawn) => (pickers = drawn)} />
    </OrivLocaleControllerProvider>,
  );
  if (pickers === undefined) throw new Error("the host drew nothing");
  return { pickers, view, user: userEvent.setup() };
}

/**
 * Months count from 0, so 11 is December. The 09:30 on each date shows that the answer, midnight
 * on the 24th, drops the time.
 */
const days = {
  initial: new Date(2026, 11, 21, 9, 30),
  first: new Date(2026, 11, 20, 9, 30),
  last: new Date(2027, 11, 20, 9, 30),
};

describe("useDateTimePickers", () => {
  it("answers the day chosen at midnight, and nothing when cancelled", async () => {
    const { pickers, user } = await mount();
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to `act`, which would otherwise wait for an
    // answer that needs the clicks below.
    act(() => {
      picked = pickers.pickDate(days);
    });
    const dialog = await screen.findByRole("dialog", {}, pageLoad);
    await user.click(within(dialog).getByRole("gridcell", { name: "24" }));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    await expect(picked).resolves.toEqual(new Date(2026, 11, 24));
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => {
      picked = pickers.pickDate(days);
    });
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    await expect(picked).resolves.toBeUndefined();
  });

  it("offers no day before the first one", async () => {
    const { pickers } = await mount();
    act(() => {
      void pickers.pickDate(days);
    });
    const dialog = await screen.findByRole("dialog", {}, pageLoad);
    expect(within(dialog).getByRole("gridcell", { name: "19" }).hasAttribute("disabled")).toBe(
      true,
    );
  });

  it("answers the time shown when accepted, and nothing once the screen is gone", async () => {
    const { pickers, view, user } = await mount();
    let picked: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      picked = pickers.pickTime({ hour: 10, minute: 0 });
    });
    await user.click(await screen.findByRole("button", { name: "OK" }, pageLoad));
    await expect(picked).resolves.toEqual({ hour: 10, minute: 0 });

    act(() => {
      picked = pickers.pickTime({ hour: 10, minute: 0 });
    });
    await screen.findByRole("dialog");
    // The hook's cleanup answers the open request with undefined; without that, the promise would
    // never settle.
    view.unmount();
    await expect(picked).resolves.toBeUndefined();
  });
});
