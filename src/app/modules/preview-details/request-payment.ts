import { pay } from "@/api/orders";
import { paymentOutcomePopup, requestPaidPopup } from "@/app/shared/payment-webview/payment-outcome";
import { orderPaid } from "@/app/shared/payment-webview/payment-state";
import { openPaymentPage, showPaymentStartFailed } from "@/app/shared/payment-webview/payment-web-view-page";
import type { ProfileController } from "@/controller/profile-controller";

/** The request being paid: its id, the number the customer knows it by, the status it awaits payment in. */
export interface PayableRequest {
  id: number;
  orderNumber: string | null;
  awaited: string;
}

/**
 * "Make Payment" on a request's detail: the link for this request alone, the payment page, then
 * the detail closes onto the list, which loads again, and a popup there says how the payment went.
 */
export async function payForRequest(
  request: PayableRequest,
  closeDetail: () => void,
  profile: ProfileController,
): Promise<void> {
  const outcome = await pay(request.id);
  if (outcome.kind !== "success") {
    showPaymentStartFailed(outcome);
    return;
  }
  const result = await openPaymentPage(outcome.paymentUrl, orderPaid(request.id, request.awaited));
  closeDetail();
  await profile.showPopupMessage(...paymentOutcomePopup(result, requestPaidPopup(request.orderNumber)));
}
