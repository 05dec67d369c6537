import type { ComponentType, ReactNode } from "react";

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
