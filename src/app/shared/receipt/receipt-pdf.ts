/*
 * Lays the receipt out from top to bottom in one `jsPDF` document, in millimetres, and returns it
 * as a blob. A single cursor `y` holds the next baseline: the helpers `rule`, `heading` and `rows`
 * draw at it and then move it down, so the order of calls is the order on the page. Font, size and
 * colour are state of the document too, so a step that sets none of them writes with what the step
 * before it left.
 */
import { jsPDF } from "jspdf";
import { RECEIPT_TITLE, type Receipt, type ReceiptLine } from "./receipt";
import { writeAmountRight } from "./rupee-sign";

const PAGE_WIDTH = 210;
const MARGIN = 18;
const LABEL_WIDTH = 52;
const VALUE_X = MARGIN + LABEL_WIDTH;
/**
 * 210 - 18 - 70 = 122 mm, from the value column to the right margin.
 */
const VALUE_WIDTH = PAGE_WIDTH - MARGIN - VALUE_X;
const LINE_MM = 5.2;
const BRAND: [number, number, number] = [255, 137, 57];
const GREY: [number, number, number] = [110, 110, 110];

/**
 * The PDF's standard fonts have no rupee sign: the amounts get one drawn (`writeAmountRight`), and
 * any other text that holds one reads "Rs." there, as on printed receipts.
 */
function pdfText(text: string): string {
  return text.replace(/₹\s?/g, "Rs. ");
}

/** The receipt as an A4 PDF: a title, the request and customer, each payment and the total. */
export function receiptPdf(receipt: Receipt): Blob {
  const doc = new jsPDF({ unit: "mm", format: "a4" });
  doc.setProperties({ title: `${RECEIPT_TITLE} ${receipt.orderNumber}`, creator: "Velqora" });
  let y = MARGIN + 4;

  doc.setFont("helvetica", "bold");
  doc.setFontSize(11);
  doc.setTextColor(...BRAND);
  doc.text("Velqora", MARGIN, y);
  y += 9;
  doc.setTextColor(20, 20, 20);
  doc.setFontSize(20);
  doc.text(RECEIPT_TITLE, MARGIN, y);
  y += 7;
  doc.setFont("helvetica", "normal");
  doc.setFontSize(11);
  doc.setTextColor(...GREY);
  doc.text(pdfText(`Order ${receipt.orderNumber}  -  ${receipt.status}`), MARGIN, y);
  y += 5;

  const rule = () => {
    doc.setDrawColor(225, 225, 225);
    doc.line(MARGIN, y, PAGE_WIDTH - MARGIN, y);
    y += 6;
  };
  const heading = (text: string) => {
    doc.setFont("helvetica", "bold");
    doc.setFontSize(12);
    doc.setTextColor(20, 20, 20);
    doc.text(text, MARGIN, y);
    y += 6;
  };
  // With `alignRight` the values go to `writeAmountRight` unconverted, since it looks for the
  // leading "₹" that `pdfText` would replace.
  const rows = (lines: ReceiptLine[], alignRight = false) => {
    doc.setFontSize(10.5);
    for (const line of lines) {
      doc.setFont("helvetica", "normal");
      doc.setTextColor(...GREY);
      doc.text(pdfText(line.label), MARGIN, y);
      doc.setFont("helvetica", "bold");
      doc.setTextColor(20, 20, 20);
      if (alignRight) {
        // An amount: one short line.
        writeAmountRight(doc, line.value, PAGE_WIDTH - MARGIN, y);
        y += LINE_MM + 1.5;
        continue;
      }
      // Must follow the bold font and the size set above, as the wrapping is measured with the
      // current font.
      const value = doc.splitTextToSize(pdfText(line.value), VALUE_WIDTH) as string[];
      doc.text(value, VALUE_X, y);
      // A value wrapped to three lines moves the cursor by 3 × 5.2 + 1.5 = 17.1 mm.
      y += value.length * LINE_MM + 1.5;
    }
  };

  rule();
  heading("Request");
  rows(receipt.details);
  y += 2;
  rule();
  heading("Payments");
  rows(receipt.payments, true);
  y += 1;
  rule();
  // The dark text colour carries over from the heading or the last row.
  doc.setFont("helvetica", "bold");
  doc.setFontSize(13);
  doc.text("Total paid", MARGIN, y);
  writeAmountRight(doc, receipt.total, PAGE_WIDTH - MARGIN, y);
  y += 12;
  doc.setFont("helvetica", "normal");
  doc.setFontSize(9);
  doc.setTextColor(...GREY);
  doc.text("Thank you for booking with Velqora.", MARGIN, y);
  return doc.output("blob");
}
