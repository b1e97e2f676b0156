import type { UrlLauncher } from "./url-launcher";

// The schemes a browser hands to the phone's own apps rather than loading as a page.
const SYSTEM_SCHEMES = new Set(["tel:", "sms:", "mailto:"]);

/**
 * Addresses through a link the page follows. A browser cannot tell whether the phone has an
 * app for a scheme: it passes the address on, and nothing happens when none takes it.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return SYSTEM_SCHEMES.has(schemeOf(url));
  }

  async launch(url: string): Promise<void> {
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener";
    link.click();
  }
}

function schemeOf(url: string): string {
  const colon = url.indexOf(":");
  return colon < 0 ? "" : url.slice(0, colon + 1).toLowerCase();
}
