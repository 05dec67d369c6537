/** One line of a receipt: what it is and its value as the app shows it. */
export interface ReceiptLine {
  label: string;
  value: string;
}

/** What a payment receipt says, worked out by the screen that offers it. */
export interface Receipt {
  orderNumber: string;
  /** The request and the customer: machine, booking, visit, name, company, GSTIN. */
  details: ReceiptLine[];
  /** Each amount paid, in the order it was paid. */
  payments: ReceiptLine[];
  /** All that was paid. */
  total: string;
  status: string;
}

/** The receipt's title: a receipt of payments made, never a tax invoice. */
export const RECEIPT_TITLE = "Payment receipt";

/** The PDF's file name: the order number, kept to letters, digits and dashes. */
export function receiptFileName(receipt: Receipt): string {
  const number = receipt.orderNumber.replace(/[^A-Za-z0-9-]+/g, "");
  return `velqora-receipt-${number === "" ? "request" : number}.pdf`;
}
