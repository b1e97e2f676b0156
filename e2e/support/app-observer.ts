import type { Page } from "playwright-core";

/** An emergency or ringing page, the first time its heading was drawn. */
export interface AlertScreen {
  /** The page's place in the navigator (`data-page`): one per page opened. */
  readonly page: string;
  readonly heading: string;
  /** When it was drawn, in ms since the epoch (the page and the test share one clock). */
  readonly at: number;
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  /** Made from the event's `inbox_seq`; none for an event without a number. */
  readonly tag: string;
}

type Observed =
  | { readonly kind: "confirmed"; readonly seq: number }
  | ({ readonly kind: "notification" } & ShownNotification)
  | ({ readonly kind: "screen" } & AlertScreen);

const BINDING = "orivObserved";

/**
 * Runs in the page before the app: records what the app does through the browser, without
 * any hook of the app's own. The app stores the inbox number up to which it has handled every
 * event of the caregiver, so the stored values tell what it has handled; notifications are
 * seen by wrapping the constructor
 * (the test contexts block service workers, so the app falls back to it); alert pages are seen
 * when their heading is drawn.
 */
function observeInPage(binding: string): void {
  const report = (observed: Observed) =>
    (window as unknown as Record<string, (observed: Observed) => void>)[binding]?.(observed);

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === "CapacitorStorage.oriv_caregiver_inbox_seq") {
      report({ kind: "confirmed", seq: Number(value) });
    }
    setItem.call(this, key, value);
  };

  const RealNotification = window.Notification;
  window.Notification = class extends RealNotification {
    constructor(title: string, options?: NotificationOptions) {
      report({ kind: "notification", title, body: options?.body ?? "", tag: options?.tag ?? "" });
      super(title, options);
    }
  };

  const alertHeading = /^(URGENCE — |Call from |Video call from )/;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const heading of [node, ...node.querySelectorAll("h1")]) {
          const text = heading.textContent ?? "";
          if (heading.tagName !== "H1" || !alertHeading.test(text)) continue;
          const page = heading.closest("[data-page]")?.getAttribute("data-page") ?? "";
          report({ kind: "screen", page, heading: text, at: Date.now() });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * What the caregiver's app did, as the browser saw it: how far it had handled every event (the
 * inbox numbers it stored, in order), the notifications it showed and the alert pages it
 * opened, and by which road each numbered event reached the page.
 */
export class AppObserver {
  readonly confirmed: number[] = [];
  readonly notifications: ShownNotification[] = [];
  /** One entry per alert page opened, in the order they were drawn. */
  readonly screens: AlertScreen[] = [];
  readonly bySocket = new Set<number>();
  readonly byInbox = new Set<number>();
  private readonly bodyReads: Promise<void>[] = [];

  private constructor() {}

  /** Starts watching `page`; call before it opens the app. */
  static async watch(page: Page): Promise<AppObserver> {
    const observer = new AppObserver();
    await page.exposeBinding(BINDING, (_source, observed: Observed) => observer.take(observed));
    await page.addInitScript(observeInPage, BINDING);
    page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        const seq = inboxSeqOf(typeof payload === "string" ? safeJson(payload) : undefined);
        if (seq !== undefined) observer.bySocket.add(seq);
      }),
    );
    page.on("response", (response) => {
      if (!new URL(response.url()).pathname.endsWith("/caregiver/inbox")) return;
      observer.bodyReads.push(
        response.json().then(
          (page: unknown) => {
            if (!Array.isArray(page)) return;
            for (const event of page) {
              const seq = inboxSeqOf(event);
              if (seq !== undefined) observer.byInbox.add(seq);
            }
          },
          // A reply cut on its way never reached the app either.
          () => {},
        ),
      );
    });
    return observer;
  }

  /** Every event of the caregiver up to this number is handled. */
  get handledUpTo(): number {
    return this.confirmed.reduce((highest, seq) => Math.max(highest, seq), 0);
  }

  /** Until every inbox reply seen so far has been read. */
  async settled(): Promise<void> {
    await Promise.all(this.bodyReads);
  }

  private take(observed: Observed): void {
    switch (observed.kind) {
      case "confirmed":
        this.confirmed.push(observed.seq);
        return;
      case "notification":
        this.notifications.push({ title: observed.title, body: observed.body, tag: observed.tag });
        return;
      case "screen":
        // A page whose content is drawn again keeps its place: counted once.
        if (this.screens.some((s) => s.page === observed.page && s.heading === observed.heading)) {
          return;
        }
        this.screens.push({ page: observed.page, heading: observed.heading, at: observed.at });
        return;
    }
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function inboxSeqOf(event: unknown): number | undefined {
  if (typeof event !== "object" || event === null) return undefined;
  const seq = (event as { inbox_seq?: unknown }).inbox_seq;
  return typeof seq === "number" && Number.isInteger(seq) ? seq : undefined;
}
