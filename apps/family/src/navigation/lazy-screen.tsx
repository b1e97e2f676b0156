import { type ComponentType, lazy, useState } from "react";

/** The code of a screen, loaded apart from the first screen's: when first drawn, or ahead. */
export class ScreenCode<P extends object> {
  private _loaded: ComponentType<P> | undefined;
  private _suspending: ComponentType<P> | undefined;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {}

  /**
   * Suspends until the code is there. A failed fetch stays failed for the page that drew it;
   * the page drawn after it (a retry) fetches again.
   */
  get suspending(): ComponentType<P> {
    this._suspending ??= lazy(async () => {
      try {
        return { default: await this.preload() };
      } catch (failure) {
        this._suspending = undefined;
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
