import { useLayoutEffect, useMemo, useState } from "react";
import type { PageContextValue, PageEntry } from "./navigator";
import { Observable } from "./observable";

/** Whether a page is on top, as one followed value for the page's life. */
export function useTopState(isTop: boolean): Observable<boolean> {
  const [top] = useState(() => new Observable(isTop));
  // Before the paint, so that a page coming to the top is drawn as the top page in its first frame.
  useLayoutEffect(() => top.set(isTop), [top, isTop]);
  return top;
}

/** One value per page for its whole life, so that readers of `PageContext` redraw only when it changes. */
export function usePageContext(page: PageEntry | undefined): PageContextValue | undefined {
  return useMemo(
    () => (page === undefined ? undefined : { key: page.key, route: page.name, args: page.args }),
    [page],
  );
}
