import { log } from "@/platform/console";
import { showSnackbar } from "@/platform/messages";
import { nav } from "@/platform/navigator";
import { type NavigationDecision, WebView } from "@/platform/web-view";
import "./payment-web-view-page.css";

/** How the provider's page ended, by the result address it moved to. */
export type PaymentStatus = "success" | "failed" | "callback";

export interface PaymentResult {
  status: PaymentStatus;
  /** The whole address that was recognised. */
  url: string;
}

/**
 * The result an address stands for, or undefined when the page should follow it. Plain,
 * case-sensitive substring tests on the whole address, in this order.
 */
export function paymentResultFor(address: string): PaymentResult | undefined {
  if (address.includes("payment-success")) return { status: "success", url: address };
  if (address.includes("payment-failure") || address.includes("payment-failed")) {
    return { status: "failed", url: address };
  }
  if (address.includes("callback")) return { status: "callback", url: address };
  return undefined;
}

interface PaymentWebViewPageProps {
  paymentUrl: string;
  close: (result?: PaymentResult) => void;
}

/** The provider's payment page, full screen without a title bar; it closes itself on a result address. */
function PaymentWebViewPage({ paymentUrl, close }: PaymentWebViewPageProps) {
  const onNavigation = (address: string): NavigationDecision => {
    log("Redirected URL: ", address);
    const result = paymentResultFor(address);
    if (result === undefined) return "navigate";
    close(result);
    return "prevent";
  };
  return (
    <main className="vq-payment-page" aria-label="Payment">
      <WebView
        url={paymentUrl}
        title="Payment"
        onNavigation={onNavigation}
        // Back leaves the payment page at once, even after the provider's page moved on inside it.
        onHistoryStep={() => close()}
        // The provider's page may pay through the browser and play media without a tap.
        allow="payment; autoplay"
      />
    </main>
  );
}

/**
 * Shows the payment page over the current screen. Resolves with the result once the page reaches
 * a result address, or with undefined when the customer leaves it with back.
 */
export function openPaymentPage(paymentUrl: string): Promise<PaymentResult | undefined> {
  return nav.push<PaymentResult>({
    name: "PaymentWebViewPage",
    build: (close) => <PaymentWebViewPage paymentUrl={paymentUrl} close={close} />,
  });
}

/** The message of a payment that could not be started: plain, at the bottom, for 4 seconds. */
export function showPaymentStartFailed(): void {
  showSnackbar({ message: "Failed to initiate payment", position: "bottom", durationMs: 4000 });
}
