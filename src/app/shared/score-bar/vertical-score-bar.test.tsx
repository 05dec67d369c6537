/*
 * Checks the heights, caption and caption colour of the score bar at the edges of its range. A
 * helper renders the bar and reads back inline styles, which the tests compare as strings.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VerticalScoreBar } from "./vertical-score-bar";

/**
 * A part that is not drawn reads as undefined, which tells "no score" (no fill element) from a
 * score of 0 (a fill of "0px").
 */
function drawn(value: number, height: number) {
  const { container } = render(<VerticalScoreBar value={value} height={height} />);
  const part = (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  return {
    caption: [...container.querySelectorAll("p > span")].map((line) => line.textContent),
    captionColour: container.querySelector("p")?.style.color,
    track: part("track")?.style.height,
    fill: part("fill")?.style.height,
  };
}

describe("VerticalScoreBar", () => {
  it.each([
    { value: 45.7, fill: "36.56px", first: "45%", colour: "rgba(0, 0, 0, 0.54)" },
    { value: 0, fill: "0px", first: "0%", colour: "rgba(0, 0, 0, 0.54)" },
    { value: -1, fill: undefined, first: "N/A", colour: "rgb(158, 158, 158)" },
    // The fill stops at the full track; the caption still tells the value as it is.
    { value: 150, fill: "80px", first: "150%", colour: "rgba(0, 0, 0, 0.54)" },
    { value: 99.99, fill: "79.992px", first: "99%", colour: "rgba(0, 0, 0, 0.54)" },
  ])(
    "value $value at height 80: fill $fill, caption $first over Completed",
    ({ value, fill, first, colour }) => {
      // For 45.7 the fill is 80 × 45.7 / 100 = 36.56px, while the caption cuts the value to 45%,
      // without rounding.
      const bar = drawn(value, 80);
      expect(bar.track).toBe("80px");
      expect(bar.fill).toBe(fill);
      expect(bar.caption).toEqual([first, "Completed"]);
      expect(bar.captionColour).toBe(colour);
    },
  );

  it("fills a share of the height it is given", () => {
    // A second height shows that the fill scales with the prop: 50% of 90 is 45.
    expect(drawn(50, 90)).toMatchObject({ track: "90px", fill: "45px" });
  });
});
