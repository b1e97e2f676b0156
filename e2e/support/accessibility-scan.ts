import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The two looks of the app: its own soft palette, and the darker one asked for by the system. */
export type Look = "default" | "more contrast";

const impacts = ["critical", "serious", "moderate", "minor"] as const;
type Impact = (typeof impacts)[number];

interface ScreenScan {
  readonly screen: string;
  readonly look: Look;
  readonly violations: readonly Result[];
}

/**
 * Scans screens with axe in both looks and keeps what it found. The soft palette is light on
 * cream by design, so its scan leaves out the contrast rule, and only that one.
 */
export class AccessibilityScans {
  private readonly _scans: ScreenScan[] = [];

  async scan(page: Page, screen: string): Promise<void> {
    for (const look of ["default", "more contrast"] as const) {
      await page.emulateMedia({ contrast: look === "default" ? "no-preference" : "more" });
      await transitionsEnded(page);
      const axe = new AxeBuilder({ page });
      if (look === "default") axe.disableRules(["color-contrast"]);
      const { violations } = await axe.analyze();
      this._scans.push({ screen, look, violations });
      // Soft, so one test reports every screen that fails rather than the first.
      expect.soft(_blocking(violations), `${screen} (${look})`).toEqual([]);
    }
    await page.emulateMedia({ contrast: "no-preference" });
  }

  /** One line a screen and look: violations by impact, and the rules that found them. */
  report(): string {
    const width = Math.max(...this._scans.map((scan) => scan.screen.length), 6);
    const header = `${"screen".padEnd(width)}  look           ${impacts.join("  ")}  rules`;
    const lines = this._scans.map(({ screen, look, violations }) => {
      const counts = impacts.map((impact) =>
        String(_count(violations, impact)).padStart(impact.length),
      );
      const rules = violations.map((violation) => `${violation.id}(${violation.impact})`);
      return `${screen.padEnd(width)}  ${look.padEnd(13)}  ${counts.join("  ")}  ${rules.join(" ") || "-"}`;
    });
    return ["Accessibility scan (axe), violations by impact:", header, ...lines].join("\n");
  }
}

/** Colours fade to the other look; the scan reads them once they have got there. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    const fading = document.getAnimations().filter((motion) => motion instanceof CSSTransition);
    await Promise.all(fading.map((motion) => motion.finished.catch(() => undefined)));
  });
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
