/**
 * The history bridge: one browser history entry per back step the stack can take, pushed without
 * changing the address, so that the browser's back button is one back step inside the app.
 */
export class HistoryBridge {
  #depth = 0;
  #pending = false;
  #fallback: ReturnType<typeof setTimeout> | undefined;
  readonly #sid = Math.random().toString(36).slice(2);
  #attached = false;

  constructor(
    private readonly target: () => number,
    private readonly onUserBack: () => void,
  ) {}

  attach(): void {
    if (typeof window === "undefined" || this.#attached) return;
    this.#attached = true;
    this.#pending = false;
    // Attached again in the same run (a remount): carry on from the entry we are on.
    const depth = this.#readDepth(window.history.state);
    this.#depth = depth ?? 0;
    if (depth === undefined) window.history.replaceState(this.#state(0), "");
    window.addEventListener("popstate", this.#onPopState);
  }

  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    window.removeEventListener("popstate", this.#onPopState);
    clearTimeout(this.#fallback);
  }

  #state(depth: number) {
    return { velqora: { sid: this.#sid, depth } };
  }

  #readDepth(state: unknown): number | undefined {
    if (typeof state !== "object" || state === null || !("velqora" in state)) return undefined;
    const mark = (state as { velqora: unknown }).velqora;
    if (typeof mark !== "object" || mark === null) return undefined;
    const { sid, depth } = mark as { sid?: unknown; depth?: unknown };
    return sid === this.#sid && typeof depth === "number" ? depth : undefined;
  }

  /**
   * Brings the browser history to as many entries as the stack has back steps (`want`, those of
   * the stack drawn). The host calls it once it has drawn a changed stack: a history entry costs
   * milliseconds that a tap's own frame should not wait for, and a page is never on screen
   * without its back step.
   */
  sync(want = this.target()): void {
    if (!this.#attached || this.#pending) return;
    while (this.#depth < want) {
      this.#depth += 1;
      window.history.pushState(this.#state(this.#depth), "");
    }
    if (this.#depth > want) {
      // The app stepped back itself: walk the history back quietly; the popstate that follows is ours.
      this.#pending = true;
      const delta = want - this.#depth;
      this.#fallback = setTimeout(() => this.#settlePending(this.#readDepth(window.history.state)), 1000);
      window.history.go(delta);
    }
  }

  #settlePending(depth: number | undefined): void {
    clearTimeout(this.#fallback);
    this.#pending = false;
    this.#depth = depth ?? 0;
    this.sync();
  }

  #onPopState = (event: PopStateEvent) => {
    const depth = this.#readDepth(event.state);
    if (this.#pending) {
      this.#settlePending(depth);
      return;
    }
    if (depth !== undefined && depth > this.#depth) {
      // Forward: the stack cannot redo a step, so the history goes back to match it.
      this.#depth = depth;
      this.sync();
      return;
    }
    this.#depth = depth ?? 0;
    this.onUserBack();
    this.sync();
  };
}
