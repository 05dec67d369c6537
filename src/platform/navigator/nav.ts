import type { ReactNode } from "react";
import { type NavigatorStore, navigatorStore } from "./navigator-store";
import type {
  OverlayOptions,
  PageObject,
  RouteArgList,
  RouteName,
  RouteResult,
  RouteTypes,
} from "./route-types";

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
  /** Starts fetching the route's page ahead of opening it, resolved once it is here; opens nothing. */
  preload(name: RouteName<M>): Promise<void>;
  currentRoute(): string | undefined;
}

/** A typed view of the page stack; the store itself takes any name and any arguments. */
export function navigatorFor<M>(store: NavigatorStore): Navigator<M> {
  const overlay =
    (kind: "dialog" | "sheet") =>
    <T>(build: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions) =>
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
