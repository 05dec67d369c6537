import { describe, expect, it } from "vitest";
import { cartCountOf, initialTabIndex } from "./tab-index";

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

describe("cartCountOf", () => {
  const answer = (status: boolean, entries: number) => ({
    status,
    data: { carts: Array.from({ length: entries }, (_, i) => ({ id: i })) },
  });

  it.each([
    ["no answer", undefined, 0],
    ["a false status", answer(false, 3), 0],
    ["an empty cart", answer(true, 0), 0],
    ["three entries", answer(true, 3), 3],
  ])("%s counts %i", (_name, response, expected) => {
    expect(cartCountOf(response)).toBe(expected);
  });
});
