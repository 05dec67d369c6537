import { useDeferredValue, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { LoadingHost, loading } from "./loading";
import { hideSnackbar, SnackbarHost } from "./messages";
import { nav, navigatorStore, type RouteDefinition } from "./navigator";
import { useObservable } from "./observable";
import { OverlayFrame, ownerOf } from "./overlay-frame";
import { PageFrame } from "./page-frame";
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
