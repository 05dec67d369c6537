import { ImageIcon } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { settings } from "@/config/settings";
import type { SliderBanner } from "@/models/home";
import { SizeConfig } from "@/platform/size-config";
import { PAGE_FRACTION, pageScale, sliderAt, swipeStep } from "./slider-track";

/** Time between automatic page turns. */
export const AUTOPLAY_MS = 12_000;
/** Length of one page turn. */
const TURN_MS = 800;

const STRIP_HEIGHT = 160;
const CORNER = 16;
/** Space between two pages. */
const GAP = 6;
const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const turnTransition = `transform ${TURN_MS}ms ${EASE}, clip-path ${TURN_MS}ms ${EASE}`;

/** Pages drawn on each side of the centred one: enough to cover a drag of a whole page. */
const SPARE = 2;

/** A page's width and its place in the column are CSS lengths, so a resize needs no render. */
const PAGE_WIDTH = `${PAGE_FRACTION * 100}cqw`;
const PAGE_LEFT = `calc((100cqw - ${PAGE_WIDTH}) / 2)`;

/** A page's width in pixels, for the arithmetic of a drag. */
function pageWidthPx(): number {
  return (SizeConfig.screenWidth ?? 0) * PAGE_FRACTION;
}

function reducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  /** Set once the gesture is known to be a horizontal swipe rather than a page scroll. */
  swiping: boolean;
}

function SliderPicture({ slider }: { slider: SliderBanner }) {
  const image = slider.image.trim();
  if (image === "") {
    return (
      <span className="vq-slider__empty" data-testid="slider-empty">
        <ImageIcon size={32} aria-hidden="true" />
      </span>
    );
  }
  return <NetworkPicture src={image} fallback={settings.pictures.sliderFallback} ring="large" />;
}

/**
 * The offers strip: one slider picture per page, the centred page enlarged with its neighbours
 * peeking in, endless in both directions, turning by itself every 12 seconds and by swipe.
 */
export function SliderStrip({ sliders }: { sliders: readonly SliderBanner[] }) {
  const count = sliders.length;
  // An ever-growing page number; the slider shown there is that number wrapped around the list.
  const [position, setPosition] = useState(0);
  // How far a finger has dragged the strip, in pages.
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const turns = count > 1;

  // The timer starts afresh after every turn, also one made by hand, and waits while a finger is down.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new position restarts the wait.
  useEffect(() => {
    if (!turns || offset !== null) return;
    const timer = setTimeout(() => setPosition((p) => p + 1), AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [turns, position, offset]);

  if (count === 0) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!turns || !event.isPrimary) return;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.swiping) {
      // A mostly vertical move is the page scrolling: let it go.
      if (Math.abs(event.clientY - d.startY) > Math.abs(dx)) {
        if (Math.abs(event.clientY - d.startY) > 8) drag.current = null;
        return;
      }
      if (Math.abs(dx) < 8) return;
      d.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) d.velocity = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    const pageWidth = pageWidthPx();
    setOffset(pageWidth > 0 ? dx / pageWidth : 0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (d.swiping) {
      // A cancelled gesture carries no position of its own: it ends where the finger last was.
      const endX = event.type === "pointercancel" ? d.lastX : event.clientX;
      const step = swipeStep(endX - d.startX, pageWidthPx(), d.velocity);
      setPosition((p) => p + step);
    }
    setOffset(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!turns) return;
    if (event.key === "ArrowRight") setPosition((p) => p + 1);
    else if (event.key === "ArrowLeft") setPosition((p) => p - 1);
    else return;
    event.preventDefault();
  };

  const dragged = offset ?? 0;
  const pages = turns ? Array.from({ length: SPARE * 2 + 1 }, (_, i) => position - SPARE + i) : [0];

  return (
    <section
      className="vq-slider"
      aria-roledescription="carousel"
      aria-label="Offers"
      tabIndex={turns ? 0 : undefined}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {pages.map((page) => {
        const index = sliderAt(page, count);
        // The page's distance from the centre, in pages (fractions while dragging).
        const distance = page - position + dragged;
        const centred = page === position;
        const slider = sliders[index] as SliderBanner;
        // Smaller pages lose height, not width, so that the neighbours' edges peek in beside the centre.
        const clip = ((1 - pageScale(distance)) * STRIP_HEIGHT) / 2;
        return (
          // Keyed by page number, so a page glides to its new place when the strip turns.
          // biome-ignore lint/a11y/useSemanticElements: a carousel's slides are groups, not form field sets.
          <div
            key={page}
            className="vq-slider__page"
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${count}`}
            aria-hidden={centred ? undefined : true}
            data-centred={centred || undefined}
            style={{
              width: PAGE_WIDTH,
              left: PAGE_LEFT,
              transform: `translateX(calc(${distance} * ${PAGE_WIDTH}))`,
              clipPath: `inset(${clip}px ${GAP / 2}px round ${CORNER}px)`,
              transition: offset === null && !reducedMotion() ? turnTransition : "none",
            }}
          >
            <SliderPicture slider={slider} />
          </div>
        );
      })}
    </section>
  );
}
