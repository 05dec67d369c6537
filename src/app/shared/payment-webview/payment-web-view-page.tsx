import { useEffect, useRef, useState } from "react";
import { log } from "@/platform/console";
import { showSnackbar } from "@/platform/messages";
import { nav } from "@/platform/navigator";
import { unansweredMessage } from "@/platform/offline";
import { type NativeWebView, platform } from "@/platform/services";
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

/**
 * Asks the service how the payment stands: undefined while the order still awaits it, else how
 * the page should end ("success" once paid, "failed" when it can no longer be paid).
 */
export type PaymentStateCheck = () => Promise<"success" | "failed" | undefined>;

/** How often the service is asked while the frame shows a page the app cannot read, or the phone's view is open. */
export const STATE_CHECK_MS = 3000;

/**
 * While `check` is given, asks it every 3 seconds (one question at a time) and reports the first
 * outcome the service gives; stops when `check` is taken away or the page closes.
 */
function useStateCheck(check: PaymentStateCheck | undefined, onSettled: (status: PaymentStatus) => void) {
  const settled = useRef(onSettled);
  settled.current = onSettled;
  useEffect(() => {
    if (check === undefined) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      timer = setTimeout(async () => {
        const status = await check();
        if (stopped) return;
        if (status === undefined) next();
        else settled.current(status);
      }, STATE_CHECK_MS);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [check]);
}

interface PaymentWebViewPageProps {
  paymentUrl: string;
  stateCheck: PaymentStateCheck | undefined;
  close: (result?: PaymentResult) => void;
}

/** The result an address stands for, logged as every address the page moves to is. */
function resultOfAddress(address: string): PaymentResult | undefined {
  log("Redirected URL: ", address);
  return paymentResultFor(address);
}

/**
 * In a browser: the provider's page in a frame. A frame cannot read another origin's address, so
 * while it shows such a page the outcome comes from the service's order state instead.
 */
function FramePaymentPage({ paymentUrl, stateCheck, close }: PaymentWebViewPageProps) {
  const [addressHidden, setAddressHidden] = useState(false);
  useStateCheck(addressHidden ? stateCheck : undefined, (status) => close({ status, url: paymentUrl }));
  const onNavigation = (address: string): NavigationDecision => {
    const result = resultOfAddress(address);
    if (result === undefined) return "navigate";
    close(result);
    return "prevent";
  };
  return (
    <WebView
      url={paymentUrl}
      title="Payment"
      onNavigation={onNavigation}
      // Back leaves the payment page at once, even after the provider's page moved on inside it.
      onHistoryStep={() => close()}
      onHiddenAddress={setAddressHidden}
      // The provider's page may pay through the browser and play media without a tap.
      allow="payment; autoplay"
    />
  );
}

/**
 * In the Android app: the provider's page in the phone's own web view over the app. The view
 * reports only the loads it finishes, so a result address that redirects onward is never seen:
 * while it is open the service is asked every 3 seconds as well, and the first of an address and
 * the service's answer ends the page. Its closing (the back button) leaves with no result. Should
 * the view not open, the page falls back to the frame.
 */
function NativePaymentPage({ view, ...props }: PaymentWebViewPageProps & { view: NativeWebView }) {
  const { paymentUrl, stateCheck, close } = props;
  const [failed, setFailed] = useState(false);
  useStateCheck(failed ? undefined : stateCheck, (status) => close({ status, url: paymentUrl }));
  // The view opens once per page, whatever renders come after.
  const closePage = useRef(close);
  closePage.current = close;
  useEffect(() => {
    let closeView: (() => Promise<void>) | undefined;
    let left = false;
    view
      .open(paymentUrl, {
        onAddress: (address) => {
          const result = resultOfAddress(address);
          // Leaving the page closes the view (below).
          if (result !== undefined) closePage.current(result);
        },
        onClosed: () => closePage.current(),
      })
      .then(
        (closer) => {
          closeView = closer;
          if (left) void closer();
        },
        (error: unknown) => {
          log("❌ Payment view failed to open: ", error);
          if (!left) setFailed(true);
        },
      );
    return () => {
      left = true;
      void closeView?.();
    };
  }, [view, paymentUrl]);
  if (failed) return <FramePaymentPage {...props} />;
  return (
    <div className="vq-payment-page__waiting" role="progressbar" aria-label="Loading Payment">
      <span className="vq-spinner vq-spinner-dark" />
    </div>
  );
}

/** The provider's payment page, full screen without a title bar; it closes itself on a result address. */
function PaymentWebViewPage(props: PaymentWebViewPageProps) {
  const view = platform.nativeWebView;
  return (
    <main className="vq-payment-page" aria-label="Payment">
      {view === null ? <FramePaymentPage {...props} /> : <NativePaymentPage view={view} {...props} />}
    </main>
  );
}

/**
 * Shows the payment page over the current screen. Resolves with the result once the page reaches
 * a result address (or `stateCheck` reports how the payment ended while the address is hidden).
 * A page left without a result (back, or a view closed) is asked about once more: a customer who
 * paid and left before the provider sent the result hears that it went through. Undefined means
 * the order still awaits the payment, or the service could not say.
 */
export async function openPaymentPage(
  paymentUrl: string,
  stateCheck?: PaymentStateCheck,
): Promise<PaymentResult | undefined> {
  const result = await nav.push<PaymentResult>({
    name: "PaymentWebViewPage",
    build: (close) => <PaymentWebViewPage paymentUrl={paymentUrl} stateCheck={stateCheck} close={close} />,
  });
  if (result !== undefined || stateCheck === undefined) return result;
  const status = await stateCheck();
  return status === undefined ? undefined : { status, url: paymentUrl };
}

/**
 * The message of a payment that could not be started: plain, at the bottom, for 4 seconds. A call
 * that got no answer while the phone is offline says so instead.
 */
export function showPaymentStartFailed(outcome: { kind: "rejected" | "failed" }): void {
  const message = "Failed to initiate payment";
  showSnackbar({
    message: outcome.kind === "failed" ? unansweredMessage(message) : message,
    position: "bottom",
    durationMs: 4000,
  });
}
