import { createContext, type ReactNode, useCallback, useContext, useRef } from "react";
import { useTopPageNow } from "./navigator";

const alwaysShown = () => true;

// Asked, not handed down: a tab that is selected or left redraws nothing beneath it for this.
const ShownContext = createContext<() => boolean>(alwaysShown);

export interface ShownScopeProps {
  /** False while this part of the page is out of sight, such as a tab that is not selected. */
  shown: boolean;
  children: ReactNode;
}

/** Marks a part of a page that can be out of sight while the page itself is on top. */
export function ShownScope({ shown, children }: ShownScopeProps) {
  const outer = useContext(ShownContext);
  const current = useRef(shown);
  current.current = shown;
  const inScope = useCallback(() => outer() && current.current, [outer]);
  return <ShownContext.Provider value={inScope}>{children}</ShownContext.Provider>;
}

/**
 * Asks whether this component is in sight now: its page is the top one and no scope around it is
 * hidden. The component does not redraw when that changes.
 */
export function useShownNow(): () => boolean {
  const inScope = useContext(ShownContext);
  const topNow = useTopPageNow();
  return useCallback(() => topNow() && inScope(), [topNow, inScope]);
}
