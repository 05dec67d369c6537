import { type DependencyList, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { platform } from "./services";
import { useIsShown } from "./shown-scope";

/** One of the loads a screen runs when it starts. */
export type Load = () => Promise<unknown>;

/** Time away after which the screen in sight loads afresh when the app comes back. */
export const AWAY_BEFORE_REFRESH_MS = 30_000;

const runsOf = new WeakMap<Load, Set<Promise<unknown>>>();

/**
 * Wraps a load so that each of its calls, wherever it is made (the screen's start, a reload
 * after a closed page), counts as under way until it ends; a refresh then waits for that call
 * instead of sending the same request again.
 */
export function trackLoad<T>(load: () => Promise<T>): () => Promise<T> {
  const runs = new Set<Promise<unknown>>();
  const tracked = () => {
    const run = load();
    runs.add(run);
    const done = () => runs.delete(run);
    run.then(done, done);
    return run;
  };
  runsOf.set(tracked, runs);
  return tracked;
}

/** `trackLoad` kept across renders: a `useCallback` whose calls count as under way. */
export function useTrackedLoad<T>(load: () => Promise<T>, deps: DependencyList): () => Promise<T> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps, checked at its call (biome.json)
  return useMemo(() => trackLoad(load), deps);
}

function underWay(load: Load): Promise<unknown> | undefined {
  const runs = runsOf.get(load);
  return runs === undefined || runs.size === 0 ? undefined : Promise.allSettled(runs);
}

/** Starts a load; one that throws at once ends like one that fails. */
function start(load: Load): Promise<unknown> {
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
 * runs when it starts, in that order; wrap them with `trackLoad` so their other calls count too.
 */
export function useFreshData(loads: readonly Load[]): FreshData {
  const latest = useRef(loads);
  latest.current = loads;
  const shown = useIsShown();
  const inSight = useRef(shown);
  inSight.current = shown;
  // Runs this hook started of loads that are not tracked, by position.
  const own = useRef(new Map<number, Promise<unknown>>());
  const current = useRef<Promise<void> | undefined>(undefined);
  const mounted = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback((): Promise<void> => {
    if (current.current !== undefined) return current.current;
    const runs = latest.current.map((load, position) => {
      const pending = underWay(load) ?? own.current.get(position);
      if (pending !== undefined) return pending;
      const run = start(load);
      if (!runsOf.has(load)) {
        own.current.set(position, run);
        const done = () => {
          if (own.current.get(position) === run) own.current.delete(position);
        };
        run.then(done, done);
      }
      return run;
    });
    const all = Promise.allSettled(runs).then(() => {
      current.current = undefined;
      if (mounted.current) setRefreshing(false);
    });
    current.current = all;
    setRefreshing(true);
    return all;
  }, []);

  useEffect(() => {
    mounted.current = true;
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
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [refresh]);

  return { refresh, refreshing };
}
