import { type DependencyList, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Observable } from "./observable";
import { sessionSource } from "./session-source";
import { type Sight, useSight } from "./shown-scope";

/**
 * How one load takes part in the screen's first-load state (its spinner or placeholders):
 * "shows" sets it while the load's own runs are out and clears it when they end; "ends" only
 * clears it when the load ends. A load with neither leaves it alone.
 */
export type FirstLoad = "shows" | "ends";

/**
 * One screen's loads and actions: the first-load state, whether the screen is still there for
 * an answer to land on, and the customer's actions, one at a time.
 */
export class ScreenLoad {
  readonly #loading: Observable<boolean>;
  #mounted = false;
  #acting = false;

  constructor(loading: boolean) {
    this.#loading = new Observable(loading);
  }

  /** True while the screen's own loads show its spinner or placeholders. */
  get loading(): boolean {
    return this.#loading.get();
  }

  /** False before the screen is mounted and after it has gone: answers then change nothing. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** True while one of the customer's actions runs. */
  get acting(): boolean {
    return this.#acting;
  }

  /**
   * Runs one of the customer's actions, unless another is under way: a second tap then does
   * nothing. The action counts as under way until its promise settles, so an action that must
   * stay alone until the screen closes awaits that.
   */
  async act(action: () => Promise<void> | void): Promise<void> {
    if (this.#acting) return;
    this.#acting = true;
    try {
      await action();
    } finally {
      this.#acting = false;
    }
  }

  /** @internal */
  setLoading(loading: boolean): void {
    this.#loading.set(loading);
  }

  /** @internal */
  subscribeLoading = (listener: () => void) => this.#loading.subscribe(listener);

  /** @internal */
  mount(): void {
    this.#mounted = true;
  }

  /** @internal */
  unmount(): void {
    this.#mounted = false;
  }
}

/** The screen's load state, made with the screen and dropped with it; the screen redraws when `loading` changes. */
export function useScreenLoad(options: { loading?: boolean } = {}): ScreenLoad {
  const [screen] = useState(() => new ScreenLoad(options.loading ?? false));
  useSyncExternalStore(screen.subscribeLoading, () => screen.loading);
  useEffect(() => {
    screen.mount();
    return () => screen.unmount();
  }, [screen]);
  return screen;
}

export interface LoadDefinition<A extends unknown[], T> {
  /** Sends the request; never throws (the endpoints return an outcome). */
  fetch: (...args: A) => Promise<T>;
  /** Takes the answer into the screen's state. Runs only while the screen is there, and never for an answer older than one already taken. */
  apply: (answer: T, ...args: A) => void;
  /**
   * Whether the answer is a failure (no answer, a refused status, a body that does not read) rather
   * than an answer, even one that holds nothing. A refresh leaves a failure unshown: the data on
   * screen stay. A run's failure is still handed to `apply`, and sets the load's `failed`.
   */
  failed?: (answer: T) => boolean;
  firstLoad?: FirstLoad;
  /**
   * For a load of the customer's own data: shows what the screen shows without a session. The load
   * then follows the session: when it ends, this is shown at once (the call would be refused
   * without a token, so none is sent) and answers still out are not taken; when a session starts,
   * the load runs again as soon as the screen is in sight.
   */
  guest?: () => void;
}

/** One of a screen's loads. */
export interface Load<A extends unknown[] = []> {
  /**
   * The screen's own load (its start, a reload after a closed page): sends the request and takes
   * the answer, with the first-load state as the load takes part in it. Resolves once the answer
   * has been taken (or left, when a newer one was taken first).
   */
  run(...args: A): Promise<void>;
  /**
   * The same request as a refresh the customer did not start the screen for: the first-load state
   * is left alone and the answer replaces the data in place, so the content and the scroll
   * position stay; a failed answer changes nothing. A refresh while a run is out waits for it
   * instead of sending the request again.
   */
  refresh(): Promise<void>;
  /** The runs still out, or undefined when none is. */
  underWay(): Promise<void> | undefined;
  /**
   * True when the last answer one of the screen's own runs took was a failure and no answer has
   * come since: the screen, if it has nothing loaded to keep, shows the failure state instead of
   * its empty one. A refresh that fails leaves it as it was; one that succeeds clears it.
   */
  readonly failed: boolean;
}

class LoadRuns<A extends unknown[], T> implements Load<A> {
  #started = 0;
  #taken = 0;
  /** Runs up to this one were sent for a session that has since changed: their answers are not taken. */
  #stale = 0;
  /** The runs out, by sequence number. */
  readonly #out = new Map<number, Promise<void>>();
  /** The sequence numbers of the own runs out that show the first-load state. */
  readonly #showing = new Set<number>();
  #lastArgs: A | undefined;
  /** A session started while the screen was out of sight: it loads for it when it comes back. */
  #due = false;
  readonly #failed = new Observable(false);

  constructor(
    private readonly screen: ScreenLoad,
    private readonly definition: LoadDefinition<A, T>,
  ) {}

  run = (...args: A): Promise<void> => this.#start(args, true);

  get failed(): boolean {
    return this.#failed.get();
  }

  /** @internal */
  subscribeFailed = (listener: () => void) => this.#failed.subscribe(listener);

  refresh = (): Promise<void> => {
    // Without a session, a load of the customer's own data would only be refused.
    if (this.definition.guest !== undefined && sessionSource().token() === "") return Promise.resolve();
    return this.underWay() ?? this.#start(this.#lastArgs ?? ([] as unknown as A), false);
  };

  underWay = (): Promise<void> | undefined => {
    // Runs for an earlier session bring nothing to wait for.
    const current = [...this.#out].filter(([run]) => run > this.#stale).map(([, done]) => done);
    return current.length === 0 ? undefined : Promise.allSettled(current).then(() => undefined);
  };

  /**
   * Follows the session while the screen is there, for a load with a guest state; `sight` says
   * whether the screen is in sight. Gives the unsubscribe.
   */
  followSession(sight: Sight): () => void {
    const { guest } = this.definition;
    if (guest === undefined) return () => {};
    const session = sessionSource();
    let token = session.token();
    const leaveSession = session.subscribe(() => {
      const next = session.token();
      if (next === token) return;
      token = next;
      this.#stale = this.#started;
      this.#due = false;
      if (next === "") {
        this.#failed.set(false);
        guest();
      } else if (sight.get()) void this.#reload();
      else this.#due = true;
    });
    const leaveSight = sight.subscribe(() => {
      if (this.#due && sight.get()) void this.#reload();
    });
    return () => {
      leaveSession();
      leaveSight();
    };
  }

  #reload(): Promise<void> {
    return this.#start(this.#lastArgs ?? ([] as unknown as A), true);
  }

  #start(args: A, own: boolean): Promise<void> {
    const run = ++this.#started;
    // Any run after a sign-in is the load for the new session.
    this.#due = false;
    this.#lastArgs = args;
    const { firstLoad } = this.definition;
    if (own && firstLoad === "shows") {
      this.#showing.add(run);
      this.screen.setLoading(true);
    }
    const settle = (answer: T) => {
      this.#showing.delete(run);
      // An older answer never replaces a newer one, and a screen that has gone takes none.
      if (!this.screen.mounted || run < this.#taken) return;
      // One asked for an earlier session is not taken either, but its end still ends the first load.
      if (run > this.#stale) {
        // Without a session a load of the customer's own data is refused: that is the guest's state.
        const asGuest = this.definition.guest !== undefined && sessionSource().token() === "";
        const failed = this.definition.failed?.(answer) === true && !asGuest;
        if (!own && failed) return;
        this.#taken = run;
        this.#failed.set(failed);
        this.definition.apply(answer, ...args);
      }
      if (own && firstLoad !== undefined && ![...this.#showing].some((other) => other > run)) {
        this.screen.setLoading(false);
      }
    };
    const failedToStart = (error: unknown) => {
      // A fetch that throws is a fault of the screen; the spinner still ends, on a failure.
      this.#showing.delete(run);
      if (own && this.screen.mounted && run >= this.#taken && run > this.#stale) this.#failed.set(true);
      if (own && this.#showing.size === 0 && firstLoad !== undefined) this.screen.setLoading(false);
      throw error;
    };
    const done = this.definition.fetch(...args).then(settle, failedToStart);
    this.#out.set(run, done);
    const forget = () => this.#out.delete(run);
    done.then(forget, forget);
    return done;
  }
}

/**
 * One load of the screen, kept across renders like a `useCallback`: `define` makes the load's
 * description from what the screen has, and runs again when `deps` change.
 */
export function useLoad<A extends unknown[], T>(
  screen: ScreenLoad,
  define: () => LoadDefinition<A, T>,
  deps: DependencyList,
): Load<A> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps, checked at its call (biome.json)
  const load = useMemo(() => new LoadRuns(screen, define()), [screen, ...deps]);
  useSyncExternalStore(load.subscribeFailed, () => load.failed);
  const sight = useSight();
  useEffect(() => load.followSession(sight), [load, sight]);
  return load;
}
