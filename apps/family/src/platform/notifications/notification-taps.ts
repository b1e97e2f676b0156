/** Taps on the app's notifications, each with the payload its notification was shown with. */
export interface NotificationTaps {
  /**
   * Calls `handler` with each tap from now on. The first handler also gets the tap that came
   * before anyone listened: the one that opened or woke the app while it was starting.
   */
  onTap(handler: (payload: string) => void): () => void;
}

/** Hands taps to their handlers, keeping the last one that came while none listened. */
export class NotificationTapRelay implements NotificationTaps {
  private readonly _handlers = new Set<(payload: string) => void>();
  private _unclaimed: string | undefined;

  deliver(payload: string): void {
    if (this._handlers.size === 0) {
      this._unclaimed = payload;
      return;
    }
    for (const handler of this._handlers) handler(payload);
  }

  onTap(handler: (payload: string) => void): () => void {
    this._handlers.add(handler);
    const unclaimed = this._unclaimed;
    this._unclaimed = undefined;
    if (unclaimed !== undefined) handler(unclaimed);
    return () => {
      this._handlers.delete(handler);
    };
  }
}
