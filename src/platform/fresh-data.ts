import { useCallback, useEffect, useRef, useState } from "react";
import type { Load, ScreenLoad } from "./screen-load";
import { platform } from "./services";
import { sessionSource } from "./session-source";
import { useShownNow, useSight } from "./shown-scope";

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

/**
 * Runs each load once in place, except one under way, which is waited for instead. `own` keeps the
 * runs of the plain functions by position, so they are not sent twice either.
 */
function runLoads(loads: readonly StartLoad[], own: Map<number, Promise<unknown>>): Promise<void> {
  const runs = loads.map((load, position) => {
    if (isOwn(load)) return load.refresh();
    const pending = own.get(position);
    if (pending !== undefined) return pending;
    const run = start(load);
    own.set(position, run);
    const done = () => {
      if (own.get(position) === run) own.delete(position);
    };
    run.then(done, done);
    return run;
  });
  return Promise.allSettled(runs).then(() => undefined);
}

export interface FreshData {
  /**
   * Runs the screen's start loads again, each once and in place (the content and the scroll
   * position stay; a failed answer changes nothing), except those under way, which it waits for.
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
  const inSight = useShownNow();
  // Runs this hook started of loads that are not the screen's own, by position.
  const own = useRef(new Map<number, Promise<unknown>>());
  const current = useRef<Promise<void> | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback((): Promise<void> => {
    if (current.current !== undefined) return current.current;
    const all = runLoads(latest.current, own.current).then(() => {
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
      if (away >= AWAY_BEFORE_REFRESH_MS && inSight()) void refresh();
    });
    return unsubscribe;
  }, [refresh, inSight]);

  return { refresh, refreshing };
}

/**
 * Keeps what a screen shows live: while it is in sight, the app in the foreground and online, it
 * runs `loads` (each once, in place) every `everyMs`. A tick is skipped while the previous one is
 * still out, while one of the customer's actions runs and while nobody is signed in (the live
 * loads are the customer's own, which a guest's call only gets refused); the timer stops while the
 * screen is covered, the app is in the background or the connection is down, and starts afresh after.
 */
export function useLiveData(screen: ScreenLoad, loads: readonly StartLoad[], everyMs: number): void {
  const latest = useRef(loads);
  latest.current = loads;
  const own = useRef(new Map<number, Promise<unknown>>());
  // Followed in the effect rather than read while drawing, so that a page being covered or a tab
  // being left does not redraw the screen.
  const sight = useSight();
  const out = useRef(false);

  useEffect(() => {
    const { foreground, online } = platform;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      if (out.current || screen.acting || sessionSource().token() === "") return;
      out.current = true;
      void runLoads(latest.current, own.current).then(() => {
        out.current = false;
      });
    };
    const follow = () => {
      const live = sight.get() && foreground.get() && online.get();
      if (live && timer === undefined) timer = setInterval(tick, everyMs);
      if (!live && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    const stops = [sight.subscribe(follow), foreground.subscribe(follow), online.subscribe(follow)];
    follow();
    return () => {
      for (const stop of stops) stop();
      clearInterval(timer);
    };
  }, [sight, everyMs, screen]);
}

/** What each screen does when the connection comes back; run one screen at a time. */
const backOnline: Array<{ inSight: boolean; run: () => Promise<unknown> | undefined }> = [];
let draining = false;

/** Runs the screens' returns in turn, those in sight first, each after the one before has ended. */
async function drainBackOnline(): Promise<void> {
  // Every screen hears the connection come back in the same moment: gather them all first.
  await Promise.resolve();
  while (backOnline.length > 0) {
    const next = backOnline.splice(0).sort((a, b) => Number(b.inSight) - Number(a.inSight));
    for (const screen of next) await Promise.allSettled([start(() => screen.run() ?? Promise.resolve())]);
  }
  draining = false;
}

export interface BackOnline {
  /** The screen shows its failure state: its last own load failed and it has nothing to keep. */
  failed: boolean;
  /** Runs the screen's start loads again, as its "Try again" does. */
  retry: () => Promise<unknown> | undefined;
  /** Refreshes what the screen shows in place, as its return to the foreground does. */
  refresh?: () => Promise<unknown>;
}

/**
 * What a screen does when the connection comes back: one that shows its failure state runs its
 * start loads again, in sight or not; one in sight that shows data refreshes it in place. Each
 * screen once, one screen at a time, the one in sight first.
 */
export function useBackOnline(screen: ScreenLoad, { failed, retry, refresh }: BackOnline): void {
  const latest = useRef({ failed, retry, refresh });
  latest.current = { failed, retry, refresh };
  const sight = useSight();

  useEffect(() => {
    const { online } = platform;
    let wasOnline = online.get();
    return online.subscribe(() => {
      const now = online.get();
      const cameBack = now && !wasOnline;
      wasOnline = now;
      if (!cameBack || !screen.mounted) return;
      const inSight = sight.get();
      const current = latest.current;
      const run = current.failed ? current.retry : inSight ? current.refresh : undefined;
      if (run === undefined) return;
      backOnline.push({ inSight, run: () => (screen.mounted ? run() : undefined) });
      if (!draining) {
        draining = true;
        void drainBackOnline();
      }
    });
  }, [screen, sight]);
}
