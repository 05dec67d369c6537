/*
 * Checks which tab a route argument opens: whole numbers from 0 to 4 are used as they are,
 * anything else gives the screen's own index, or 0 without one.
 */
import { describe, expect, it } from "vitest";
import { initialTabIndex } from "./tab-index";

describe("initialTabIndex", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [2, 2],
    [4, 4],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    ["3", 0],
    [{ index: 3 }, 0],
  ])("route argument %j opens tab %i", (argument, expected) => {
    expect(initialTabIndex(argument)).toBe(expected);
  });

  it("uses the screen's own index when no argument is given", () => {
    expect(initialTabIndex(undefined, 3)).toBe(3);
    expect(initialTabIndex(1, 3)).toBe(1);
  });
});
