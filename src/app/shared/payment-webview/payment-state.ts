import { myOrderDetail, myOrders } from "@/api/orders";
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

const movedOn = (status: string | null, awaited: string) => status !== null && status !== awaited;

/** For an order just placed: the customer's newest order has left "Payment Pending". */
export function newOrderPaid(token: () => string): PaymentStateCheck {
  return async () => {
    const outcome = await myOrders(token());
    if (outcome.kind !== "success") return false;
    return movedOn(newestOrder(outcome.orders)?.status ?? null, BOOKING_UNPAID);
  };
}

/** For a request paid from its detail: the order has left the status it awaited the payment in. */
export function orderPaid(token: () => string, orderId: number, awaited: string): PaymentStateCheck {
  return async () => {
    const outcome = await myOrderDetail(token(), orderId);
    return outcome.kind === "success" && movedOn(outcome.order?.status ?? null, awaited);
  };
}
