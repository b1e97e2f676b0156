import type { Page } from "playwright-core";

/** Waits until what the page is fading (colours after a change of look, a label) has got there. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    const fading = document.getAnimations().filter((motion) => motion instanceof CSSTransition);
    await Promise.all(fading.map((motion) => motion.finished.catch(() => undefined)));
  });
}
