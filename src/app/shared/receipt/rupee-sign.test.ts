import { jsPDF } from "jspdf";
import { describe, expect, it, vi } from "vitest";
import { writeAmountRight } from "./rupee-sign";

const MM_PER_PT = 25.4 / 72;

/** Writes `text` right-aligned at 150 mm on a baseline at 100 mm; gives what was written and the strokes' points. */
function written(text: string, fontSize: number) {
  const doc = new jsPDF({ unit: "mm", format: "a4" });
  doc.setFont("helvetica", "bold");
  doc.setFontSize(fontSize);
  const texts = vi.spyOn(doc, "text");
  const line = vi.spyOn(doc, "line");
  const lines = vi.spyOn(doc, "lines");
  writeAmountRight(doc, text, 150, 100);
  const points: [number, number][] = [
    ...line.mock.calls.flatMap(([x1, y1, x2, y2]): [number, number][] => [
      [x1, y1],
      [x2, y2],
    ]),
    // A curve's points are given from its start.
    ...lines.mock.calls.flatMap(([segments, x, y]): [number, number][] => [
      [x, y],
      ...(segments as number[][]).map((segment): [number, number] => [
        x + Number(segment.at(-2)),
        y + Number(segment.at(-1)),
      ]),
    ]),
  ];
  return {
    texts: texts.mock.calls.map(([value]) => value),
    points,
    numberWidth: (number: string) => doc.getTextWidth(number),
  };
}

describe("an amount in the receipt's PDF", () => {
  it.each([
    ["₹1000", "1000", 10.5],
    ["₹3300.5", "3300.5", 13],
  ])(
    "%s is the number with a rupee sign drawn before it, as tall as the capitals",
    (amount, number, size) => {
      const { texts, points, numberWidth } = written(amount, size);
      expect(texts).toEqual([number]);
      const em = size * MM_PER_PT;
      const numberLeft = 150 - numberWidth(number);
      expect(points.length).toBeGreaterThan(0);
      for (const [x, y] of points) {
        // Before the number with a little room, never over it, and no wider than a digit or so.
        expect(x).toBeLessThan(numberLeft);
        expect(x).toBeGreaterThan(numberLeft - em);
        // Between the baseline and the capitals' height.
        expect(y).toBeLessThanOrEqual(100);
        expect(y).toBeGreaterThan(100 - 0.75 * em);
      }
    },
  );

  it("a text that is no amount is written as it is, with nothing drawn", () => {
    const { texts, points } = written("Paid in cash", 10.5);
    expect(texts).toEqual(["Paid in cash"]);
    expect(points).toEqual([]);
  });
});
