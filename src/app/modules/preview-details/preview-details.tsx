import {
  Banknote,
  CalendarCheck,
  CalendarClock,
  CalendarDays,
  CircleCheck,
  Clock,
  Clock3,
  Cog,
  FileText,
  Hammer,
  Hash,
  IndianRupee,
  type LucideIcon,
  MapPin,
  Receipt,
  Tag,
  User,
  Wallet,
  Wrench,
} from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { acceptQuotation, myOrdersRequest } from "@/api/orders";
import { showInfoDialog } from "@/app/shared/info-dialog/info-dialog";
import { IssueMediaStrip } from "@/app/shared/issue-media/issue-media-strip";
import { RequestStatusText } from "@/app/shared/request-status/request-status-text";
import { useOrderDetail } from "@/app/shared/resources/orders";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { CustomButton, FadingCircle } from "@/controls";
import { LOAD_FAILED_TEXT, LoadFailure } from "@/controls/load-failure";
import { TitleBar } from "@/controls/title-bar";
import type { OrderCartModel } from "@/models/order";
import type { Quotation } from "@/models/quotation";
import { FloatingClearance } from "@/platform/floating-clearance";
import { useBackOnline, useLiveData } from "@/platform/fresh-data";
import { loading } from "@/platform/loading";
import { hideSnackbar, showSnackbar } from "@/platform/messages";
import { nav, useClosePage, useRouteArgs } from "@/platform/navigator";
import { Observable, useObservable } from "@/platform/observable";
import { unansweredMessage } from "@/platform/offline";
import { useController } from "@/platform/registry";
import { useLoad, useScreenLoad } from "@/platform/screen-load";
import { tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import { acceptedQuotation } from "./accepted-mechanic";
import { AcceptedMechanicCard } from "./accepted-mechanic-card";
import { keepSelection, selectedQuotation } from "./mechanic-selection";
import { MechanicSelectionDialog } from "./mechanic-selection-dialog";
import { hasReceipt } from "./order-receipt";
import {
  ACTION_LABELS,
  actionForStatus,
  type SummaryRowKey,
  showsIssueDetails,
  summaryRows,
} from "./order-summary";
import "./preview-details.css";
import { ReceiptButton } from "./receipt-button";
import { payForRequest } from "./request-payment";

/** How long "Quotation accepted" shows before it is dismissed, and again before the screen closes. */
export const ACCEPTED_STEP_MS = 2000;

const ROW_ICONS: Readonly<Record<SummaryRowKey, LucideIcon>> = {
  bookingCharge: IndianRupee,
  amountDue: Banknote,
  amountPaid: Banknote,
  otherName: Tag,
  modelNo: Hash,
  orderId: Receipt,
  scheduleDate: CalendarDays,
  timeSlots: Clock,
  bookingType: Wrench,
  bookingDate: CalendarClock,
  clientDetails: User,
  visitAddress: MapPin,
  mechanicDate: CalendarCheck,
  mechanicSlot: Clock3,
  mechanicCharge: IndianRupee,
  labourCharge: Hammer,
  partsCost: Cog,
  grandTotal: Wallet,
};

/** One summary row: an icon, the label in grey capitals, the value in bold, and "Paid" once it is. */
function buildOrderTile(Icon: LucideIcon, value: string, label: string, paid = false) {
  return (
    <li className="vq-order-tile" key={label}>
      <span className="vq-order-tile__icon" aria-hidden="true">
        <Icon size={18} color={AppColors.accentText} strokeWidth={2} />
      </span>
      <div className="vq-order-tile__text">
        <p className="vq-order-tile__label vq-size11GreyMedium">{label}</p>
        <p className="vq-order-tile__line">
          <span className="vq-lines vq-order-tile__value vq-size14BlackSemiBold">{value}</span>
          {paid && (
            <span className="vq-order-tile__paid">
              <CircleCheck size={13} strokeWidth={2.5} aria-hidden="true" />
              Paid
            </span>
          )}
        </p>
      </div>
    </li>
  );
}

/**
 * Used for the outcomes of an accept, which appear at the bottom. The prompt to select a mechanic
 * appears at the top, so it calls showSnackbar itself.
 */
function showTitled(title: string, message: string, variant: "default" | "error") {
  showSnackbar({ title, message, position: "bottom", variant });
}

/** "/previewDetail": one request's summary, its issue, and choosing a mechanic or paying by its status. */
export function PreviewDetails() {
  const orderId = useRouteArgs("/previewDetail") ?? 0;
  const closePage = useClosePage("/previewDetail");
  const profile = useController(ProfileController);
  // The load starts before the first paint, so the page opens on its spinner. Its actions (an
  // accept, a payment) run one at a time: a second tap while one runs, or after an accept went
  // through, does nothing.
  const screen = useScreenLoad({ loading: true });
  // Held outside React's state so that an open selection dialog follows it too.
  const [shownQuotations] = useState(() => new Observable<readonly Quotation[]>([]));
  const quotations = useObservable(shownQuotations);
  const accepted = acceptedQuotation(quotations);
  const heldQuotations = useRef(0);

  const fetchAndSetOrders = useOrderDetail(screen, orderId);
  const order = fetchAndSetOrders.data;

  const seeMechanics = useLoad(
    screen,
    () => ({
      fetch: () => myOrdersRequest(orderId, heldQuotations.current),
      failed: (outcome) => outcome.kind !== "success",
      apply: (outcome) => {
        // An empty answer keeps the quotations already shown.
        if (outcome.kind !== "success" || outcome.quotations.length === 0) return;
        heldQuotations.current = outcome.quotations.length;
        shownQuotations.set(keepSelection(shownQuotations.get(), outcome.quotations));
      },
    }),
    [orderId, shownQuotations],
  );

  const { run: runDetail } = fetchAndSetOrders;
  const start = useCallback(
    () => Promise.allSettled([runDetail(), seeMechanics.run()]),
    [runDetail, seeMechanics],
  );
  useEffect(() => void start(), [start]);
  // Back online, a page without its order loads again; one showing it refreshes as its live ticks do.
  useBackOnline(screen, {
    failed: order === undefined && fetchAndSetOrders.failed,
    retry: start,
    refresh: () => Promise.allSettled([fetchAndSetOrders.refresh(), seeMechanics.refresh()]),
  });

  // A quotation or a status the operator adds reaches the open detail without the customer leaving it.
  useLiveData(screen, [fetchAndSetOrders.load, seeMechanics], settings.liveRefreshMs);

  const acceptQuotationApi = async (quotationId: number, closeDialog: () => void) => {
    const outcome = await acceptQuotation(quotationId);
    if (outcome.kind === "success") {
      showTitled("Success", "Quotation accepted", "default");
      // The message is dismissed first, then the dialog and this screen close together; until
      // then the accept counts as under way, so nothing else starts.
      await new Promise<void>((closed) =>
        setTimeout(() => {
          hideSnackbar();
          setTimeout(() => {
            closePage();
            closed();
          }, ACCEPTED_STEP_MS);
        }, ACCEPTED_STEP_MS),
      );
      return;
    }
    if (outcome.kind === "rejected") {
      closeDialog();
      showTitled("Failed", outcome.message, "error");
    } else {
      showTitled("Error", "Server error occurred", "error");
    }
  };

  // The dialog follows the quotations as the live refresh brings them, ticks kept.
  const showMechanicSelectionDialog = () => {
    void nav.showDialog<undefined>(
      (close) => (
        <MechanicSelectionDialog
          quotations={shownQuotations}
          onConfirm={() =>
            void screen.act(async () => {
              const chosen = selectedQuotation(shownQuotations.get());
              if (chosen === undefined) {
                showSnackbar({
                  title: "Error",
                  message: "Please select a mechanic",
                  position: "top",
                  variant: "error",
                });
                return;
              }
              await acceptQuotationApi(chosen.id, close);
            })
          }
        />
      ),
      { label: "Select a Mechanic" },
    );
  };

  const chooseMechanic = () =>
    void screen.act(async () => {
      // With none shown the service is asked first: a quotation may have come since the last
      // load, or that load failed, and neither means that no mechanic was assigned.
      if (shownQuotations.get().length === 0) {
        loading.show("");
        await seeMechanics.run();
        loading.dismiss();
      }
      if (shownQuotations.get().length > 0) showMechanicSelectionDialog();
      else if (seeMechanics.failed) showTitled("Error", unansweredMessage(LOAD_FAILED_TEXT), "error");
      else {
        void showInfoDialog(
          "Mechanic Not Assigned",
          "Right now admin did not assign any mechanic for you. Please contact admin.",
        );
      }
    });

  const initiatePayment = (shown: OrderCartModel) =>
    screen.act(() =>
      payForRequest(
        { id: orderId, orderNumber: shown.order_id_counter, awaited: shown.status ?? "" },
        closePage,
        profile,
      ),
    );

  if (screen.loading && order === undefined) {
    return (
      <main
        className="vq-page-shell vq-page-shell--grows vq-preview vq-preview--loading"
        aria-label="Order Summary"
        aria-busy="true"
      >
        <FadingCircle size={40} color={AppColors.accent} label="Loading order summary" />
      </main>
    );
  }

  const action = actionForStatus(order?.status ?? null);
  const onAction = () => {
    if (action === "selectMechanic") chooseMechanic();
    else if (action === "makePayment" && order !== undefined) void initiatePayment(order);
    else closePage();
  };
  const description = order?.cart.description ?? "";

  return (
    <main className="vq-page-shell vq-page-shell--grows vq-preview" aria-label="Order Summary">
      <TitleBar
        title="Order Summary"
        back
        centred
        pinned
        trailing={
          <span
            className="vq-preview__mark"
            aria-hidden="true"
            style={tintedAssetStyle("assets/images/home-agreement.png", AppColors.red)}
          />
        }
      />
      {order === undefined ? (
        // Every answer the page takes holds an order: without one, its load failed.
        <LoadFailure onRetry={() => void start()} />
      ) : (
        <article className="vq-preview__card" aria-label={order.cart.machine?.name ?? "Order"}>
          <h2 className="vq-lines vq-preview__machine vq-size18BlackSemiBold">
            {order.cart.machine?.name ?? ""}
          </h2>
          <RequestStatusText status={order.status} className="vq-preview__status" />
          <ul className="vq-preview__rows">
            {summaryRows(order).map((row) =>
              buildOrderTile(ROW_ICONS[row.key], row.value, row.label, row.paid),
            )}
            {showsIssueDetails(order) &&
              description !== "" &&
              buildOrderTile(FileText, description, "DESCRIPTION")}
          </ul>
          {accepted !== undefined && <AcceptedMechanicCard quotation={accepted} />}
          {showsIssueDetails(order) && (
            <>
              <IssueMediaStrip
                kind="image"
                title="Issue Images"
                urls={order.cart.images}
                level={3}
                className="vq-preview__media"
              />
              <IssueMediaStrip
                kind="video"
                title="Issue Videos"
                urls={order.cart.videos}
                level={3}
                className="vq-preview__media"
              />
            </>
          )}
          {hasReceipt(order) && <ReceiptButton order={order} />}
          <div className="vq-preview__action">
            <CustomButton label={ACTION_LABELS[action]} onPress={onAction} background={AppColors.accent} />
          </div>
        </article>
      )}
      <FloatingClearance />
    </main>
  );
}
