/*
 * Shows the thread with the family and sends the senior's messages. Each load fetches the list and
 * replaces the whole thread, on creation, on a timer, on request and after a successful send.
 * Failures of the first load and of the timer stay quiet, while those of the button and the form
 * are shown.
 */
import { type FamilyMessage, OrivMessageClientIds } from "@oriv/core";
import { every, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

const RELOAD_MS = 5000;

const timeFormat = new Intl.DateTimeFormat("fr-FR", { hour: "2-digit", minute: "2-digit" });

function messageItem(message: FamilyMessage): HTMLLIElement {
  const item = document.createElement("li");
  item.className = message.isFromSenior ? "from-senior" : "from-family";
  item.dataset.messageId = message.id;
  const author = message.isFromSenior ? "Moi" : message.authorName;
  item.textContent = `${author} (${timeFormat.format(message.createdAt)}) : ${message.text}`;
  return item;
}

/**
 * The thread with the family, reloaded now and then, and the message field, which keeps a
 * text that did not go out; sent again, it goes with the client id it first had.
 */
export class MessagesPanel implements PagePanel {
  private readonly _stopReload: () => void;
  private readonly _clientIds = new OrivMessageClientIds();

  constructor(private readonly ctx: PageContext) {
    const { messages } = ctx.elements;
    messages.form.addEventListener(
      "submit",
      (event) => {
        event.preventDefault();
        void this._send();
      },
      { signal: ctx.signal },
    );
    messages.reload.addEventListener(
      "click",
      () => void runAction(messages.reload, ctx.showError, () => this.reload()),
      { signal: ctx.signal },
    );
    this._stopReload = every(RELOAD_MS, () => this.reload());
    // Loads at once, as the timer's first tick comes only after 5 seconds.
    void this.reload().catch(() => undefined);
  }

  async reload(): Promise<void> {
    const list = await this.ctx.client.messages();
    // An answer arriving after the pairing was dropped would otherwise refill the thread that
    // `dispose` emptied.
    if (this.ctx.signal.aborted) return;
    this.ctx.elements.messages.thread.replaceChildren(...list.map(messageItem));
  }

  private _send(): Promise<void> {
    const { client, elements, showError } = this.ctx;
    const text = elements.messages.input.value.trim();
    if (text === "") return Promise.resolve();
    return runAction(elements.messages.submit, showError, async () => {
      await client.sendMessage(text, this._clientIds.idFor(text));
      // Reached only when the send succeeded; a failure skips it, so the text keeps its id for the
      // next try.
      this._clientIds.stored(text);
      // Emptied before the reload, so if only the reload fails, the sent text is not left to go
      // out twice.
      elements.messages.input.value = "";
      await this.reload();
    });
  }

  async dispose(): Promise<void> {
    this._stopReload();
    this.ctx.elements.messages.thread.replaceChildren();
  }
}
