/** The part of the browser's session history the navigator drives. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state after every back or forward move. */
  onPopState(listener: (state: unknown) => void): () => void;
}
