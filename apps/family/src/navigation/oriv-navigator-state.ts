import { ChangeNotifier } from "@oriv/core";
import type { ReactNode } from "react";
import { OrivPage, type OrivPageSpec } from "./oriv-page";

/** How each named route draws its page from the arguments it is opened with. */
export type OrivRouteTable = Readonly<Record<string, (args: never) => ReactNode>>;

/** How a page opened by route name enters, and what it shows. */
export interface OrivRouteOptions {
  readonly fullscreenDialog?: boolean;
  readonly subject?: string;
}

/**
 * The root page stack. Every page stays mounted while it is in the stack, so a screen below
 * keeps its state and its pending work while another one is shown over it.
 */
export class OrivNavigatorState extends ChangeNotifier {
  private _pages: readonly OrivPage[];
  private _nextId = 1;
  private readonly _backHandlers = new Map<OrivPage, () => void>();

  constructor(
    home: OrivPageSpec,
    private readonly _routes: OrivRouteTable = {},
  ) {
    super();
    this._pages = [new OrivPage(0, home)];
  }

  get pages(): readonly OrivPage[] {
    return this._pages;
  }

  get top(): OrivPage {
    return this._pages[this._pages.length - 1] as OrivPage;
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /**
   * Has `handler` run instead of the usual going back while `page` is in front: the back
   * button, the browser's and the phone's back then ask it, the first page's included. A
   * page registers one at a time; returns the undo.
   */
  interceptBack(page: OrivPage, handler: () => void): () => void {
    this._backHandlers.set(page, handler);
    this.notifyListeners();
    return () => {
      if (this._backHandlers.get(page) !== handler) return;
      this._backHandlers.delete(page);
      this.notifyListeners();
    };
  }

  /** Going back from the page in front runs its handler rather than closing it. */
  get backIntercepted(): boolean {
    return this._backHandlers.has(this.top);
  }

  /** The user goes back: the front page's handler when it has one, else the page closes. */
  back(): void {
    const handler = this._backHandlers.get(this.top);
    if (handler) handler();
    else this.pop();
  }

  /** Resolves with the value the page is popped with, or undefined when it is removed. */
  push<T = unknown>(spec: OrivPageSpec): Promise<T | undefined> {
    const page = this._create(spec);
    this._set([...this._pages, page]);
    return page.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.route(name, undefined));
  }

  /** Closes the top page with `result`; the first page never closes. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this._set(this._pages.slice(0, -1));
    top.settle(result);
    return true;
  }

  /**
   * Puts a new page in place of `replaced`, the top one unless told: a page that closes
   * itself names itself, since another may have opened over it meanwhile. Nothing opens when
   * `replaced` has already left the stack.
   */
  replace<T = unknown>(spec: OrivPageSpec, replaced: OrivPage = this.top): Promise<T | undefined> {
    const index = this._pages.indexOf(replaced);
    if (index < 0) return Promise.resolve(undefined);
    const page = this._create(spec);
    this._set(this._pages.with(index, page));
    replaced.settle(undefined);
    return page.result as Promise<T | undefined>;
  }

  /**
   * Closes `page` wherever it is in the stack, with `result`; false when it is the first page
   * or no longer in the stack.
   */
  remove(page: OrivPage, result?: unknown): boolean {
    const index = this._pages.indexOf(page);
    if (index < 1) return false;
    this._set(this._pages.filter((entry) => entry !== page));
    page.settle(result);
    return true;
  }

  replaceNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.replace<T>(this.route(name, undefined));
  }

  /** Removes pages from the top until `keep` accepts one (possibly none), then pushes. */
  pushAndRemoveUntil<T = unknown>(
    spec: OrivPageSpec,
    keep: (page: OrivPage) => boolean,
  ): Promise<T | undefined> {
    let depth = this._pages.length;
    while (depth > 0 && !keep(this._pages[depth - 1] as OrivPage)) depth -= 1;
    const removed = this._pages.slice(depth);
    const page = this._create(spec);
    this._set([...this._pages.slice(0, depth), page]);
    for (const gone of removed) gone.settle(undefined);
    return page.result as Promise<T | undefined>;
  }

  /**
   * Puts a new page in place of `page` and of every page between it and the first one, which
   * stays; the pages above `page` stay above the new one. Nothing opens when `page` has left
   * the stack or is the first page.
   */
  replaceDownToFirst<T = unknown>(spec: OrivPageSpec, page: OrivPage): Promise<T | undefined> {
    const index = this._pages.indexOf(page);
    if (index < 1) return Promise.resolve(undefined);
    const removed = this._pages.slice(1, index + 1);
    const created = this._create(spec);
    this._set([this._pages[0] as OrivPage, created, ...this._pages.slice(index + 1)]);
    for (const gone of removed.reverse()) gone.settle(undefined);
    return created.result as Promise<T | undefined>;
  }

  /** Pops until `keep` accepts the top page; the first page always stays. */
  popUntil(keep: (page: OrivPage) => boolean): void {
    let depth = this._pages.length;
    while (depth > 1 && !keep(this._pages[depth - 1] as OrivPage)) depth -= 1;
    this.truncate(depth);
  }

  popUntilFirst(): void {
    this.truncate(1);
  }

  /** Keeps the `depth` lowest pages (at least one), settling the others with no value. */
  truncate(depth: number): void {
    const keep = Math.max(1, depth);
    if (keep >= this._pages.length) return;
    const removed = this._pages.slice(keep);
    this._set(this._pages.slice(0, keep));
    for (const gone of removed.reverse()) gone.settle(undefined);
  }

  /** The page of the route `name`, drawn from `args`. */
  route(name: string, args: unknown, options: OrivRouteOptions = {}): OrivPageSpec {
    const draw = this._routes[name] as ((args: unknown) => ReactNode) | undefined;
    if (!draw) throw new Error(`No route named ${name}`);
    return { build: () => draw(args), name, ...options };
  }

  private _create(spec: OrivPageSpec): OrivPage {
    const page = new OrivPage(this._nextId, spec);
    this._nextId += 1;
    return page;
  }

  private _set(pages: readonly OrivPage[]): void {
    this._pages = pages;
    this.notifyListeners();
  }
}
