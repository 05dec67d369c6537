import { type DependencyList, useState } from "react";
import { type FirstLoad, type Load, type ScreenLoad, useLoad } from "@/platform/screen-load";

/** One resource of the service as a screen holds it. */
export interface Resource<D, A extends unknown[] = []> {
  /** What the last answer left (kept through failures); undefined before one, and for a guest. */
  readonly data: D | undefined;
  /** The screen's own last load of it failed: with nothing to keep, the screen shows the failure state. */
  readonly failed: boolean;
  /** The screen's first-load state (its spinner or placeholders). */
  readonly loading: boolean;
  /** The screen's own load of it (its start, a reload after a page it opened closed). */
  readonly run: (...args: A) => Promise<void>;
  /** The same request in place; a failure changes nothing. */
  readonly refresh: () => Promise<void>;
  /** The load itself, for the screen's lists of start and live loads. */
  readonly load: Load<A>;
}

export interface ResourceDefinition<A extends unknown[], T, D> {
  fetch: (...args: A) => Promise<T>;
  /** The one rule of the resource for what is a failure rather than an answer. */
  failed: (answer: T) => boolean;
  /** What the data become after an answer the screen takes; a failure keeps what was there. */
  take: (answer: T, previous: D | undefined) => D | undefined;
  /** Runs with every answer the screen takes, after `take`, for what the screen does beside showing it. */
  onAnswer?: (answer: T, ...args: A) => void;
  firstLoad?: FirstLoad;
  /** For the customer's own data: a session that ends empties the data, a new one loads them again. */
  followsSession?: boolean;
}

/** A resource's load, made once per use (a screen that loads it twice uses it twice). */
export function useResource<A extends unknown[], T, D>(
  screen: ScreenLoad,
  define: () => ResourceDefinition<A, T, D>,
  deps: DependencyList,
): Resource<D, A> {
  const [data, setData] = useState<D | undefined>(undefined);
  const load = useLoad(
    screen,
    () => {
      const { fetch, failed, take, onAnswer, firstLoad, followsSession } = define();
      return {
        fetch,
        failed,
        apply: (answer: T, ...args: A) => {
          setData((previous) => take(answer, previous));
          onAnswer?.(answer, ...args);
        },
        firstLoad,
        guest: followsSession ? () => setData(undefined) : undefined,
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps, checked at its call (biome.json)
    deps,
  );
  return { data, failed: load.failed, loading: screen.loading, run: load.run, refresh: load.refresh, load };
}
