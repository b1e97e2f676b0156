import { addressKey } from "./client-address";

/** How many of something each client address holds at once, up to a cap. */
export class AddressShares {
  private readonly held = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** One share for the address: its release, or undefined when the address is at its cap. */
  take(address: string): (() => void) | undefined {
    const key = addressKey(address);
    const count = this.held.get(key) ?? 0;
    if (count >= this.cap) return undefined;
    this.held.set(key, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.held.get(key) ?? 1) - 1;
      if (left === 0) this.held.delete(key);
      else this.held.set(key, left);
    };
  }
}
