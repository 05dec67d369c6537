import {
  createContext,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";

/**
 * Floating controls (the contact button, floating submit buttons, the guest's sign-in button) and
 * the scrolling content under them share one bottom edge. Each control publishes the height it
 * covers above that edge, its gap to the edge included; the content ends with that much room, so
 * that its last row can scroll fully clear of every control.
 *
 * Controls of a higher level stack above those of a lower one (the tab shell's contact button rises
 * above a page's own floating button); controls of one level sit side by side.
 */
export const FloatingLevel = {
  /** A page's own floating controls: submit buttons, the guest's sign-in button. */
  page: 0,
  /** Controls of the frame that holds pages: the contact button over the tab pages. */
  frame: 1,
} as const;

/** Breathing room between the end of the content and the lowest control above it. */
export const CLEARANCE_GAP = 8;

type Listener = () => void;

/** The floating controls over one page and the heights they publish. */
export class FloatingStack {
  readonly #controls = new Map<object, { level: number; height: number }>();
  readonly #listeners = new Set<Listener>();

  /** Records (or updates) the height one control covers. */
  set(control: object, level: number, height: number): void {
    const known = this.#controls.get(control);
    if (known?.level === level && known.height === height) return;
    this.#controls.set(control, { level, height });
    this.#notify();
  }

  remove(control: object): void {
    if (this.#controls.delete(control)) this.#notify();
  }

  /** How far above the bottom edge a control of `level` sits: the tallest of every lower level, added up. */
  offsetFor(level: number): number {
    return this.#stacked((other) => other < level);
  }

  /** The room the content keeps free at its end: every level stacked, plus a small gap; 0 with no control. */
  clearance(): number {
    const covered = this.#stacked(() => true);
    return covered > 0 ? covered + CLEARANCE_GAP : 0;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #stacked(include: (level: number) => boolean): number {
    const tallest = new Map<number, number>();
    for (const { level, height } of this.#controls.values()) {
      if (include(level)) tallest.set(level, Math.max(tallest.get(level) ?? 0, height));
    }
    let total = 0;
    for (const height of tallest.values()) total += height;
    return total;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const StackContext = createContext<FloatingStack | null>(null);

/** One page's floating controls and its content meet here; the host gives every page and overlay one. */
export function FloatingScope({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new FloatingStack());
  return <StackContext.Provider value={stack}>{children}</StackContext.Provider>;
}

const noSubscription = () => () => {};

function useStackValue(read: (stack: FloatingStack) => number): number {
  const stack = useContext(StackContext);
  return useSyncExternalStore(
    stack?.subscribe ?? noSubscription,
    () => (stack === null ? 0 : read(stack)),
    () => (stack === null ? 0 : read(stack)),
  );
}

/**
 * For a floating control: put `ref` on the element anchored to the bottom edge (its padding holds
 * its gap to the edge) and place it `offset` above that edge. Its height is observed, and is
 * withdrawn when the control goes or is not displayed.
 */
export function useFloatingControl<T extends HTMLElement>(
  level: number = FloatingLevel.page,
): { ref: RefCallback<T>; offset: number } {
  const stack = useContext(StackContext);
  const [element, setElement] = useState<T | null>(null);
  const ref = useCallback((node: T | null) => setElement(node), []);

  useLayoutEffect(() => {
    if (stack === null || element === null) return;
    const control = {};
    element.setAttribute("data-floating-control", "");
    const publish = (height: number) => stack.set(control, level, height);
    // Observed rather than read here: reading a height while the page is being built would lay it
    // out in the middle of the task. The observer reports the first size after layout, before paint.
    if (typeof ResizeObserver === "undefined") {
      publish(element.offsetHeight);
      return () => stack.remove(control);
    }
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      publish(box === undefined ? element.offsetHeight : Math.round(box.blockSize));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      stack.remove(control);
    };
  }, [stack, element, level]);

  const offset = useStackValue((s) => s.offsetFor(level));
  return { ref, offset };
}

/** For scrolling content under floating controls: the room to keep free at its end. */
export function useFloatingClearance(): number {
  return useStackValue((s) => s.clearance());
}

/** An empty block as tall as the floating controls over the page; put it last in the scrolling content. */
export function FloatingClearance() {
  const height = useFloatingClearance();
  return <div aria-hidden="true" data-floating-clearance="" style={{ flex: "none", height }} />;
}
