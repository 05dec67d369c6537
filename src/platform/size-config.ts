import { useSyncExternalStore } from "react";

type Listener = () => void;

const listeners = new Set<Listener>();
let snapshot = { width: 0, height: 0 };

/**
 * The size of the phone column in logical pixels, set by every root render. Empty until the root
 * first renders; readers use 0 then.
 */
export const SizeConfig = {
  screenWidth: undefined as number | undefined,
  screenHeight: undefined as number | undefined,

  /** Stores the column size. Readers that subscribed hear of a change through `notify`. */
  init(size: { width: number; height: number }): void {
    SizeConfig.screenWidth = size.width;
    SizeConfig.screenHeight = size.height;
  },

  /** Tells `useScreenSize` readers about the stored size (called after a render, never during one). */
  notify(): void {
    const width = SizeConfig.screenWidth ?? 0;
    const height = SizeConfig.screenHeight ?? 0;
    if (width === snapshot.width && height === snapshot.height) return;
    snapshot = { width, height };
    for (const listener of [...listeners]) listener();
  },
};

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The column size; redraws the reader when it changes. 0 while empty. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
}
