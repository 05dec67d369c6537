import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from "react";
import { useTopPageState } from "./navigator";
import { Observable } from "./observable";

/** Whether a part of the page is in sight, read at any moment or followed. */
export interface Sight {
  get: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

const always: Sight = { get: () => true, subscribe: () => () => {} };

/** Both in sight: `inner` within `outer`. */
function within(outer: Sight, inner: Sight): Sight {
  return {
    get: () => outer.get() && inner.get(),
    subscribe: (listener) => {
      const leaveOuter = outer.subscribe(listener);
      const leaveInner = inner.subscribe(listener);
      return () => {
        leaveOuter();
        leaveInner();
      };
    },
  };
}

// Followed, not handed down: a tab that is selected or left redraws nothing beneath it for this.
const ShownContext = createContext<Sight>(always);

export interface ShownScopeProps {
  /** False while this part of the page is out of sight, such as a tab that is not selected. */
  shown: boolean;
  children: ReactNode;
}

/** Marks a part of a page that can be out of sight while the page itself is on top. */
export function ShownScope({ shown, children }: ShownScopeProps) {
  const outer = useContext(ShownContext);
  const [own] = useState(() => new Observable(shown));
  useLayoutEffect(() => own.set(shown), [own, shown]);
  const sight = useMemo(() => within(outer, own), [outer, own]);
  return <ShownContext.Provider value={sight}>{children}</ShownContext.Provider>;
}

/**
 * Whether this component is in sight: its page is the top one and no scope around it is hidden.
 * Read it when needed or follow it; neither redraws the component when it changes.
 */
export function useSight(): Sight {
  const scope = useContext(ShownContext);
  const top = useTopPageState();
  return useMemo(() => within(top, scope), [top, scope]);
}

/** Asks whether this component is in sight now, without redrawing when that changes. */
export function useShownNow(): () => boolean {
  return useSight().get;
}
