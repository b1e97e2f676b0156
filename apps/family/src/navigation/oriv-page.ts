import type { ReactNode } from "react";

/** What a page shows and how it enters: a screen sliding in, or a full-screen dialog rising. */
export interface OrivPageSpec {
  readonly build: () => ReactNode;
  /** The named route the page was opened as, if any. */
  readonly name?: string;
  readonly fullscreenDialog?: boolean;
  /** What the page is about (a loved one, an alert), so the same one is not opened twice. */
  readonly subject?: string;
}

/** One entry of the root page stack. It settles once, when it leaves the stack. */
export class OrivPage {
  private _settled = false;
  private readonly _done: Promise<unknown>;
  private _resolve: (result: unknown) => void = () => {};

  constructor(
    readonly id: number,
    readonly spec: OrivPageSpec,
  ) {
    this._done = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.spec.name;
  }

  get subject(): string | undefined {
    return this.spec.subject;
  }

  get fullscreenDialog(): boolean {
    return this.spec.fullscreenDialog === true;
  }

  /** The value it was popped with; undefined when it was removed or replaced. */
  get result(): Promise<unknown> {
    return this._done;
  }

  settle(result: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(result);
  }
}
