/*
 * Draws one dialog or sheet of the navigator's stack and ties it to the page it was opened over.
 * `ownerOf` finds that page in the stack, and its answer comes in as `owner`, from which the frame
 * provides both page contexts around the entry's content. Focus moves in on mount, loops inside on
 * Tab and goes back on unmount. A tap beside the content only asks `navigatorStore` to close the
 * entry.
 */
import { type KeyboardEvent, type MouseEvent, useEffect, useRef } from "react";
import { FloatingScope } from "./floating-clearance";
import { usePageContext, useTopState } from "./frame-context";
import {
  navigatorStore,
  type OverlayEntry,
  PageContext,
  type PageEntry,
  type StackEntry,
  TopPageContext,
} from "./navigator";

/** The page an overlay was opened over, while it is still on the stack, and whether it is on top. */
interface OverlayOwner {
  page?: PageEntry;
  isTop: boolean;
}

/**
 * Overlays are skipped when looking for the top page: with page 1, page 2 and a dialog owned by
 * page 2, `isTop` is true, and a page 3 pushed above makes it false. An owner that has left the
 * stack gives no page and false.
 */
export function ownerOf(entries: readonly StackEntry[], overlay: OverlayEntry): OverlayOwner {
  const owner = entries.find((entry) => entry.key === overlay.ownerKey);
  if (owner?.kind !== "page") return { isTop: false };
  const topPage = entries.findLast((entry) => entry.kind === "page");
  return { page: owner, isTop: topPage?.key === owner.key };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OverlayFrameProps {
  entry: OverlayEntry;
  owner: OverlayOwner;
  /**
   * Covered hides the overlay; one that is only not `active` stays visible but inert.
   */
  covered: boolean;
  active: boolean;
}

/** One dialog or sheet: its barrier and placement, its focus kept inside, and its owner page's context. */
export function OverlayFrame({ entry, owner, covered, active }: OverlayFrameProps) {
  const body = useRef<HTMLDivElement>(null);
  const context = usePageContext(owner.page);
  const top = useTopState(owner.isTop);

  // Runs once per mount. The focused element must be read before focus moves, or there would be
  // nothing to return to.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = body.current;
    if (element !== null) {
      const first = element.querySelector<HTMLElement>(FOCUSABLE);
      // With nothing focusable inside, the body takes focus itself, which its `tabIndex` of -1
      // allows.
      (first ?? element).focus({ preventScroll: true });
    }
    return () => {
      // The element may have been removed while the overlay was open.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks bubbling up from the content have another target and do not close.
    if (entry.dismissible && event.target === event.currentTarget) navigatorStore.close(entry.key);
  };

  // Focus stays inside the open overlay.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || body.current === null) return;
    // Queried on each Tab, since the content may have changed since the last.
    const items = [...body.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const lastItem = items.at(-1);
    if (first === undefined || lastItem === undefined) {
      event.preventDefault();
      return;
    }
    const current = document.activeElement;
    // Only the edges are handled; between them the browser moves focus. The body counts as an edge
    // because it stands before the first item.
    if (event.shiftKey && (current === first || current === body.current)) {
      event.preventDefault();
      lastItem.focus();
    } else if (!event.shiftKey && current === lastItem) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className={entry.kind === "sheet" ? "vq-overlay vq-overlay-sheet" : "vq-overlay vq-overlay-dialog"}
      hidden={covered}
      inert={covered || !active}
      aria-hidden={covered || !active || undefined}
    >
      <div className="vq-barrier" style={entry.barrierStyle} />
      <div
        ref={body}
        className="vq-overlay-body"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onClick={onBodyClick}
        onKeyDown={onKeyDown}
      >
        <PageContext.Provider value={context}>
          <TopPageContext.Provider value={top}>
            <FloatingScope>{entry.node}</FloatingScope>
          </TopPageContext.Provider>
        </PageContext.Provider>
      </div>
    </div>
  );
}
