/*
 * Lists the customer's orders under two tabs. One load holds all orders and the chosen tab merely
 * filters them, so switching tabs sends nothing. The start, a return from the detail, a pull to
 * refresh, the live timer and a regained connection all go through that same load. Orders already
 * held stay on screen when a later load fails; the failure is shown only when there are none.
 */
import { useCallback, useEffect, useId, useState } from "react";
import { ShimmerProductCard } from "@/app/shared/product-card/shimmer-product-card";
import { REQUEST_TABS, type RequestTab, tabOfStatus } from "@/app/shared/request-status/request-status";
import { useOrders } from "@/app/shared/resources/orders";
import { settings } from "@/config/settings";
import { LoadFailure } from "@/controls/load-failure";
import { PullToRefresh } from "@/controls/pull-to-refresh";
import type { OrderCartModel } from "@/models/order";
import { FloatingClearance } from "@/platform/floating-clearance";
import { useBackOnline, useFreshData, useLiveData } from "@/platform/fresh-data";
import { nav } from "@/platform/navigator";
import { useScreenLoad } from "@/platform/screen-load";
import { RequestCard } from "./request-card";
import "./my-requests.css";

const PLACEHOLDERS = [0, 1, 2, 3];
/**
 * Stands in until the first data arrives, so the filter and the length check need no case for
 * undefined.
 */
const NO_ORDERS: readonly OrderCartModel[] = [];

/** The orders of one tab, in the order received; statuses of neither list are never shown. */
export function getFilteredRequests(orders: readonly OrderCartModel[], tab: RequestTab): OrderCartModel[] {
  // A tab is its index in REQUEST_TABS: "Service Complete" gives 0, "Completed" gives 1, and
  // "confirmed" matches neither. The filter makes a new array and leaves the received one
  // unchanged.
  return orders.filter((order) => tabOfStatus(order.status) === tab);
}

/** The My Requests tab: the customer's requests, "In Progress" and "Closed". */
export function MyRequests() {
  // The first load starts before the first paint, so the page opens on its placeholders.
  const screen = useScreenLoad({ loading: true });
  const [tab, setTab] = useState<RequestTab>(0);
  // Prefix for the title, tab and panel ids, which the aria attributes use to refer to each other.
  const ids = useId();

  const fetchAndSetOrders = useOrders(screen);
  const orders = fetchAndSetOrders.data ?? NO_ORDERS;
  // Taken out so that start depends on run alone and not on the whole load object; a new start
  // would set off the effect below again.
  const { run } = fetchAndSetOrders;

  const fresh = useFreshData(screen, [fetchAndSetOrders.load]);
  // A status the operator changed moves its card between the tabs while the list is shown.
  useLiveData(screen, [fetchAndSetOrders.load], settings.liveRefreshMs);

  // Loaded twice on start, as the service expects of this page; "Try again" starts it so again.
  const start = useCallback(() => Promise.allSettled([run(), run()]), [run]);
  // The promise can be dropped: allSettled does not reject, even when both loads do.
  useEffect(() => void start(), [start]);
  // Counts all orders and not just this tab's. With one open order held, a failed reload leaves
  // the Closed tab at "No Requests Found".
  const failed = fetchAndSetOrders.failed && orders.length === 0;
  useBackOnline(screen, { failed, retry: start, refresh: fresh.refresh });

  const openDetail = async (order: OrderCartModel) => {
    // Waits until the detail is closed, as its status may have changed meanwhile. An order without
    // an id is opened as 0.
    await nav.pushNamed("/previewDetail", order.id ?? 0);
    // The page may be gone by the time the detail closes. One load is enough here, unlike at the
    // start.
    if (screen.mounted) void run();
  };

  // The branches below depend on their order: cards come before loading and failure, so a reload
  // does not replace a filled list with placeholders, and the empty text is left for a load that
  // ended without failing.
  const shown = getFilteredRequests(orders, tab);
  const tabId = (index: number) => `${ids}-tab-${index}`;

  return (
    <section className="vq-page-shell vq-page-shell--grows vq-requests" aria-labelledby={`${ids}-title`}>
      <header className="vq-requests__bar">
        <h1 id={`${ids}-title`} className="vq-requests__title vq-size18BlackBold">
          My Requests
        </h1>
        <div className="vq-requests__tabs" role="tablist" aria-label="Requests">
          {REQUEST_TABS.map((label, index) => (
            <button
              key={label}
              id={tabId(index)}
              type="button"
              role="tab"
              aria-selected={tab === index}
              aria-controls={`${ids}-panel`}
              className="vq-requests__tab"
              onClick={() => setTab(index as RequestTab)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <PullToRefresh onRefresh={fresh.refresh} refreshing={fresh.refreshing} />
      <div id={`${ids}-panel`} role="tabpanel" aria-labelledby={tabId(tab)} className="vq-requests__panel">
        {shown.length > 0 ? (
          <ul className="vq-requests__list">
            {shown.map((order, index) => (
              <li key={order.id ?? `at-${index}`}>
                <RequestCard
                  machineName={order.cart.machine?.name ?? ""}
                  visitDate={order.request_visit?.date ?? ""}
                  modelName={order.cart.machine?.model_name ?? ""}
                  serviceType={order.cart.type ?? ""}
                  score={order.score ?? -1}
                  status={order.status ?? ""}
                  onViewDetails={() => void openDetail(order)}
                  orderNumber={order.order_id_counter ?? ""}
                />
              </li>
            ))}
          </ul>
        ) : screen.loading ? (
          <div className="vq-requests__list" role="status" aria-busy="true" aria-label="Loading requests">
            {PLACEHOLDERS.map((n) => (
              <ShimmerProductCard key={n} />
            ))}
          </div>
        ) : failed ? (
          <LoadFailure onRetry={() => void start()} />
        ) : (
          <p className="vq-requests__empty vq-size20GreyMedium">No Requests Found</p>
        )}
      </div>
      <FloatingClearance />
    </section>
  );
}
