import { useSyncExternalStore } from "react";
import { Observable } from "@/platform/observable";

/** Holds the text of one field. The screen that shows the field creates and owns it. */
export class TextEditingController {
  readonly #text: Observable<string>;

  constructor(text = "") {
    this.#text = new Observable(text);
  }

  get text(): string {
    return this.#text.get();
  }

  set text(next: string) {
    this.#text.set(next);
  }

  clear(): void {
    this.#text.set("");
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.#text.subscribe(listener);
}

/** The controller's text; the component redraws when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
