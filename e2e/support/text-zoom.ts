import type { Page } from "playwright-core";

/**
 * Draws the page's text `factor` times its size, as a phone does with the system's large text:
 * Android's web view scales every font size (pixel sizes too) and leaves the rest of the layout
 * alone. Chromium on a computer has no such setting, so this does the same to the page's style
 * rules, to the rules it adds later, and to the root size that relative sizes follow; a factor
 * of 1 puts everything back.
 */
export async function setTextZoom(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    interface Zoom {
      factor: number;
      readonly originals: Map<CSSStyleDeclaration, string>;
    }
    const host = window as unknown as { __textZoom?: Zoom };
    const zoom = host.__textZoom ?? { factor: 1, originals: new Map() };
    if (host.__textZoom === undefined) {
      host.__textZoom = zoom;
      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
        const at = insertRule.call(this, rule, index);
        if (zoom.factor !== 1) scaleRules([this.cssRules[at] as CSSRule]);
        return at;
      };
    }

    function scale(style: CSSStyleDeclaration): void {
      const original = zoom.originals.get(style) ?? style.getPropertyValue("font-size");
      // Relative sizes follow the root's.
      if (!original.endsWith("px")) return;
      zoom.originals.set(style, original);
      const priority = style.getPropertyPriority("font-size");
      style.setProperty("font-size", `${Number.parseFloat(original) * zoom.factor}px`, priority);
    }

    function scaleRules(rules: Iterable<CSSRule>): void {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) scale(rule.style);
        if ("cssRules" in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    }

    zoom.factor = factor;
    for (const sheet of document.styleSheets) scaleRules(sheet.cssRules);
    for (const element of document.querySelectorAll<HTMLElement>("[style]")) scale(element.style);
    document.documentElement.style.fontSize = factor === 1 ? "" : `${factor * 100}%`;
    // What measures its text again on a resize (a growing text area) does so now.
    window.dispatchEvent(new Event("resize"));
  }, factor);
}
