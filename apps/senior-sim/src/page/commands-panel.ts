import type { RemoteCommand } from "@oriv/core";
import { DeviceApiError } from "../device-api-error";
import { errorText, every, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

const RELOAD_MS = 3000;
const LOG_LENGTH = 20;
const PAYLOAD_SHOWN = 120;

const timeFormat = new Intl.DateTimeFormat("fr-FR", {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

function commandText(command: RemoteCommand): string {
  const payload = JSON.stringify(command.payload);
  if (payload === "{}") return command.commandType;
  const shown = payload.length > PAYLOAD_SHOWN ? `${payload.slice(0, PAYLOAD_SHOWN)}…` : payload;
  return `${command.commandType} ${shown}`;
}

/**
 * The commands the family queued for this phone. Each one is marked delivered, then carried
 * out, as they arrive, or when marked by hand while the phone holds them.
 */
export class CommandsPanel implements PagePanel {
  private readonly _stopReload: () => void;
  /** Commands taken in, so none is carried out twice when reloads and taps overlap. */
  private readonly _received = new Set<string>();

  constructor(
    private readonly ctx: PageContext,
    private readonly run: (command: RemoteCommand) => Promise<void>,
  ) {
    const { commands } = ctx.elements;
    commands.reload.addEventListener(
      "click",
      () => void runAction(commands.reload, ctx.showError, () => this.reload()),
      { signal: ctx.signal },
    );
    commands.auto.addEventListener("change", () => void this._backgroundReload(), {
      signal: ctx.signal,
    });
    this._stopReload = every(RELOAD_MS, () => this._backgroundReload());
    void this._backgroundReload();
  }

  async reload(): Promise<void> {
    let pending = await this.ctx.client.commands();
    if (this.ctx.signal.aborted) return;
    if (this.ctx.elements.commands.auto.checked) {
      for (const command of pending) {
        await this._receive(command);
        pending = pending.filter((waiting) => waiting.id !== command.id);
      }
    }
    this._render(pending);
  }

  /** Background reloads stay quiet, except when the family reset this phone's pairing. */
  private async _backgroundReload(): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      if (error instanceof DeviceApiError && error.status === 401) this.ctx.showError(error);
    }
  }

  // A command that cannot be marked delivered comes again with the next reload; one that was
  // marked is never run again, so a failure to carry it out is shown and logged, not retried.
  private async _receive(command: RemoteCommand): Promise<void> {
    if (this._received.has(command.id)) return;
    this._received.add(command.id);
    try {
      await this.ctx.client.markCommandDelivered(command.id);
    } catch (error) {
      this._received.delete(command.id);
      throw error;
    }
    if (this.ctx.signal.aborted) return;
    try {
      await this.run(command);
      this._log(command);
    } catch (error) {
      this._log(command, errorText(error));
      this.ctx.showError(error);
    }
  }

  /** Adds a command taken in to the log, with why it failed when it did. */
  private _log(command: RemoteCommand, failure?: string): void {
    const item = document.createElement("li");
    item.dataset.commandId = command.id;
    item.dataset.commandType = command.commandType;
    item.dataset.outcome = failure === undefined ? "done" : "failed";
    const outcome = failure === undefined ? "exécutée" : `échec (${failure})`;
    item.textContent = `${timeFormat.format(new Date())} ${commandText(command)} : ${outcome}`;
    const { log } = this.ctx.elements.commands;
    log.prepend(item);
    while (log.children.length > LOG_LENGTH) log.lastElementChild?.remove();
  }

  private _render(pending: readonly RemoteCommand[]): void {
    const { list, empty } = this.ctx.elements.commands;
    list.replaceChildren(...pending.map((command) => this._item(command)));
    empty.hidden = pending.length > 0;
  }

  private _item(command: RemoteCommand): HTMLLIElement {
    const item = document.createElement("li");
    item.id = `command-${command.id}`;
    item.dataset.commandType = command.commandType;
    const label = document.createElement("span");
    label.textContent = commandText(command);
    const deliver = document.createElement("button");
    deliver.type = "button";
    deliver.className = "secondary";
    deliver.textContent = "Marquer livrée";
    deliver.addEventListener("click", () => {
      void runAction(deliver, this.ctx.showError, async () => {
        await this._receive(command);
        await this.reload();
      });
    });
    item.append(label, " ", deliver);
    return item;
  }

  async dispose(): Promise<void> {
    this._stopReload();
    this._render([]);
    this.ctx.elements.commands.log.replaceChildren();
  }
}
