/** The arithmetic of the endless slider strip: which slider a page shows, how big it is drawn, where a swipe lands. */

/** The neighbours of the centred page are drawn this much smaller. */
const ENLARGEMENT = 0.3;

/** Share of the strip's width that one page takes; the rest lets the neighbours peek in. */
export const PAGE_FRACTION = 0.94;

/** Index of the slider shown at page `position` of an endless strip of `count` sliders. */
export function sliderAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** Scale of a page whose centre is `distance` pages (fractions while dragging) from the strip's centre. */
export function pageScale(distance: number): number {
  return 1 - ENLARGEMENT * Math.min(1, Math.abs(distance));
}

/** A drag shorter than this is taken as a tap, however wide the page. */
const MIN_SWIPE_PX = 24;
/** A drag this fast (px per ms) turns the page even when it is short. */
const FLING_PX_PER_MS = 0.3;

/**
 * The page step a finished drag makes: 1 to the next page (dragged to the left), -1 to the
 * previous one, 0 back to where it was. A drag turns the page when it went a fifth of a page or
 * was flung, and was not too short to be a swipe at all.
 */
export function swipeStep(dragPx: number, pageWidth: number, velocityPxPerMs: number): -1 | 0 | 1 {
  if (Math.abs(dragPx) < MIN_SWIPE_PX) return 0;
  const far = Math.abs(dragPx) >= pageWidth * 0.2;
  const flung =
    Math.abs(velocityPxPerMs) >= FLING_PX_PER_MS && Math.sign(velocityPxPerMs) === Math.sign(dragPx);
  if (!far && !flung) return 0;
  return dragPx < 0 ? 1 : -1;
}
