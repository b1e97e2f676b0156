import type { RemoteCommand } from "@oriv/core";
import { DeviceApiError } from "../device-api-error";
import { every, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

const RELOAD_MS = 3000;

/** The commands the family queued for this phone, each marked delivered by hand. */
export class CommandsPanel implements PagePanel {
  private readonly _stopReload: () => void;

  constructor(private readonly ctx: PageContext) {
    const { commands } = ctx.elements;
    commands.reload.addEventListener(
      "click",
      () => void runAction(commands.reload, ctx.showError, () => this.reload()),
      { signal: ctx.signal },
    );
    this._stopReload = every(RELOAD_MS, () => this._backgroundReload());
    void this._backgroundReload();
  }

  async reload(): Promise<void> {
    const pending = await this.ctx.client.commands();
    if (this.ctx.signal.aborted) return;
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
    const payload = JSON.stringify(command.payload);
    label.textContent =
      payload === "{}" ? command.commandType : `${command.commandType} ${payload}`;
    const deliver = document.createElement("button");
    deliver.type = "button";
    deliver.className = "secondary";
    deliver.textContent = "Marquer livrée";
    deliver.addEventListener("click", () => {
      void runAction(deliver, this.ctx.showError, async () => {
        await this.ctx.client.markCommandDelivered(command.id);
        await this.reload();
      });
    });
    item.append(label, " ", deliver);
    return item;
  }

  async dispose(): Promise<void> {
    this._stopReload();
    this._render([]);
  }
}
