import { type ComponentType, lazy, useState } from "react";

/** The code of a screen, loaded apart from the first screen's: when first drawn, or ahead. */
export class ScreenCode<P extends object> {
  /** The codes whose last fetch for a page failed. */
  private static readonly _failed = new Set<ScreenCode<never>>();
  private _loaded: ComponentType<P> | undefined;
  private _suspending: ComponentType<P> | undefined;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {}

  /**
   * Lets the pages drawn from now on fetch again the codes that failed. Until then a failed
   * code stays failed, so that its page shows the failure rather than waiting on fetch after
   * fetch each time it is drawn again.
   */
  static forgetFailures(): void {
    for (const code of ScreenCode._failed) code._suspending = undefined;
    ScreenCode._failed.clear();
  }

  /** Suspends until the code is there; fails, and stays failed, when it cannot come. */
  get suspending(): ComponentType<P> {
    this._suspending ??= lazy(async () => {
      try {
        return { default: await this.preload() };
      } catch (failure) {
        ScreenCode._failed.add(this as ScreenCode<never>);
        throw failure;
      }
    });
    return this._suspending;
  }

  /** The screen, once its code is there. */
  get loaded(): ComponentType<P> | undefined {
    return this._loaded;
  }

  /** Fetches the code ahead of need; a fetch that fails is tried again at the next call. */
  async preload(): Promise<ComponentType<P>> {
    this._loaded ??= await this._load();
    return this._loaded;
  }
}

export interface LazyScreenProps<P extends object> {
  readonly code: ScreenCode<P>;
  readonly props: P;
}

/**
 * The screen of `code`. Once the code is there it is drawn at once: suspending on code already
 * fetched would still show the loading fallback, and React holds back what follows a fallback
 * for 300 ms.
 */
export function LazyScreen<P extends object>({ code, props }: LazyScreenProps<P>) {
  // Chosen once per page: a screen drawn while its code loaded stays the same instance.
  const [Drawn] = useState<ComponentType<P>>(() => code.loaded ?? code.suspending);
  return <Drawn {...props} />;
}
