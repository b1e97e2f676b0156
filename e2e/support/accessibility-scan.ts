import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";
import { screenshot } from "./fixtures";
import { focusOrderProblems } from "./focus-order";
import { lostText } from "./lost-text";
import { setTextZoom } from "./text-zoom";
import { minimumTouchTarget, smallTouchTargets } from "./touch-targets";
import { transitionsEnded } from "./transitions";

/** The two looks of the app: its own soft palette, and the darker one asked for by the system. */
type Look = "default" | "more contrast";

const impacts = ["critical", "serious", "moderate", "minor"] as const;
type Impact = (typeof impacts)[number];

// The looks differ in their colours only: the rules that read colours run in each look, the
// others once.
const colourRules = ["color-contrast", "link-in-text-block"];

interface ScreenScan {
  readonly screen: string;
  readonly look: Look;
  readonly violations: readonly Result[];
}

/**
 * Checks screens as people with weaker sight or motor control use them, and keeps axe's
 * findings for the report. The soft palette is light on cream by design, so the default look
 * is scanned without the contrast rule, and only that one; asked for more contrast, the app
 * must pass it too.
 */
export class AccessibilityScans {
  private readonly _scans: ScreenScan[] = [];

  /**
   * What is wrong with the screen shown: serious or critical axe violations in either look,
   * touch targets under 48 px, text lost at its size or at 200 %, and focus order problems.
   */
  async scan(page: Page, screen: string): Promise<string[]> {
    // A tooltip left by the last click would stand over the screen: the pointer leaves it.
    await page.mouse.move(-1, -1);
    await page.waitForFunction(() => document.querySelector("[role='tooltip']") === null);

    const shared = await _axe(page, "no-preference", (axe) => axe.disableRules(["color-contrast"]));
    const colours = await _axe(page, "more", (axe) => axe.withRules(colourRules));
    await screenshot(page, `a11y-${_slug(screen)}-more-contrast`);
    await _look(page, "no-preference");
    const moreContrast = [
      ...shared.filter((violation) => !colourRules.includes(violation.id)),
      ...colours,
    ];
    this._scans.push(
      { screen, look: "default", violations: shared },
      { screen, look: "more contrast", violations: moreContrast },
    );

    const problems = [
      ..._blocking(shared).map((problem) => `default look: ${problem}`),
      ..._blocking(colours).map((problem) => `more contrast: ${problem}`),
      ...(await smallTouchTargets(page)).map(
        (target) => `touch target under ${minimumTouchTarget} px: ${target}`,
      ),
      ...(await lostText(page)).map((lost) => `text lost: ${lost}`),
    ];
    await setTextZoom(page, 2);
    await screenshot(page, `a11y-${_slug(screen)}-text-200`);
    problems.push(...(await lostText(page)).map((lost) => `text lost at 200 %: ${lost}`));
    await setTextZoom(page, 1);
    // Last, as it leaves the focus on the screen.
    problems.push(...(await focusOrderProblems(page)).map((problem) => `focus: ${problem}`));
    return problems.map((problem) => `${screen}: ${problem}`);
  }

  /** One line a screen and look, by screen: violations by impact, and the rules that found them. */
  report(): string {
    const width = Math.max(...this._scans.map((scan) => scan.screen.length), 6);
    const header = `${"screen".padEnd(width)}  look           ${impacts.join("  ")}  rules`;
    const byScreen = [...this._scans].sort((a, b) => a.screen.localeCompare(b.screen));
    const lines = byScreen.map(({ screen, look, violations }) => {
      const counts = impacts.map((impact) =>
        String(_count(violations, impact)).padStart(impact.length),
      );
      const rules = violations.map((violation) => `${violation.id}(${violation.impact})`);
      return `${screen.padEnd(width)}  ${look.padEnd(13)}  ${counts.join("  ")}  ${rules.join(" ") || "-"}`;
    });
    const title =
      "Accessibility scan (axe), violations by impact (default look: every rule but " +
      "color-contrast; more contrast: every rule):";
    return [title, header, ...lines].join("\n");
  }
}

const _slug = (text: string) => text.replace(/[^a-z0-9]+/gi, "-").toLowerCase();

/** Asks for a look and waits until the colours have faded to it. */
async function _look(page: Page, contrast: "no-preference" | "more"): Promise<void> {
  await page.emulateMedia({ contrast });
  await transitionsEnded(page);
}

/** Axe's violations on the page in a look, with the rules `choose` leaves. */
async function _axe(
  page: Page,
  contrast: "no-preference" | "more",
  choose: (axe: AxeBuilder) => AxeBuilder,
): Promise<Result[]> {
  await _look(page, contrast);
  // Run in the page itself, as the app has no frames to gather, and reporting the violations
  // alone: both save most of the time a scan takes.
  const axe = new AxeBuilder({ page }).setLegacyMode(true).options({ resultTypes: ["violations"] });
  return (await choose(axe).analyze()).violations;
}

/** Each serious or critical violation, with where it is. */
function _blocking(violations: readonly Result[]): string[] {
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => {
      const where = violation.nodes.map(
        (node) => `${node.target.join(" ")}: ${node.any[0]?.message ?? node.failureSummary}`,
      );
      return `${violation.id} [${violation.impact}] ${violation.help} at ${where.join("; ")}`;
    });
}

function _count(violations: readonly Result[], impact: Impact): number {
  return violations.filter((violation) => violation.impact === impact).length;
}
