import { useRef, useState } from "react";

export type NavigationDecision = "navigate" | "prevent";

export interface WebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  title: string;
  /**
   * Asked on every load the app can see (pages on its own origin) with the address loaded;
   * "prevent" stops showing the frame from then on (the caller usually closes the page).
   */
  onNavigation?: (url: string) => NavigationDecision;
  /**
   * Called when the browser's back (or forward) moved the frame through its own history instead
   * of the app's, seen on pages the app can read. A page that must leave on back closes here.
   */
  onHistoryStep?: () => void;
  /**
   * Called after every load with whether the frame now shows a page whose address the app cannot
   * read (another origin's), so the caller can learn the outcome some other way meanwhile.
   */
  onHiddenAddress?: (hidden: boolean) => void;
  /** Features the embedded page may use (the frame's permissions policy). */
  allow?: string;
}

/** The address the frame shows, or undefined when it belongs to another origin. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === "about:blank" ? undefined : href;
  } catch {
    return undefined;
  }
}

/** Whether the frame's page was reached by a step through the history rather than a navigation. */
function cameByHistoryStep(frame: HTMLIFrameElement): boolean {
  try {
    const entry = frame.contentWindow?.performance.getEntriesByType("navigation")[0];
    return (entry as PerformanceNavigationTiming | undefined)?.type === "back_forward";
  } catch {
    return false;
  }
}

/**
 * An embedded web page filling its box, with a spinner until its first load. The frame's own
 * navigations join the browser's history, so a back step can land inside the frame: that is
 * reported through `onHistoryStep` rather than left to look like a new page.
 */
export function WebView({
  url,
  title,
  onNavigation,
  onHistoryStep,
  onHiddenAddress,
  allow = "payment",
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [stopped, setStopped] = useState(false);

  const onLoad = () => {
    setLoaded(true);
    const element = frame.current;
    if (element === null || stopped) return;
    const href = frameAddress(element);
    onHiddenAddress?.(href === undefined);
    if (href === undefined) return;
    if (onHistoryStep !== undefined && cameByHistoryStep(element)) {
      onHistoryStep();
      return;
    }
    if (onNavigation === undefined) return;
    if (onNavigation(href) === "prevent") {
      setStopped(true);
      try {
        element.contentWindow?.stop();
      } catch {
        // A frame that cannot be stopped is hidden all the same.
      }
    }
  };

  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}>
      {!stopped && (
        <iframe
          ref={frame}
          src={url}
          title={title}
          onLoad={onLoad}
          allow={allow}
          style={{ display: "block", width: "100%", height: "100%", border: 0 }}
        />
      )}
      {!loaded && !stopped && (
        <div
          role="progressbar"
          aria-label={`Loading ${title}`}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <span className="vq-spinner vq-spinner-dark" />
        </div>
      )}
    </div>
  );
}
