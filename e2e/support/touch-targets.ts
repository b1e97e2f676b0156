import type { Page } from "playwright-core";

/** The smallest side a finger can hit reliably, in CSS pixels. */
export const minimumTouchTarget = 48;

/**
 * Every control on show whose touch area is less than 48 × 48, as "name: width × height".
 * A control's touch area is its box, but some take touches beyond it: a text field's whole
 * frame focuses it, and a slider answers anywhere along its rail.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      [
        "a[href]",
        "button",
        "input:not([type=hidden])",
        "select",
        "textarea",
        "[role=button]",
        "[role=link]",
        "[role=tab]",
        "[role=checkbox]",
        "[role=switch]",
        "[role=radio]",
        "[role=combobox]",
        "[role=option]",
        "[role=menuitem]",
        "[role=slider]",
        "[tabindex]:not([tabindex='-1'])",
      ].join(", "),
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest("[inert], [aria-hidden='true']") !== null) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const area = control.closest(".MuiInputBase-root, .MuiSlider-root") ?? control;
      const { width, height } = area.getBoundingClientRect();
      // Nothing to touch: a dialog's focus guards, say.
      if (width === 0 || height === 0) continue;
      if (width >= minimum - 0.5 && height >= minimum - 0.5) continue;
      const name =
        control.getAttribute("aria-label") ||
        control.textContent?.trim().slice(0, 40) ||
        control.tagName.toLowerCase();
      small.push(`${name}: ${Math.round(width)} × ${Math.round(height)}`);
    }
    return small;
  }, minimumTouchTarget);
}
