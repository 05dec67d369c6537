import type { jsPDF } from "jspdf";

/** Millimetres in a point, for sizes given in the font's points. */
const MM_PER_PT = 25.4 / 72;

/** The sign's width and the room after it, in ems of the font it stands beside. */
const SIGN_EM = 0.5;
const GAP_EM = 0.12;

/**
 * Draws "₹" as strokes in the current text colour, its lower right corner at (`right`, `baseline`),
 * as tall as the capitals of a font of `fontSize` points: the PDF's standard fonts have no rupee
 * sign, and the receipt carries no font of its own. The strokes: the top bar, the bowl that hangs
 * from it, the second bar across the bowl and the leg from the bowl down to the baseline.
 */
function drawRupeeSign(doc: jsPDF, right: number, baseline: number, fontSize: number): void {
  const em = fontSize * MM_PER_PT;
  const left = right - SIGN_EM * em;
  // x across the sign, y up from the baseline, both in ems.
  const at = (x: number, y: number): [number, number] => [left + x * em, baseline - y * em];
  doc.saveGraphicsState();
  doc.setDrawColor(doc.getTextColor());
  doc.setLineWidth(0.1 * em);
  doc.setLineCap("round");
  doc.setLineJoin("round");
  const line = (from: [number, number], to: [number, number]) => doc.line(...at(...from), ...at(...to));
  line([0, 0.7], [SIGN_EM, 0.7]);
  line([0, 0.52], [SIGN_EM, 0.52]);
  // The bowl: from the top bar round to the left, then the leg.
  const [startX, startY] = at(0.13, 0.7);
  const bowl = [at(0.36, 0.7), at(0.38, 0.36), at(0.03, 0.36)].map(([x, y]) => [x - startX, y - startY]);
  doc.lines([bowl.flat()], startX, startY, [1, 1], "S", false);
  line([0.03, 0.36], [0.42, 0]);
  doc.restoreGraphicsState();
}

/**
 * Writes an amount as the app shows it ("₹1000"), right-aligned at `right`: the number in the
 * current font and the sign drawn before it. Other text is written as it is.
 */
export function writeAmountRight(doc: jsPDF, text: string, right: number, baseline: number): void {
  const number = text.startsWith("₹") ? text.slice(1).trimStart() : undefined;
  if (number === undefined) {
    doc.text(text, right, baseline, { align: "right" });
    return;
  }
  doc.text(number, right, baseline, { align: "right" });
  const fontSize = doc.getFontSize();
  drawRupeeSign(doc, right - doc.getTextWidth(number) - GAP_EM * fontSize * MM_PER_PT, baseline, fontSize);
}
