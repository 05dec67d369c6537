import { createContext, type ReactNode, useContext } from "react";
import { useIsTopPage } from "./navigator";

const ShownContext = createContext(true);

export interface ShownScopeProps {
  /** False while this part of the page is out of sight, such as a tab that is not selected. */
  shown: boolean;
  children: ReactNode;
}

/** Marks a part of a page that can be out of sight while the page itself is on top. */
export function ShownScope({ shown, children }: ShownScopeProps) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** Whether this component is in sight: its page is the top one and no scope around it is hidden. */
export function useIsShown(): boolean {
  const inScope = useContext(ShownContext);
  return useIsTopPage() && inScope;
}
