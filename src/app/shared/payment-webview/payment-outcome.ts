import type { PaymentResult } from "./payment-web-view-page";

/** A popup of `ProfileController.showPopupMessage`: message, title and kind. */
export type PopupText = [message: string, title: string, kind: string];

/**
 * The popup for how a payment page ended, on either road: `paid` for a success (or the provider's
 * callback), the same failure and not-completed words everywhere else.
 */
export function paymentOutcomePopup(result: PaymentResult | undefined, paid: PopupText): PopupText {
  switch (result?.status) {
    case "success":
    case "callback":
      return paid;
    case "failed":
      return ["Your payment was not completed.", "Payment Failed", "failure"];
    default:
      // Left before any result while the order still awaits it: it can be paid later.
      return ["You can pay for this request from My Requests.", "Payment not completed", "failure"];
  }
}

/** The success popup of a request paid from its detail. */
export function requestPaidPopup(orderNumber: string | null): PopupText {
  const what = orderNumber === null || orderNumber.trim() === "" ? "this request" : orderNumber;
  return [`Your payment for ${what} was received.`, "Payment Successful", "success"];
}
