/*
 * Renders the strip with fake timers and drives it by clock and by synthetic pointer events, then
 * reads the outcome from the one slide exposed to screen readers. That slide's accessible name,
 * such as "2 of 3", tells which slider is centred, so the checks need neither layout nor the
 * internal page number. Timer advances run inside act so that the resulting turn is rendered
 * before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import { SizeConfig } from "@/platform/size-config";
import { AUTOPLAY_MS, SliderStrip } from "./slider-strip";

const sliders = [
  { id: 1, image: "https://pictures.test/a.png" },
  { id: 2, image: " https://pictures.test/b.png " },
  { id: 3, image: "https://pictures.test/c.png" },
];

/** The slide in the middle of the strip (its neighbours are hidden from screen readers). */
const centred = () => screen.getByRole("group");
const centredPicture = () => centred().querySelector("img")?.getAttribute("src");

/**
 * Negative dx drags left, which goes forward. The 2 px of vertical drift stays below the
 * horizontal travel, so the move isn't taken for a page scroll.
 */
function swipe(dx: number) {
  const strip = screen.getByRole("region", { name: "Offers" });
  fireEvent.pointerDown(strip, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 50 });
  fireEvent.pointerMove(strip, { pointerId: 1, clientX: 200 + dx / 2, clientY: 52 });
  fireEvent.pointerMove(strip, { pointerId: 1, clientX: 200 + dx, clientY: 52 });
  fireEvent.pointerUp(strip, { pointerId: 1, clientX: 200 + dx, clientY: 52 });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The strip divides a drag by a page width derived from this screen width, so it must be set
  // before any swipe.
  SizeConfig.init({ width: 390, height: 844 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("slider strip", () => {
  it("starts at the first slider and turns every 12 seconds, round to the first again", () => {
    render(<SliderStrip sliders={sliders} />);
    expect(centred()).toHaveAccessibleName("1 of 3");

    act(() => vi.advanceTimersByTime(AUTOPLAY_MS - 1));
    expect(centred()).toHaveAccessibleName("1 of 3");
    act(() => vi.advanceTimersByTime(1));
    expect(centred()).toHaveAccessibleName("2 of 3");
    // The picture address is trimmed of its spaces.
    expect(centredPicture()).toBe("https://pictures.test/b.png");

    // Two separate acts are needed: the next timer is set only after the turn has rendered, so one
    // advance of twice the time would turn one page.
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(centred()).toHaveAccessibleName("1 of 3");
  });

  it("a swipe to the right from the first slider shows the last; one to the left goes on again", () => {
    render(<SliderStrip sliders={sliders} />);
    // The page number goes from 0 to -1, which wraps to the last slider; the two left swipes then
    // bring it to 1.
    swipe(150);
    expect(centred()).toHaveAccessibleName("3 of 3");
    swipe(-150);
    swipe(-150);
    expect(centred()).toHaveAccessibleName("2 of 3");
  });

  it("a swipe restarts the wait, and a short drag turns nothing", () => {
    render(<SliderStrip sliders={sliders} />);
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS - 1000));
    swipe(-150);
    expect(centred()).toHaveAccessibleName("2 of 3");
    // Had the first timer survived the swipe, it would have fired 1000 ms into this wait and shown
    // "3 of 3".
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS - 1));
    expect(centred()).toHaveAccessibleName("2 of 3");

    // The second move passes the 8 px threshold, so this counts as a swipe whose step comes out as
    // 0.
    swipe(-10);
    expect(centred()).toHaveAccessibleName("2 of 3");
  });

  it("a swipe the browser cancels ends where the finger last was", () => {
    render(<SliderStrip sliders={sliders} />);
    const strip = screen.getByRole("region", { name: "Offers" });
    fireEvent.pointerDown(strip, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 230, clientY: 50 });
    // A cancel reports no position (0), which is no drag of 200 to the left.
    fireEvent.pointerCancel(strip, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(centred()).toHaveAccessibleName("1 of 3");
  });

  it("a picture that fails shows the fallback; an empty address a grey box", () => {
    render(
      <SliderStrip
        sliders={[
          { id: 1, image: "https://pictures.test/gone.png" },
          { id: 2, image: "  " },
        ]}
      />,
    );
    const img = centred().querySelector("img") as HTMLImageElement;
    fireEvent.error(img);
    expect(centredPicture()).toBe(settings.pictures.sliderFallback);

    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(centred()).toHaveAccessibleName("2 of 2");
    expect(centred().querySelector("img")).toBeNull();
    expect(centred().querySelector("[data-testid=slider-empty]")).not.toBeNull();
  });

  it("a single slider stands still", () => {
    render(<SliderStrip sliders={sliders.slice(0, 1)} />);
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    swipe(-150);
    // Counting hidden groups too proves that no neighbours are drawn; with several sliders there
    // would be five pages.
    expect(screen.getAllByRole("group", { hidden: true })).toHaveLength(1);
    expect(centred()).toHaveAccessibleName("1 of 1");
  });
});
