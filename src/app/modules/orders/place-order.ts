import { createOrder } from "@/api/orders";
import { showInfoDialog } from "@/app/shared/info-dialog/info-dialog";
import { type PopupText, paymentOutcomePopup } from "@/app/shared/payment-webview/payment-outcome";
import { newOrderPaid } from "@/app/shared/payment-webview/payment-state";
import { openPaymentPage, showPaymentStartFailed } from "@/app/shared/payment-webview/payment-web-view-page";
import type { ProfileController } from "@/controller/profile-controller";
import type { RequestVisit } from "@/models/cart";
import { nav } from "@/platform/navigator";
import type { ScreenLoad } from "@/platform/screen-load";
import { placeOrderCheck } from "./cart-rules";

/** The tab of the main shell that lists the customer's requests. */
const MY_REQUESTS_TAB = 2;

/** What the popup says when the new order's booking was paid. */
const ORDER_PLACED: PopupText = ["Order Placed Successfully", "Order Placed", "success"];

/**
 * Orders the cart and takes the customer through the payment page. However the page ends, the
 * order exists: a popup says how the payment went, then the requests tab opens on a fresh stack.
 * A failure to create the order changes nothing but the message.
 */
export async function initiatePayment(profile: ProfileController): Promise<void> {
  const outcome = await createOrder();
  if (outcome.kind !== "success") {
    showPaymentStartFailed(outcome);
    return;
  }
  const result = await openPaymentPage(outcome.paymentUrl, newOrderPaid());
  await profile.showPopupMessage(...paymentOutcomePopup(result, ORDER_PLACED));
  void nav.clearAndOpen("/bottommain", MY_REQUESTS_TAB);
}

/**
 * "Place Order": the visit must name its contact, then hold a date and a time slot; the first
 * that is missing is told in a dialog. A second tap while an order is being placed does nothing,
 * so one tap makes one order.
 */
export function placeOrderTap(
  screen: ScreenLoad,
  visit: RequestVisit | null,
  place: () => Promise<void>,
): () => void {
  return () => {
    if (screen.acting) return;
    switch (placeOrderCheck(visit)) {
      case "visit-incomplete":
        void showInfoDialog(
          "Incomplete Visit Info",
          "Your visit details (like name or mobile) are incomplete.",
        );
        return;
      case "slot-incomplete":
        void showInfoDialog("Incomplete Slot Info", "Your preferred date or timeslot is empty.");
        return;
      case "ready":
        void screen.act(place);
    }
  };
}
