import { useSyncExternalStore } from "react";

type Listener = () => void;

/** A value that notifies its readers when it changes; read in components with `useObservable`. */
export class Observable<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notify();
  }

  get(): T {
    return this.#value;
  }

  set(next: T): void {
    this.value = next;
  }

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
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
