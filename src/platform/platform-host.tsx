import {
  Component,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { log } from "./console";
import { FloatingScope } from "./floating-clearance";
import { LoadingHost, loading } from "./loading";
import { hideSnackbar, SnackbarHost } from "./messages";
import {
  nav,
  navigatorStore,
  type OverlayEntry,
  PageContext,
  type PageContextValue,
  type PageEntry,
  type RouteDefinition,
  type StackEntry,
  TopPageContext,
} from "./navigator";
import { Observable, useObservable } from "./observable";
import { SizeConfig } from "./size-config";
import "./platform.css";

export interface PlatformHostProps {
  routes: readonly RouteDefinition[];
  initialRoute: string;
  /** The background of error snackbars: the app's theme gives it (the platform knows no theme). */
  errorColor?: string;
}

const COLUMN_MAX = 480;

/** The column size before it has been laid out: the window, at most one phone wide. */
function windowSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: Math.min(window.innerWidth, COLUMN_MAX), height: window.innerHeight };
}

/**
 * Keeps `SizeConfig` at the column's size. A resize is told to `useScreenSize` readers only: the
 * host itself does not redraw, since the sizes that follow the column are CSS container units.
 */
function useColumnSize(column: React.RefObject<HTMLDivElement | null>) {
  const measured = useRef<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = column.current;
    if (element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // An element that has not been laid out measures 0; the window stands in for it then.
      measured.current =
        rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : undefined;
      SizeConfig.init(measured.current ?? windowSize());
      SizeConfig.notify();
    };
    window.addEventListener("resize", measure);
    // The observer reports the first size once the column is laid out; measuring here instead
    // would force that layout in the middle of the first render.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    if (observer === undefined) measure();
    observer?.observe(element);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [column]);
  // Every render stores the column size; readers that subscribed hear of it after the render.
  SizeConfig.init(measured.current ?? windowSize());
  useLayoutEffect(() => {
    SizeConfig.notify();
  });
}

/** Renders the page stack, the dialogs and sheets above it, the snackbar and the loading overlay. */
export function PlatformHost({ routes, initialRoute, errorColor }: PlatformHostProps) {
  const column = useRef<HTMLDivElement>(null);
  useColumnSize(column);

  useLayoutEffect(() => {
    hideSnackbar();
    loading.dismiss();
    navigatorStore.history.attach();
    navigatorStore.start(routes, initialRoute);
    return () => navigatorStore.history.detach();
  }, [routes, initialRoute]);

  const stack = useSyncExternalStore(
    navigatorStore.subscribe,
    navigatorStore.entries,
    navigatorStore.entries,
  );
  // The tap that changed the stack paints its own response first (the pressed control); the pages
  // are drawn in the very next frames, in a render that yields to the browser. A stack that keeps
  // no page of the one drawn (the splash handing over, a clear-and-open) is drawn at once: nothing
  // on screen stays to show a response, and the new page's loads start sooner.
  const deferred = useDeferredValue(stack);
  const entries = deferred === stack || stack.some((entry) => deferred.includes(entry)) ? deferred : stack;
  const busy = useObservable(loading.state) !== undefined;
  const steps = entries.length;
  useLayoutEffect(() => navigatorStore.history.sync(steps), [steps]);

  useEffect(() => {
    // A file dropped anywhere but on a drop area would make the browser open it in place of the app.
    const keepFiles = (event: DragEvent) => {
      if (event.dataTransfer?.types.includes("Files")) event.preventDefault();
    };
    window.addEventListener("dragover", keepFiles);
    window.addEventListener("drop", keepFiles);
    return () => {
      window.removeEventListener("dragover", keepFiles);
      window.removeEventListener("drop", keepFiles);
    };
  }, []);

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      const top = navigatorStore.entries().at(-1);
      if (top !== undefined && top.kind !== "page") {
        event.preventDefault();
        nav.back();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);

  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
  });
  const last = entries.length - 1;
  // The pages the app starts on have nothing to slide in over: they show at once, so the first
  // screen paints complete in its first frame.
  const startPages = useRef<ReadonlySet<number>>(undefined);
  if (startPages.current === undefined && topPage >= 0) {
    startPages.current = new Set(entries.flatMap((entry) => (entry.kind === "page" ? [entry.key] : [])));
  }

  return (
    <div className="vq-column" ref={column} aria-busy={busy || undefined}>
      <div className="vq-stack" style={busy ? { pointerEvents: "none" } : undefined}>
        {entries.map((entry, index) => {
          if (entry.kind === "page") {
            return (
              <PageFrame
                key={entry.key}
                entry={entry}
                isTop={index === topPage}
                entering={!startPages.current?.has(entry.key)}
                covered={index < topPage}
                underlay={index === topPage && index < last}
              />
            );
          }
          return (
            <OverlayFrame
              key={entry.key}
              entry={entry}
              owner={ownerOf(entries, entry)}
              covered={index < topPage}
              active={index === last}
            />
          );
        })}
      </div>
      <SnackbarHost errorColor={errorColor} />
      <LoadingHost />
    </div>
  );
}

/** The page an overlay was opened over, while it is still on the stack, and whether it is on top. */
interface OverlayOwner {
  page?: PageEntry;
  isTop: boolean;
}

function ownerOf(entries: readonly StackEntry[], overlay: OverlayEntry): OverlayOwner {
  const owner = entries.find((entry) => entry.key === overlay.ownerKey);
  if (owner?.kind !== "page") return { isTop: false };
  const topPage = entries.findLast((entry) => entry.kind === "page");
  return { page: owner, isTop: topPage?.key === owner.key };
}

/** Whether a page is on top, as one followed value for the page's life. */
function useTopState(isTop: boolean): Observable<boolean> {
  const [top] = useState(() => new Observable(isTop));
  // Before the paint, so that a page coming to the top is drawn as the top page in its first frame.
  useLayoutEffect(() => top.set(isTop), [top, isTop]);
  return top;
}

/** One value per page for its whole life, so that readers of `PageContext` redraw only when it changes. */
function usePageContext(page: PageEntry | undefined): PageContextValue | undefined {
  return useMemo(
    () => (page === undefined ? undefined : { key: page.key, route: page.name, args: page.args }),
    [page],
  );
}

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

const PageFrame = memo(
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

interface BoundaryProps {
  name: string | undefined;
  children: ReactNode;
}

/** Keeps a page that fails to load or draw from taking the app down: it offers back and retry. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean; missingCode: boolean }> {
  override state = { failed: false, missingCode: false };

  static getDerivedStateFromError(error: unknown) {
    // A screen's code that could not be fetched stays failed for this run; only a reload fetches it again.
    const text = error instanceof Error ? error.message : String(error);
    return { failed: true, missingCode: /dynamically imported module|module script|chunk/i.test(text) };
  }

  #retry = () => {
    if (this.state.missingCode) window.location.reload();
    else this.setState({ failed: false });
  };

  override componentDidCatch(error: Error) {
    log("❌ Page failed: ", this.props.name ?? "page", " ", error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vq-page-failed">
        <p className="vq-page-failed-title">Something went wrong</p>
        <p>This page could not be shown. Check your connection and try again.</p>
        <div className="vq-page-failed-actions">
          <button type="button" onClick={this.#retry}>
            Try again
          </button>
          <button type="button" onClick={() => nav.pop()}>
            Go back
          </button>
        </div>
      </div>
    );
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OverlayFrameProps {
  entry: OverlayEntry;
  owner: OverlayOwner;
  covered: boolean;
  active: boolean;
}

function OverlayFrame({ entry, owner, covered, active }: OverlayFrameProps) {
  const body = useRef<HTMLDivElement>(null);
  const context = usePageContext(owner.page);
  const top = useTopState(owner.isTop);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = body.current;
    if (element !== null) {
      const first = element.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? element).focus({ preventScroll: true });
    }
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    if (entry.dismissible && event.target === event.currentTarget) navigatorStore.close(entry.key);
  };

  // Focus stays inside the open overlay.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || body.current === null) return;
    const items = [...body.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const lastItem = items.at(-1);
    if (first === undefined || lastItem === undefined) {
      event.preventDefault();
      return;
    }
    const current = document.activeElement;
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
