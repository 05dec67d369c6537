import {
  type ComponentType,
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
} from "react";
import { log } from "./console";
import { Observable, useObservable } from "./observable";

/**
 * What one route is opened with and what its page gives back when it closes. The app's routes
 * are listed in `RouteTypes`; this layer only carries the types through.
 */
export interface Route<Args = undefined, Result = undefined> {
  args: Args;
  result: Result;
}

/**
 * Every named route of the app, by name. Empty here: the route table fills it with
 * `declare module "@/platform/navigator" { interface RouteTypes { ... } }`, so that the platform
 * stays free of the app while `nav` checks names, arguments and results against the app's table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging from the route table
export interface RouteTypes {}

/** A route name of a route map (the app's by default). */
export type RouteName<M = RouteTypes> = keyof M & string;
export type RouteArgs<N extends RouteName<M>, M = RouteTypes> =
  M[N] extends Route<infer A, unknown> ? A : never;
export type RouteResult<N extends RouteName<M>, M = RouteTypes> =
  M[N] extends Route<unknown, infer R> ? R : never;
/** The arguments after the name: optional when the route may be opened without any. */
export type RouteArgList<N extends RouteName<M>, M = RouteTypes> =
  undefined extends RouteArgs<N, M> ? [args?: RouteArgs<N, M>] : [args: RouteArgs<N, M>];

/** A page that is not in the route table, pushed as an object; `close` ends it with its result. */
export interface PageObject<Result = undefined> {
  /** Shown in console lines and as `data-route`; optional. */
  name?: string;
  build: (close: (result?: Result) => void) => ReactNode;
}

/** One entry of the route table. */
export interface RouteDefinition {
  name: string;
  page: ComponentType;
  /**
   * Fetches the code of a page loaded on first use, ahead of its opening; gives the fetch while it
   * is under way, so that an opening can wait for it.
   */
  preload?: () => PromiseLike<unknown> | undefined;
}

export interface OverlayOptions {
  /** Whether a tap on the barrier closes the overlay (default true). Back always closes it. */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** Colour of the barrier behind the overlay; "transparent" when the content draws its own. */
  barrierColor?: string;
}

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

/**
 * The history bridge: one browser history entry per back step the stack can take, pushed without
 * changing the address, so that the browser's back button is one back step inside the app.
 */
class HistoryBridge {
  #depth = 0;
  #pending = false;
  #fallback: ReturnType<typeof setTimeout> | undefined;
  readonly #sid = Math.random().toString(36).slice(2);
  #attached = false;

  constructor(
    private readonly target: () => number,
    private readonly onUserBack: () => void,
  ) {}

  attach(): void {
    if (typeof window === "undefined" || this.#attached) return;
    this.#attached = true;
    this.#pending = false;
    // Attached again in the same run (a remount): carry on from the entry we are on.
    const depth = this.#readDepth(window.history.state);
    this.#depth = depth ?? 0;
    if (depth === undefined) window.history.replaceState(this.#state(0), "");
    window.addEventListener("popstate", this.#onPopState);
  }

  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    window.removeEventListener("popstate", this.#onPopState);
    clearTimeout(this.#fallback);
  }

  #state(depth: number) {
    return { velqora: { sid: this.#sid, depth } };
  }

  #readDepth(state: unknown): number | undefined {
    if (typeof state !== "object" || state === null || !("velqora" in state)) return undefined;
    const mark = (state as { velqora: unknown }).velqora;
    if (typeof mark !== "object" || mark === null) return undefined;
    const { sid, depth } = mark as { sid?: unknown; depth?: unknown };
    return sid === this.#sid && typeof depth === "number" ? depth : undefined;
  }

  /**
   * Brings the browser history to as many entries as the stack has back steps (`want`, those of
   * the stack drawn). The host calls it once it has drawn a changed stack: a history entry costs
   * milliseconds that a tap's own frame should not wait for, and a page is never on screen
   * without its back step.
   */
  sync(want = this.target()): void {
    if (!this.#attached || this.#pending) return;
    while (this.#depth < want) {
      this.#depth += 1;
      window.history.pushState(this.#state(this.#depth), "");
    }
    if (this.#depth > want) {
      // The app stepped back itself: walk the history back quietly; the popstate that follows is ours.
      this.#pending = true;
      const delta = want - this.#depth;
      this.#fallback = setTimeout(() => this.#settlePending(this.#readDepth(window.history.state)), 1000);
      window.history.go(delta);
    }
  }

  #settlePending(depth: number | undefined): void {
    clearTimeout(this.#fallback);
    this.#pending = false;
    this.#depth = depth ?? 0;
    this.sync();
  }

  #onPopState = (event: PopStateEvent) => {
    const depth = this.#readDepth(event.state);
    if (this.#pending) {
      this.#settlePending(depth);
      return;
    }
    if (depth !== undefined && depth > this.#depth) {
      // Forward: the stack cannot redo a step, so the history goes back to match it.
      this.#depth = depth;
      this.sync();
      return;
    }
    this.#depth = depth ?? 0;
    this.onUserBack();
    this.sync();
  };
}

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

  /** Name of the top page, for console lines and tests. */
  /** Starts fetching a route's page so that opening it later shows it at once; opens nothing. */
  preload(name: string): void {
    void this.#preloads.get(name)?.();
  }

  currentRoute(): string | undefined {
    const top = this.#entries[this.#topPageIndex()];
    return top?.kind === "page" ? top.name : undefined;
  }
}

export const navigatorStore = new NavigatorStore();

/** The navigator as screens see it, typed by a route map: names, arguments and results are checked. */
export interface Navigator<M> {
  pushNamed<N extends RouteName<M>>(
    name: N,
    ...args: RouteArgList<N, M>
  ): Promise<RouteResult<N, M> | undefined>;
  push<R = undefined>(page: PageObject<R>): Promise<R | undefined>;
  replaceNamed<N extends RouteName<M>>(
    name: N,
    ...args: RouteArgList<N, M>
  ): Promise<RouteResult<N, M> | undefined>;
  replace<R = undefined>(page: PageObject<R>): Promise<R | undefined>;
  /** Clears every page and overlay and opens the route alone. */
  clearAndOpen<N extends RouteName<M>>(
    name: N,
    ...args: RouteArgList<N, M>
  ): Promise<RouteResult<N, M> | undefined>;
  /** One back step: dismisses a snackbar and closes the top dialog or sheet, else the top page. */
  back(result?: unknown): boolean;
  /** Closes the top dialog, sheet or page and leaves a snackbar showing (a page closing after a message). */
  pop(result?: unknown): boolean;
  closeOverlays(): void;
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  showBottomSheet<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** Starts fetching the route's page ahead of opening it; opens nothing. */
  preload(name: RouteName<M>): void;
  currentRoute(): string | undefined;
}

/** A typed view of the page stack; the store itself takes any name and any arguments. */
export function navigatorFor<M>(store: NavigatorStore): Navigator<M> {
  const overlay =
    (kind: "dialog" | "sheet") =>
    <T,>(build: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions) =>
      store.openOverlay(kind, build as (close: (r?: unknown) => void) => ReactNode, options) as Promise<
        T | undefined
      >;
  return {
    pushNamed: (name, ...[args]) => store.pushNamed(name, args) as never,
    push: (page) => store.push(page as PageObject<unknown>) as never,
    replaceNamed: (name, ...[args]) => store.replaceNamed(name, args) as never,
    replace: (page) => store.replace(page as PageObject<unknown>) as never,
    clearAndOpen: (name, ...[args]) => store.clearAndOpen(name, args) as never,
    back: (result) => store.back(result),
    pop: (result) => store.pop(result),
    closeOverlays: () => store.closeOverlays(),
    showDialog: overlay("dialog"),
    showBottomSheet: overlay("sheet"),
    preload: (name) => store.preload(name),
    currentRoute: () => store.currentRoute(),
  };
}

/** The app's navigator: named routes of the route table, page objects, overlays and back steps. */
export const nav: Navigator<RouteTypes> = navigatorFor<RouteTypes>(navigatorStore);

export interface PageContextValue {
  /** The page's stack key and route name (none for a page object without a name). */
  key: number;
  route: string | undefined;
  args: unknown;
}

/** The page a component lives in; the same value for the page's whole life. */
export const PageContext = createContext<PageContextValue | undefined>(undefined);

/**
 * Whether that page is on top. Kept apart from `PageContext` and followed, not handed down, so that
 * a page coming to the top or being covered redraws only the components that follow it, not the
 * page's whole tree.
 */
export const TopPageContext = createContext<Observable<boolean> | undefined>(undefined);

const neverTop = new Observable(false);

/**
 * The arguments of the page this component lives in, typed by its route; nothing when the
 * component lives in another route's page or the page was opened without arguments.
 */
export function useRouteArgs<N extends RouteName<M>, M = RouteTypes>(route: N): RouteArgs<N, M> | undefined {
  const page = useContext(PageContext);
  return page?.route === route ? (page.args as RouteArgs<N, M>) : undefined;
}

/** Closes the page this component lives in with the route's result (and its dialogs with it). */
export function useClosePage<N extends RouteName<M>, M = RouteTypes>(
  _route: N,
): (result?: RouteResult<N, M>) => void {
  const key = useContext(PageContext)?.key;
  return useCallback(
    (result) => {
      if (key !== undefined) navigatorStore.closePage(key, result);
    },
    [key],
  );
}

/** Whether the page this component lives in is the top page. */
export function useIsTopPage(): boolean {
  return useObservable(useContext(TopPageContext) ?? neverTop);
}

/** Whether the page this component lives in is on top, to read or follow without redrawing. */
export function useTopPageState(): Observable<boolean> {
  return useContext(TopPageContext) ?? neverTop;
}
