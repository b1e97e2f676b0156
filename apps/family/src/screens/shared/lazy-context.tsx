import { type Context, createContext, use, useContext } from "react";

/** Gives a long-lived object, or a promise of it while its code loads. */
export interface LazyHolder<T> {
  get(): T | Promise<T>;
}

export type LazyContext<T> = Context<LazyHolder<T> | undefined>;

export function createLazyContext<T>(): LazyContext<T> {
  return createContext<LazyHolder<T> | undefined>(undefined);
}

/** The object of `context`; the caller suspends while the object's code loads. */
export function useLazyContext<T>(context: LazyContext<T>, name: string): T {
  const holder = useContext(context);
  if (!holder) throw new Error(`No ${name} above this component`);
  const current = holder.get();
  return current instanceof Promise ? use(current) : current;
}
