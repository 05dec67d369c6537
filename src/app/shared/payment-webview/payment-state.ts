import { myOrderDetail, myOrders } from "@/api/orders";
import { tabOfStatus } from "@/app/shared/request-status/request-status";
import type { OrderCartModel } from "@/models/order";
import type { PaymentStateCheck } from "./payment-web-view-page";

/** The status an order just placed waits for its booking fee in. */
const BOOKING_UNPAID = "Payment Pending";

function newestOrder(orders: readonly OrderCartModel[]): OrderCartModel | undefined {
  let newest: OrderCartModel | undefined;
  for (const order of orders) {
    if (order.id !== null && (newest?.id ?? -1) < order.id) newest = order;
  }
  return newest;
}

/**
 * How the payment stands by the order's status: awaited still, or moved on to a status of the
 * requests' lists (paid), or to one of neither list, such as a cancelled order (it cannot be paid).
 */
function standing(status: string | null, awaited: string): "success" | "failed" | undefined {
  if (status === null || status === awaited) return undefined;
  return tabOfStatus(status) === undefined ? "failed" : "success";
}

/** For an order just placed: by the customer's newest order, which waits in "Payment Pending". */
export function newOrderPaid(): PaymentStateCheck {
  return async () => {
    const outcome = await myOrders();
    if (outcome.kind !== "success") return undefined;
    return standing(newestOrder(outcome.orders)?.status ?? null, BOOKING_UNPAID);
  };
}

/** For a request paid from its detail: by the order, which waits in the status it had then. */
export function orderPaid(orderId: number, awaited: string): PaymentStateCheck {
  return async () => {
    const outcome = await myOrderDetail(orderId);
    return outcome.kind === "success" ? standing(outcome.order?.status ?? null, awaited) : undefined;
  };
}
