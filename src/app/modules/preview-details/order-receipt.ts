import type { Receipt, ReceiptLine } from "@/app/shared/receipt/receipt";
import { bookingPaid, quotationPaid } from "@/app/shared/request-status/request-status";
import { formatAmount } from "@/models/amount";
import { bookingChargeDue } from "@/models/booking-charge";
import type { OrderCartModel } from "@/models/order";
import type { Vendor } from "@/models/vendor";
import { formatSimpleDate, MISSING, visitAddress } from "./order-summary";

const orMissing = (text: string | null | undefined): string =>
  text === null || text === undefined || text.trim() === "" ? MISSING : text;

/** Whether a request has a payment to show a receipt of: its booking charge at least. */
export function hasReceipt(order: OrderCartModel): boolean {
  return bookingPaid(order.status);
}

/**
 * The receipt of what a request has been paid: its booking charge once it left "Payment
 * Pending", the mechanic's total once it is closed; the customer's name, company and GSTIN come
 * from the profile (a dash while it could not be had).
 */
export function receiptOf(order: OrderCartModel, customer: Vendor | null): Receipt {
  const machine = order.cart.machine;
  const visit = order.request_visit;
  const details: ReceiptLine[] = [
    { label: "Machine", value: orMissing(machine?.name) },
    { label: "Booking type", value: orMissing(order.cart.type) },
    { label: "Visit date", value: orMissing(formatSimpleDate(visit?.date ?? null)) },
    { label: "Time slot", value: orMissing(visit?.timeslot) },
    { label: "Visit address", value: visitAddress(order) },
    { label: "Customer", value: orMissing(customer?.name) },
    { label: "Company", value: orMissing(customer?.company_name) },
    { label: "GSTIN", value: orMissing(customer?.gstin) },
  ];
  const payments: ReceiptLine[] = [];
  let paid = 0;
  let whole = true;
  if (bookingPaid(order.status)) {
    const booking = bookingChargeDue(
      machine?.visiting_charge ?? null,
      machine?.discount ?? null,
      machine?.type ?? null,
    );
    payments.push({ label: "Booking charge", value: formatAmount(booking) });
    paid += booking;
  }
  if (quotationPaid(order.status) && order.total !== null && order.total.value > 0) {
    payments.push({ label: "Mechanic's service", value: formatAmount(order.total) });
    paid += order.total.value;
    whole = false;
  }
  return {
    orderNumber: orMissing(order.order_id_counter),
    details,
    payments,
    // A whole-rupee booking alone shows as the booking does; with the service's real amount, as it does.
    total: whole ? formatAmount(paid) : formatAmount({ value: paid, writtenAsInteger: false }),
    status: orMissing(order.status),
  };
}
