import { lazyPage } from "@/platform/lazy-page";
import { nav } from "@/platform/navigator";
import type { Receipt } from "./receipt";

// The receipt, and the PDF library after it, load when a receipt is first opened.
const ReceiptView = lazyPage(() => import("./receipt-page"), "ReceiptPage");

/** Shows a receipt over the current screen once its code is here; resolves when it closes. */
export async function openReceipt(receipt: Receipt): Promise<void> {
  await ReceiptView.preload();
  await nav.push({ name: "ReceiptPage", build: () => <ReceiptView receipt={receipt} /> });
}
