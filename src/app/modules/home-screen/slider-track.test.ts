/*
 * Checks the arithmetic of the slider strip with plain numbers and no rendering: wrapping a page
 * position to a slider, scaling by distance, and the step a finished drag makes.
 */
import { describe, expect, it } from "vitest";
import { pageScale, sliderAt, swipeStep } from "./slider-track";

describe("endless slider strip", () => {
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-4, 3, 2],
    [-3, 3, 0],
    [7, 1, 0],
  ])("page %i of %i sliders shows slider %i", (position, count, expected) => {
    expect(sliderAt(position, count)).toBe(expected);
  });

  it.each([
    [0, 1],
    [0.5, 0.85],
    [-0.5, 0.85],
    [1, 0.7],
    [2, 0.7],
  ])("a page %f pages from the centre is drawn at scale %f", (distance, expected) => {
    expect(pageScale(distance)).toBeCloseTo(expected);
  });

  // With a page 366 px wide, a fifth is 73.2 px: 120 px turns the page by distance, 36 px does
  // not.
  it.each([
    ["a slow drag a third of a page to the left", -120, 0.1, 1],
    ["a slow drag a third of a page to the right", 120, 0.1, -1],
    ["a slow drag a tenth of a page", -36, 0.1, 0],
    ["a short fast flick to the left", -40, -0.8, 1],
    ["a flick back against the drag", -40, 0.8, 0],
    ["a fast tap-sized move", -10, -2, 0],
  ])("%s steps %i", (_name, drag, velocity, expected) => {
    expect(swipeStep(drag, 366, velocity)).toBe(expected);
  });
});
