// The navigator's public face: route types, the page stack, `nav` and the page hooks.
export { nav, navigatorFor } from "./nav";
export { navigatorStore, type OverlayEntry, type PageEntry, type StackEntry } from "./navigator-store";
export {
  PageContext,
  type PageContextValue,
  TopPageContext,
  useClosePage,
  useIsTopPage,
  useRouteArgs,
  useTopPageState,
} from "./page-hooks";
/**
 * The route table fills it through `declare module "@/platform/navigator"`, which reaches the
 * interface through this export.
 * @public
 */
export type { Route, RouteArgs, RouteDefinition, RouteName, RouteTypes } from "./route-types";
