import type { ComponentType, CSSProperties, ReactNode } from "react";
import { log } from "../console";
import { HistoryBridge } from "./history-bridge";
import type { OverlayOptions, PageObject, RouteDefinition } from "./route-types";

type Settle = (result: unknown) => void;

export interface PageEntry {
  readonly kind: "page";
  readonly key: number;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly node: ReactNode;
  readonly settle: Settle;
}

export interface OverlayEntry {
  readonly kind: "dialog" | "sheet";
  readonly key: number;
  /** The page that was on top when the overlay opened; its arguments reach the overlay. */
  readonly ownerKey: number | undefined;
  readonly node: ReactNode;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly barrierStyle: CSSProperties | undefined;
  readonly settle: Settle;
}

export type StackEntry = PageEntry | OverlayEntry;

type Listener = () => void;

/** Closes what a back step dismisses on its way (the snackbar); true when something was showing. */
type BackDismiss = () => boolean;

/** The page stack with its overlays. Screens use it through `nav`. */
export class NavigatorStore {
  #entries: readonly StackEntry[] = [];
  #routes = new Map<string, ComponentType>();
  #preloads = new Map<string, NonNullable<RouteDefinition["preload"]>>();
  /** Openings waiting for their page's code, in the order they were asked for. */
  #arriving: Promise<void> | undefined;
  #nextKey = 1;
  readonly #listeners = new Set<Listener>();
  #dismissOnBack: BackDismiss | undefined;
  // One history entry per back step, plus one under the first page, so that the browser's back on
  // the first page stays in the app as the phone's back does nothing there.
  readonly history = new HistoryBridge(
    () => this.#entries.length,
    () => {
      this.back();
    },
  );

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  entries = (): readonly StackEntry[] => this.#entries;

  #commit(next: readonly StackEntry[], removed: readonly StackEntry[], result?: unknown): void {
    this.#entries = next;
    for (const listener of [...this.#listeners]) listener();
    for (const entry of removed) entry.settle(result);
  }

  /** Installs the route table and opens the initial route on an empty stack ("" leaves it empty). */
  start(routes: readonly RouteDefinition[], initialRoute: string): void {
    this.#routes = new Map(routes.map((route) => [route.name, route.page]));
    this.#preloads = new Map(routes.flatMap((route) => (route.preload ? [[route.name, route.preload]] : [])));
    const removed = this.#entries;
    this.#entries = [];
    const first = initialRoute === "" ? undefined : this.#namedPage(initialRoute, undefined);
    this.#commit(first ? [first.entry] : [], removed);
  }

  setBackDismiss(dismiss: BackDismiss | undefined): void {
    this.#dismissOnBack = dismiss;
  }

  #settleable<T>(): { promise: Promise<T | undefined>; settle: Settle } {
    let settle: Settle = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      let done = false;
      settle = (value) => {
        if (done) return;
        done = true;
        resolve(value as T | undefined);
      };
    });
    return { promise, settle };
  }

  #namedPage(name: string, args: unknown) {
    const Page = this.#routes.get(name);
    if (Page === undefined) {
      log("⚠️ Route not found: ", name);
      return undefined;
    }
    const { promise, settle } = this.#settleable<unknown>();
    const entry: PageEntry = { kind: "page", key: this.#nextKey++, name, args, node: <Page />, settle };
    return { entry, promise };
  }

  #objectPage(page: PageObject<unknown>) {
    const { promise, settle } = this.#settleable<unknown>();
    const key = this.#nextKey++;
    const entry: PageEntry = {
      kind: "page",
      key,
      name: page.name,
      args: undefined,
      node: page.build((result) => this.closePage(key, result)),
      settle,
    };
    return { entry, promise };
  }

  #topPageIndex(): number {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      if (this.#entries[i]?.kind === "page") return i;
    }
    return -1;
  }

  #pushEntry(made: { entry: PageEntry; promise: Promise<unknown> } | undefined): Promise<unknown> {
    if (made === undefined) return Promise.resolve(undefined);
    this.#commit([...this.#entries, made.entry], []);
    return made.promise;
  }

  /** Replaces the top page; overlays above it belong to it and close with it. */
  #replaceTop(made: { entry: PageEntry; promise: Promise<unknown> } | undefined): Promise<unknown> {
    if (made === undefined) return Promise.resolve(undefined);
    const index = this.#topPageIndex();
    const keep = index < 0 ? this.#entries : this.#entries.slice(0, index);
    const removed = index < 0 ? [] : this.#entries.slice(index);
    this.#commit([...keep, made.entry], removed);
    return made.promise;
  }

  /**
   * Opens a named page once its code has arrived, so that the page shows in the commit that opens
   * it instead of behind an empty fallback; a page whose code is here opens at once. Openings keep
   * the order they were asked in.
   */
  #whenArrived(name: string, open: () => Promise<unknown>): Promise<unknown> {
    const arriving = this.#preloads.get(name)?.();
    if (typeof arriving?.then !== "function" && this.#arriving === undefined) return open();
    const turn = Promise.all([this.#arriving, arriving]).then(
      () => {},
      () => {},
    );
    this.#arriving = turn;
    return turn.then(() => {
      if (this.#arriving === turn) this.#arriving = undefined;
      return open();
    });
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.#whenArrived(name, () => this.#pushEntry(this.#namedPage(name, args)));
  }

  push(page: PageObject<unknown>): Promise<unknown> {
    return this.#pushEntry(this.#objectPage(page));
  }

  replaceNamed(name: string, args?: unknown): Promise<unknown> {
    return this.#whenArrived(name, () => this.#replaceTop(this.#namedPage(name, args)));
  }

  replace(page: PageObject<unknown>): Promise<unknown> {
    return this.#replaceTop(this.#objectPage(page));
  }

  clearAndOpen(name: string, args?: unknown): Promise<unknown> {
    return this.#whenArrived(name, () => {
      const made = this.#namedPage(name, args);
      if (made === undefined) return Promise.resolve(undefined);
      this.#commit([made.entry], this.#entries);
      return made.promise;
    });
  }

  openOverlay(
    kind: "dialog" | "sheet",
    build: (close: (result?: unknown) => void) => ReactNode,
    options: OverlayOptions | undefined,
  ): Promise<unknown> {
    const { promise, settle } = this.#settleable<unknown>();
    const key = this.#nextKey++;
    const close = (result?: unknown) => this.#remove(key, result);
    const owner = this.#entries[this.#topPageIndex()];
    const barrierColor = options?.barrierColor;
    const entry: OverlayEntry = {
      kind,
      key,
      ownerKey: owner?.key,
      node: build(close),
      dismissible: options?.dismissible ?? true,
      label: options?.label,
      barrierStyle: barrierColor === undefined ? undefined : { background: barrierColor },
      settle,
    };
    this.#commit([...this.#entries, entry], []);
    return promise;
  }

  /** Closes one entry wherever it is (an overlay closing itself); a no-op when it is gone. */
  close(key: number, result?: unknown): void {
    this.#remove(key, result);
  }

  /**
   * Closes one page wherever it is, with its result, together with the dialogs and sheets opened
   * over it. The last page stays, as with a back step.
   */
  closePage(key: number, result?: unknown): void {
    const page = this.#entries.find((entry) => entry.key === key);
    if (page?.kind !== "page" || this.#entries.filter((entry) => entry.kind === "page").length === 1) return;
    const leaving = (entry: StackEntry) =>
      entry === page || (entry.kind !== "page" && entry.ownerKey === page.key);
    const overlays = this.#entries.filter((entry) => entry !== page && leaving(entry));
    this.#commit(
      this.#entries.filter((entry) => !leaving(entry)),
      [page],
      result,
    );
    for (const overlay of overlays) overlay.settle(undefined);
  }

  #remove(key: number, result: unknown): void {
    const entry = this.#entries.find((item) => item.key === key);
    if (entry === undefined) return;
    this.#commit(
      this.#entries.filter((item) => item.key !== key),
      [entry],
      result,
    );
  }

  /** Removes the top entry, overlay or page, and leaves a snackbar showing. The last page stays. */
  pop(result?: unknown): boolean {
    const top = this.#entries[this.#entries.length - 1];
    if (top === undefined) return false;
    if (top.kind === "page" && this.#entries.length === 1) return false;
    this.#remove(top.key, result);
    return true;
  }

  /**
   * One back step: a snackbar showing is dismissed and the step goes on to the top overlay, else
   * the top page, so back never seems to do nothing. False when there was nothing to close.
   */
  back(result?: unknown): boolean {
    const dismissed = this.#dismissOnBack?.() ?? false;
    return this.pop(result) || dismissed;
  }

  /** Closes every overlay (dialogs and sheets), leaving the pages. */
  closeOverlays(): void {
    const removed = this.#entries.filter((entry) => entry.kind !== "page");
    if (removed.length === 0) return;
    this.#commit(
      this.#entries.filter((entry) => entry.kind === "page"),
      removed,
    );
  }

  /** Fetches a route's code ahead of opening it; resolves once it is here. */
  async preload(name: string): Promise<void> {
    await this.#preloads.get(name)?.();
  }

  /** A page of the route as opening it would make it, kept off the stack. */
  detachedPage(name: string, args?: unknown): PageEntry | undefined {
    return this.#namedPage(name, args)?.entry;
  }

  /** Name of the top page, for console lines and tests. */
  currentRoute(): string | undefined {
    const top = this.#entries[this.#topPageIndex()];
    return top?.kind === "page" ? top.name : undefined;
  }
}

export const navigatorStore = new NavigatorStore();
