import { useSyncExternalStore } from "react";

type Listener = () => void;

/** A value that notifies its readers when it changes (get, set, subscribe); read in components with `useObservable`. */
export class Observable<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  /** Bound, so that it can be handed on as it is (`useSyncExternalStore(o.subscribe, o.get)`). */
  get = (): T => this.#value;

  /** Stores the value and tells the readers, unless it is the same value (`Object.is`). */
  set = (next: T): void => {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notify();
  };

  /** Tells readers to redraw even when the value is the same object (for in-place changes). */
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** Reads an observable value; the component redraws when it changes, and only then. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
