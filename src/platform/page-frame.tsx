import { memo, Suspense, useEffect, useRef, useState } from "react";
import { FloatingScope } from "./floating-clearance";
import { usePageContext, useTopState } from "./frame-context";
import { PageContext, type PageEntry, TopPageContext } from "./navigator";
import { PageBoundary } from "./page-boundary";

/**
 * True a frame after `on` turned true, false as soon as it turns false. A covered page turns inert
 * this way: set in the commit that hides it, inert restyles the whole page inside the tap's frame,
 * while hidden and aria-hidden already keep it out of reach.
 */
function useAfterFirstFrame(on: boolean): boolean {
  const [settled, setSettled] = useState(on);
  if (!on && settled) setSettled(false);
  useEffect(() => {
    if (!on) return;
    const id = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(id);
  }, [on]);
  return on && settled;
}

interface PageFrameProps {
  entry: PageEntry;
  isTop: boolean;
  /** Slides in: every page but those the app starts on. */
  entering: boolean;
  covered: boolean;
  underlay: boolean;
}

/** One page of the stack: its context, its focus when it comes to the top, and its boundary. */
export const PageFrame = memo(
  function PageFrame({ entry, isTop, entering, covered, underlay }: PageFrameProps) {
    const frame = useRef<HTMLDivElement>(null);
    const context = usePageContext(entry);
    const top = useTopState(isTop);
    const inert = useAfterFirstFrame(covered);

    const shown = useRef(false);
    useEffect(() => {
      if (!isTop || underlay) return;
      // A start page has nothing to take focus from, and focusing it would lay the page out
      // before its first frame.
      const first = !shown.current;
      shown.current = true;
      if (first && !entering) return;
      // The page that comes to the top takes focus unless something inside it already has it; in
      // its first frame, since focusing here would lay the new page out inside this task.
      const id = requestAnimationFrame(() => {
        const element = frame.current;
        const active = document.activeElement;
        if (element !== null && (active === null || !element.contains(active))) {
          element.focus({ preventScroll: true });
        }
      });
      return () => cancelAnimationFrame(id);
    }, [isTop, underlay, entering]);

    return (
      <div
        ref={frame}
        className={entering ? "vq-page vq-page-enter" : "vq-page"}
        data-route={entry.name}
        tabIndex={-1}
        hidden={covered}
        inert={inert || underlay}
        aria-hidden={covered || underlay || undefined}
      >
        <PageContext.Provider value={context}>
          <TopPageContext.Provider value={top}>
            <PageBoundary name={entry.name}>
              <Suspense fallback={<div className="vq-page-pending" />}>
                <FloatingScope>{entry.node}</FloatingScope>
              </Suspense>
            </PageBoundary>
          </TopPageContext.Provider>
        </PageContext.Provider>
      </div>
    );
  },
  (a, b) =>
    a.entry === b.entry &&
    a.isTop === b.isTop &&
    a.entering === b.entering &&
    a.covered === b.covered &&
    a.underlay === b.underlay,
);
