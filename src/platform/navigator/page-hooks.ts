import { createContext, useCallback, useContext } from "react";
import { Observable, useObservable } from "../observable";
import { navigatorStore } from "./navigator-store";
import type { RouteArgs, RouteName, RouteResult, RouteTypes } from "./route-types";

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
