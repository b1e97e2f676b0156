import type { Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { repoDir } from "./app-build";

let bundle: Promise<string> | undefined;

/** The test page's script, bundled in memory once per run, as the app's build would. */
function callServicesScript(): Promise<string> {
  bundle ??= build({
    configFile: false,
    logLevel: "silent",
    root: repoDir,
    build: {
      write: false,
      minify: false,
      target: "es2022",
      rolldownOptions: { input: `${repoDir}/e2e/pages/call-services-page.ts` },
    },
  }).then((output) => {
    const [result] = Array.isArray(output) ? output : [output as Rolldown.RolldownOutput];
    const chunk = result?.output.find((file) => file.type === "chunk" && file.isEntry);
    if (chunk?.type !== "chunk") throw new Error("The call services page did not bundle");
    return chunk.code;
  });
  return bundle;
}

const PAGE = "/call-services-test/";

/**
 * Opens the call services page on the backend's origin, so its requests are same-origin.
 * The browser is handed the page itself, apart from the app the backend serves and its
 * content policy; tests then drive `window.callServices`.
 */
export async function openCallServicesPage(page: Page): Promise<void> {
  const script = await callServicesScript();
  await page.route(`**${PAGE}`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><html lang="fr"><body><script type="module" src="${PAGE}page.js"></script></body></html>`,
    }),
  );
  await page.route(`**${PAGE}page.js`, (route) =>
    route.fulfill({ contentType: "text/javascript", body: script }),
  );
  await page.goto(PAGE);
  await page.waitForFunction(() => "callServices" in window);
}
