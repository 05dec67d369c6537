import { type MyOrderDetailOutcome, type MyOrdersOutcome, myOrderDetail, myOrders } from "@/api/orders";
import type { OrderCartModel } from "@/models/order";
import type { FirstLoad, ScreenLoad } from "@/platform/screen-load";
import { type Resource, useResource } from "./resource";

/** The customer's orders (`myOrders`); any outcome but a read list is a failure. */
export function useOrders(
  screen: ScreenLoad,
  firstLoad: FirstLoad = "shows",
): Resource<readonly OrderCartModel[]> {
  return useResource(
    screen,
    () => ({
      fetch: () => myOrders(),
      failed: (outcome: MyOrdersOutcome) => outcome.kind !== "success",
      take: (outcome, previous) => (outcome.kind === "success" ? outcome.orders : previous),
      firstLoad,
      followsSession: true,
    }),
    [firstLoad],
  );
}

/**
 * One order (`myOrderDetail`). An answer without an order ("data" that is no object) does not read
 * and is a failure like no answer: the order shown stays.
 */
export function useOrderDetail(screen: ScreenLoad, id: number): Resource<OrderCartModel> {
  return useResource(
    screen,
    () => ({
      fetch: () => myOrderDetail(id),
      failed: (outcome: MyOrderDetailOutcome) => outcome.kind !== "success" || outcome.order === undefined,
      take: (outcome, previous) => (outcome.kind === "success" ? (outcome.order ?? previous) : previous),
      firstLoad: "shows",
    }),
    [id],
  );
}
