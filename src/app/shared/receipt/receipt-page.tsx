/*
 * Shows a receipt on screen and, on a press, turns the same `Receipt` object into a PDF file that
 * goes to the platform's sharer. The rows and the total arrive as ready text, so the page formats
 * no amounts and adds nothing up. The PDF module is imported once on opening to warm it up and
 * again at the press, where a module already loaded is reused. The outcome of the share decides
 * which message appears, if one does.
 */
import { useEffect, useState } from "react";
import { CustomButton } from "@/controls";
import { TitleBar } from "@/controls/title-bar";
import { log } from "@/platform/console";
import { FloatingClearance } from "@/platform/floating-clearance";
import { showSnackbar } from "@/platform/messages";
import { platform } from "@/platform/services";
import { AppColors } from "@/themes/colors";
import { RECEIPT_TITLE, type Receipt, type ReceiptLine, receiptFileName } from "./receipt";
import "./receipt-page.css";

// The PDF library comes with the first share, fetched as the page opens.
const loadPdfMaker = () => import("./receipt-pdf");

/**
 * The label doubles as the React key, so labels must differ within one list; an empty list gives
 * an empty `dl`.
 */
function Lines({ lines, label }: { lines: ReceiptLine[]; label: string }) {
  return (
    <dl className="vq-receipt__lines" aria-label={label}>
      {lines.map((line) => (
        <div className="vq-receipt__line" key={line.label}>
          <dt className="vq-size12GreyMedium">{line.label}</dt>
          <dd className="vq-size14BlackSemiBold">{line.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A paid request's receipt: the request, the customer, each payment and the total, shared as a PDF. */
export function ReceiptPage({ receipt }: { receipt: Receipt }) {
  const [sharing, setSharing] = useState(false);
  useEffect(() => {
    // A failed early fetch is swallowed because nothing has been asked for yet; `sharePdf` awaits
    // the import itself and reports a failure there.
    void loadPdfMaker().catch(() => {});
  }, []);

  const sharePdf = async () => {
    // Once the page has rendered with a share under way, further presses end here.
    if (sharing) return;
    setSharing(true);
    try {
      const { receiptPdf } = await loadPdfMaker();
      const file = new File([receiptPdf(receipt)], receiptFileName(receipt), { type: "application/pdf" });
      const outcome = await platform.sharer.share(file, RECEIPT_TITLE);
      // Only a download gets a message; other outcomes end without one.
      if (outcome === "downloaded") {
        showSnackbar({ message: "Receipt saved to your downloads", position: "bottom" });
      }
    } catch (error) {
      log("❌ Receipt could not be shared: ", error);
      showSnackbar({ message: "The receipt could not be shared. Please try again.", position: "bottom" });
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // ignoring presses.
      setSharing(false);
    }
  };

  return (
    <main className="vq-page-shell vq-page-shell--grows vq-receipt" aria-label={RECEIPT_TITLE}>
      <TitleBar title={RECEIPT_TITLE} back centred pinned />
      <article className="vq-receipt__card" aria-label={`${RECEIPT_TITLE} ${receipt.orderNumber}`}>
        <header className="vq-receipt__head">
          <p className="vq-receipt__brand">Velqora</p>
          <h2 className="vq-size18BlackSemiBold vq-receipt__number">Order {receipt.orderNumber}</h2>
          <p className="vq-receipt__status vq-size12GreyMedium">{receipt.status}</p>
        </header>
        <h3 className="vq-receipt__section vq-size14BlackSemiBold">Request</h3>
        <Lines lines={receipt.details} label="Request" />
        <h3 className="vq-receipt__section vq-size14BlackSemiBold">Payments</h3>
        <Lines lines={receipt.payments} label="Payments" />
        <p className="vq-receipt__total">
          <span>Total paid</span>
          <strong>{receipt.total}</strong>
        </p>
      </article>
      <div className="vq-receipt__actions">
        <CustomButton label="Share PDF" onPress={() => void sharePdf()} background={AppColors.accent} />
      </div>
      <FloatingClearance />
    </main>
  );
}
