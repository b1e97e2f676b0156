import type { SeniorConfig, SeniorConfigUpdate } from "@oriv/core";

/**
 * One change of the loved one's configuration, built from the stored configuration when its
 * turn comes; nothing means there is nothing to send.
 */
export type SeniorConfigChange = (
  stored: SeniorConfig | undefined,
) => SeniorConfigUpdate | undefined;

/**
 * The loved one's stored configuration as the screen shows it, and the one way to change it.
 * Changes go out one at a time, each built from what the previous one stored, so quick taps
 * all land instead of each overwriting the other with the list it started from. Every request
 * that brings a configuration is numbered when sent, and a reply shows only when no later
 * request's reply already does, so a slow load never brings back what a change replaced.
 */
export class SeniorConfigWriter {
  private _config: SeniorConfig | undefined;
  private _sent = 0;
  private _shown = 0;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: (update: SeniorConfigUpdate) => Promise<SeniorConfig>,
    /** A change's reply is shown. */
    private readonly _onStored: () => void,
  ) {}

  get config(): SeniorConfig | undefined {
    return this._config;
  }

  /** Numbers a read of the configuration sent now; its reply goes to `receive` with it. */
  readSent(): number {
    this._sent += 1;
    return this._sent;
  }

  /** A read's reply, shown unless a later request's reply already is. */
  receive(order: number, config: SeniorConfig): void {
    if (order < this._shown) return;
    this._shown = order;
    this._config = config;
  }

  /**
   * Queues `change` behind those not answered yet. Resolves with what the backend stored, or
   * with nothing when the change had nothing to send; rejects with the backend's refusal,
   * which leaves the queue going.
   */
  write(change: SeniorConfigChange): Promise<SeniorConfig | undefined> {
    const turn = this._queue.then(async () => {
      const update = change(this._config);
      if (update === undefined) return undefined;
      const order = this.readSent();
      const stored = await this._store(update);
      this.receive(order, stored);
      this._onStored();
      return stored;
    });
    this._queue = turn.catch(() => undefined);
    return turn;
  }
}
