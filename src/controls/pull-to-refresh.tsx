import { useEffect, useRef, useState } from "react";
import { AppColors } from "@/themes/colors";
import { FadingCircle } from "./fading-circle";
import "./pull-to-refresh.css";

/** How far the indicator must come down (after the pull's resistance) for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its travel, and no further than this. */
const RESISTANCE = 0.5;
const MAX_PULL = 112;
/** Travel before a gesture counts as a pull rather than a tap or a sideways swipe. */
const SLOP = 8;
/** Where the indicator rests while the refresh runs. */
const REST = 56;
const DISC = 40;

export interface PullToRefreshProps {
  /** Runs the refresh; the indicator keeps spinning while `refreshing` is true. */
  onRefresh: () => unknown;
  refreshing: boolean;
}

interface Gesture {
  x: number;
  y: number;
  target: EventTarget | null;
  pulling: boolean;
}

/** True when nothing from the gesture's target up to the document is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh for the box it is put in, as that box's first child: a downward pull in the box
 * that starts where nothing is scrolled down brings a spinner down from the control's place, and a
 * release past the threshold refreshes. Any other gesture (a scroll, a sideways swipe, a pull that
 * starts lower in the list) is left to the page. Keyboard and screen-reader users get the same
 * refresh from a "Refresh" button that shows when focused.
 */
export function PullToRefresh({ onRefresh, refreshing }: PullToRefreshProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    // The gestures are the whole box's, not only of the control's own place at its top.
    const element = anchor.current?.parentElement;
    if (element === null || element === undefined) return;
    let gesture: Gesture | undefined;
    let pulled = 0;
    let swallowClick = false;

    // Whether the list is at its top is asked once the gesture moves: reading the scroll on the
    // press would lay the page out inside every tap.
    const begin = (x: number, y: number, target: EventTarget | null) => {
      gesture = latest.current.refreshing ? undefined : { x, y, target, pulling: false };
    };
    /** Whether the move belongs to the pull (the page must then not scroll). */
    const follow = (x: number, y: number): boolean => {
      if (gesture === undefined) return false;
      const dx = x - gesture.x;
      const dy = y - gesture.y;
      if (!gesture.pulling) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        if (dy <= 0 || Math.abs(dx) >= dy || !atTop(gesture.target)) {
          gesture = undefined;
          return false;
        }
        gesture.pulling = true;
        gesture.y = y;
      }
      pulled = Math.min(MAX_PULL, Math.max(0, (y - gesture.y) * RESISTANCE));
      setDistance(pulled);
      return true;
    };
    const finish = (release: boolean) => {
      const wasPulling = gesture?.pulling === true;
      gesture = undefined;
      if (!wasPulling) return false;
      const refresh = release && pulled >= PULL_THRESHOLD;
      pulled = 0;
      setDistance(0);
      if (refresh) latest.current.onRefresh();
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        finish(false);
        return;
      }
      begin(touch.clientX, touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (follow(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);

    // Mouse and pen; touches come through the touch events above, which can hold the page still.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      swallowClick = false;
      begin(event.clientX, event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === "touch" || gesture === undefined) return;
      const wasPulling = gesture.pulling;
      if (follow(event.clientX, event.clientY) && !wasPulling) {
        element.setPointerCapture?.(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      // The button under the pointer must not take the end of a pull for a tap. The click comes
      // at once or not at all (released elsewhere), so the next click is a click again.
      swallowClick = finish(true);
      if (swallowClick) setTimeout(() => (swallowClick = false), 0);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== "touch") finish(false);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchCancel);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("pointercancel", onPointerCancel);
    element.addEventListener("click", onClick, true);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchCancel);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("pointercancel", onPointerCancel);
      element.removeEventListener("click", onClick, true);
    };
  }, []);

  const dragging = distance > 0;
  const offset = refreshing && !dragging ? REST : distance;
  const ready = distance >= PULL_THRESHOLD;

  return (
    <div ref={anchor} className="vq-pull">
      <button
        type="button"
        className="vq-pull__action"
        onClick={() => {
          if (!refreshing) onRefresh();
        }}
      >
        Refresh
      </button>
      {(dragging || refreshing) && (
        <div className="vq-pull__clip">
          <div
            className={`vq-pull__disc${dragging ? " vq-pull__disc--dragging" : ""}`}
            data-ready={ready || undefined}
            style={{ transform: `translate(-50%, ${offset - DISC}px)` }}
          >
            {refreshing && !dragging ? (
              <FadingCircle size={24} color={AppColors.black} label="Refreshing" />
            ) : (
              <PullArc progress={distance / PULL_THRESHOLD} />
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** How far the pull has come: an arc that closes into a ring at the threshold. */
function PullArc({ progress }: { progress: number }) {
  const r = 9;
  const length = 2 * Math.PI * r;
  const shown = Math.min(1, progress) * length * 0.85;
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ rotate: `${progress * 270}deg` }}
    >
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${shown} ${length}`}
      />
    </svg>
  );
}
