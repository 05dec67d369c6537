/** Number of tabs of the shell: Home, Recent Search, My Requests, Help Center, Account. */
export const TAB_COUNT = 5;

/**
 * The tab the shell opens on: the route argument when it is a tab index, otherwise the screen's
 * own initial index. Anything else (a text, a fraction, an index past the last tab) falls back
 * rather than opening an empty page.
 */
export function initialTabIndex(routeArgument: unknown, initialIndex = 0): number {
  if (isTabIndex(routeArgument)) return routeArgument;
  return isTabIndex(initialIndex) ? initialIndex : 0;
}

function isTabIndex(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}
