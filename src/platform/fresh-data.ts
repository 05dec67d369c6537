import { useCallback, useEffect, useRef, useState } from "react";
import type { Load, ScreenLoad } from "./screen-load";
import { platform } from "./services";
import { useIsShown } from "./shown-scope";

/**
 * One of the loads a screen runs when it starts: one of its own (`useLoad`), or a plain function
 * for a load that is not the screen's (a controller's `loadProfile`).
 */
export type StartLoad = Load | (() => Promise<unknown>);

/** Time away after which the screen in sight loads afresh when the app comes back. */
export const AWAY_BEFORE_REFRESH_MS = 30_000;

const isOwn = (load: StartLoad): load is Load => typeof load !== "function";

/** Starts a load; one that throws at once ends like one that fails. */
function start(load: () => Promise<unknown>): Promise<unknown> {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface FreshData {
  /**
   * Runs the screen's start loads again, each once, except those under way, which it waits for.
   * While one refresh runs, another call joins it. Resolves when every load has ended.
   */
  refresh: () => Promise<void>;
  /** True from a refresh's start until its last load ends. */
  refreshing: boolean;
}

/**
 * Keeps a screen's data fresh without the customer asking: `refresh` is for the pull-to-refresh
 * control, and when the app comes back after at least 30 seconds away the screen, if it is in
 * sight (its page on top, its tab selected), refreshes by itself. `loads` are the loads the screen
 * runs when it starts, in that order.
 */
export function useFreshData(screen: ScreenLoad, loads: readonly StartLoad[]): FreshData {
  const latest = useRef(loads);
  latest.current = loads;
  const shown = useIsShown();
  const inSight = useRef(shown);
  inSight.current = shown;
  // Runs this hook started of loads that are not the screen's own, by position.
  const own = useRef(new Map<number, Promise<unknown>>());
  const current = useRef<Promise<void> | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback((): Promise<void> => {
    if (current.current !== undefined) return current.current;
    const runs = latest.current.map((load, position) => {
      if (isOwn(load)) return load.underWay() ?? load.run();
      const pending = own.current.get(position);
      if (pending !== undefined) return pending;
      const run = start(load);
      own.current.set(position, run);
      const done = () => {
        if (own.current.get(position) === run) own.current.delete(position);
      };
      run.then(done, done);
      return run;
    });
    const all = Promise.allSettled(runs).then(() => {
      current.current = undefined;
      if (screen.mounted) setRefreshing(false);
    });
    current.current = all;
    setRefreshing(true);
    return all;
  }, [screen]);

  useEffect(() => {
    const foreground = platform.foreground;
    let leftAt: number | undefined = foreground.get() ? undefined : Date.now();
    const unsubscribe = foreground.subscribe(() => {
      if (!foreground.get()) {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === undefined ? 0 : Date.now() - leftAt;
      leftAt = undefined;
      if (away >= AWAY_BEFORE_REFRESH_MS && inSight.current) void refresh();
    });
    return unsubscribe;
  }, [refresh]);

  return { refresh, refreshing };
}
