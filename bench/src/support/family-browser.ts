import type { Browser, BrowserContext, Page } from "playwright-core";
import { pageClock } from "./page-clock";

/** A phone's screen, in CSS pixels, as the whole-stack tests use. */
const phoneViewport = { width: 390, height: 844 } as const;

/** A fresh phone-sized browser context on `url`, camera and microphone allowed. */
export async function phoneContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "fr-FR",
    serviceWorkers: "block",
  });
  await context.grantPermissions(["microphone", "camera"], { origin: url });
  // The functions handed to the page were compiled by tsx, which names them through a helper
  // of its own: the page needs that helper too.
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  return context;
}

/** What the page noted, each moment on the page's clock (`timeOrigin + now()`). */
interface PageNotes {
  /** Every caregiver event the page's sockets received, as they arrived. */
  readonly socket: { readonly type: string; readonly at: number }[];
  /** When the text being watched for was first drawn inside the screen. */
  shown: number | undefined;
  /** When a `<video>` of the page first presented a frame. */
  firstFrame: number | undefined;
  /** When the page was last clicked, as the click event says. */
  clicked: number | undefined;
  watch(watched: Watched): void;
}

/** A text to watch for, in the elements that `selector` finds. */
export interface Watched {
  readonly selector: string;
  readonly text: string;
}

declare global {
  interface Window {
    __benchNotes: PageNotes;
  }
}

/**
 * Runs in the page before its own scripts: notes each socket message on arrival, before the
 * app's handler, and, once armed, the first frame in which a heading is drawn on screen and
 * the first video frame presented.
 */
function notePage(): void {
  const now = () => performance.timeOrigin + performance.now();
  const notes: PageNotes = {
    socket: [],
    shown: undefined,
    firstFrame: undefined,
    clicked: undefined,
    watch({ selector, text }) {
      notes.shown = undefined;
      notes.firstFrame = undefined;
      notes.clicked = undefined;
      const onScreen = () =>
        [...document.querySelectorAll(selector)].some((element) => {
          if (element.textContent !== text) return false;
          const box = element.getBoundingClientRect();
          return (
            box.bottom > 0 &&
            box.top < innerHeight &&
            getComputedStyle(element).visibility === "visible"
          );
        });
      const look = () => {
        if (notes.shown !== undefined) return;
        if (onScreen()) notes.shown = now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
  };
  window.__benchNotes = notes;
  addEventListener(
    "click",
    (event) => {
      notes.clicked = performance.timeOrigin + event.timeStamp;
    },
    { capture: true },
  );
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener("message", (message) => {
        const at = now();
        try {
          const { type } = JSON.parse(String(message.data)) as { type?: unknown };
          notes.socket.push({ type: String(type), at });
        } catch {
          // Not an event: nothing to note.
        }
      });
    }
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll("video")) {
      if (video.dataset.benchWatched) continue;
      video.dataset.benchWatched = "yes";
      video.requestVideoFrameCallback(() => {
        notes.firstFrame ??= now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

export interface FamilyPage {
  readonly page: Page;
  /** A moment the page noted, on this process's `performance.now()` clock. */
  readonly toNode: (pageMoment: number) => number;
  /** Starts watching for a text to be drawn; `shown` is undefined until it is. */
  watch(watched: Watched): Promise<void>;
  /** What the page noted so far. */
  notes(): Promise<Pick<PageNotes, "socket" | "shown" | "firstFrame" | "clicked">>;
  /** Waits until the page has noted what `done` looks for. */
  until(done: "shown" | "firstFrame"): Promise<void>;
  /** Starts the app again, as after the phone closed it; resolves on the home tab. */
  restart(): Promise<void>;
}

/**
 * The caregiver app signed in as the owner of `token`, in French, its stored settings written
 * as the app writes them; resolves on the home tab.
 */
export async function signedInFamily(
  browser: Browser,
  url: string,
  caregiver: { readonly token: string; readonly name: string },
): Promise<FamilyPage> {
  const context = await phoneContext(browser, url);
  await context.addInitScript(notePage);
  await context.addInitScript(
    ({ token }) => {
      localStorage.setItem("CapacitorStorage.oriv_app_locale", "fr");
      localStorage.setItem("CapacitorStorage.oriv_caregiver_token", token);
    },
    { token: caregiver.token },
  );
  const page = await context.newPage();
  const home = page.getByRole("heading", { name: `Bonjour, ${caregiver.name}` });
  await page.goto("/");
  await home.waitFor();
  const toNode = await pageClock(page);
  return {
    page,
    toNode,
    watch: (watched) => page.evaluate((w) => window.__benchNotes.watch(w), watched),
    notes: () =>
      page.evaluate(() => {
        const { socket, shown, firstFrame, clicked } = window.__benchNotes;
        return { socket, shown, firstFrame, clicked };
      }),
    until: async (done) => {
      await page.waitForFunction((key) => window.__benchNotes[key] !== undefined, done, {
        polling: 5,
        timeout: 30_000,
      });
    },
    restart: async () => {
      await page.goto("/");
      await home.waitFor();
    },
  };
}
