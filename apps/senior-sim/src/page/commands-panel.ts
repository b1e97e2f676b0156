import type { RemoteCommand } from "@oriv/core";
import { DeviceApiError } from "../device-api-error";
import type { CommandPoll } from "../device-client";
import { errorText, every, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

const RELOAD_MS = 3000;
/** Below the backend's bound on a held poll. */
const LISTEN_SECONDS = 25;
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
 * out, as they arrive, or when marked by hand while the phone holds them. Taking them as they
 * arrive, the phone listens with held polls, so a command reaches it at once; holding them, it
 * looks every few seconds.
 */
export class CommandsPanel implements PagePanel {
  private readonly _stopReload: () => void;
  /** Commands taken in, so none is carried out twice when reloads and taps overlap. */
  private readonly _received = new Set<string>();
  /** Hangs up the held polls while the phone listens. */
  private _listening: AbortController | undefined;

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
    commands.auto.addEventListener("change", () => void this._tick(), { signal: ctx.signal });
    this._stopReload = every(RELOAD_MS, () => this._tick());
    void this._tick();
  }

  async reload(poll: CommandPoll = {}): Promise<void> {
    let pending = await this.ctx.client.commands(poll);
    if (this.ctx.signal.aborted) return;
    if (this.ctx.elements.commands.auto.checked) {
      for (const command of pending) {
        await this._receive(command);
        pending = pending.filter((waiting) => waiting.id !== command.id);
      }
    }
    this._render(pending);
  }

  private async _tick(): Promise<void> {
    if (this.ctx.elements.commands.auto.checked) {
      if (this._listening === undefined) void this._listen();
      return;
    }
    // A phone that holds its commands must not pass for one that takes them at once.
    this._listening?.abort();
    this._listening = undefined;
    await this._backgroundReload();
  }

  /** Polls again as each held poll is answered; after a failure, the next tick starts again. */
  private async _listen(): Promise<void> {
    const listening = new AbortController();
    this._listening = listening;
    const signal = AbortSignal.any([this.ctx.signal, listening.signal]);
    let answered = true;
    while (answered && !signal.aborted) {
      answered = await this._backgroundReload({ waitSeconds: LISTEN_SECONDS, signal });
    }
    if (this._listening === listening) this._listening = undefined;
  }

  /** Background reloads stay quiet, except when the family reset this phone's pairing. */
  private async _backgroundReload(poll: CommandPoll = {}): Promise<boolean> {
    try {
      await this.reload(poll);
      return true;
    } catch (error) {
      if (error instanceof DeviceApiError && error.status === 401) this.ctx.showError(error);
      return false;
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
    this._listening?.abort();
    this._render([]);
    this.ctx.elements.commands.log.replaceChildren();
  }
}
