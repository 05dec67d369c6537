type Listener = () => void;

/**
 * A boolean that tells its readers when it changes: the selection tick of a quotation. Kept here,
 * free of the UI layer, so records stay plain; components read it with `useSyncExternalStore`
 * (`subscribe` and `get` are bound).
 */
export class SelectionFlag {
  #value: boolean;
  readonly #listeners = new Set<Listener>();

  constructor(initial = false) {
    this.#value = initial;
  }

  get = (): boolean => this.#value;

  set = (next: boolean): void => {
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
