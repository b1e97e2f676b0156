import type { Broadcasts, NoticeChannel, NoticeStore, StoredEvent } from "./storage";

/** The listeners of this server, and the deliveries to them. */
export class LocalBroadcasts implements Broadcasts {
  private readonly eventListeners = new Set<(events: readonly StoredEvent[]) => void>();
  private readonly noticeListeners = new Map<NoticeChannel, Set<(payload: string) => void>>();
  private readonly gapListeners = new Set<() => void>();

  onEvents(listener: (events: readonly StoredEvent[]) => void): () => void {
    return added(this.eventListeners, listener);
  }

  onNotice(channel: NoticeChannel, listener: (payload: string) => void): () => void {
    let set = this.noticeListeners.get(channel);
    if (!set) {
      set = new Set();
      this.noticeListeners.set(channel, set);
    }
    return added(set, listener);
  }

  onGap(listener: () => void): () => void {
    return added(this.gapListeners, listener);
  }

  /** Within one process nothing is ever missed, and every listener hears a notice at once. */
  follow(): () => void {
    return () => {};
  }

  current(): boolean {
    return true;
  }

  async heardEverywhere(): Promise<void> {}

  deliverEvents(events: readonly StoredEvent[]): void {
    if (events.length === 0) return;
    for (const listener of this.eventListeners) listener(events);
  }

  deliverNotice(channel: NoticeChannel, payload: string): void {
    for (const listener of this.noticeListeners.get(channel) ?? []) listener(payload);
  }

  deliverGap(): void {
    for (const listener of this.gapListeners) listener();
  }
}

function added<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** What one transaction broadcasts, held until it has committed. */
export class HeldBroadcasts {
  private readonly events: StoredEvent[] = [];
  private readonly notices: [NoticeChannel, string][] = [];

  /** A notice store whose notices wait here. */
  readonly noticeStore: NoticeStore = {
    publish: async (channel, payload) => {
      this.notices.push([channel, payload]);
    },
  };

  holdEvents(events: readonly StoredEvent[]): void {
    this.events.push(...events);
  }

  /** Delivers what was held, once the transaction has committed. */
  deliverTo(local: LocalBroadcasts): void {
    local.deliverEvents(this.events);
    for (const [channel, payload] of this.notices) local.deliverNotice(channel, payload);
  }
}
