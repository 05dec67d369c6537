import { format } from "date-fns";
import { bookingPaid, quotationPaid } from "@/app/shared/request-status/request-status";
import type { Amount } from "@/models/amount";
import { formatAmount } from "@/models/amount";
import { bookingChargeDue } from "@/models/booking-charge";
import { parseIsoDateTime, wallClock } from "@/models/date-time";
import type { OrderCartModel } from "@/models/order";

/** Shown where the service sent nothing, so no row is left blank. */
export const MISSING = "—";

const DAY_MONTH_YEAR = "dd MMMM yyyy";

function wholeNumber(part: string): number | undefined {
  const text = part.trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The calendar day, or null when there is no such day (31 February). */
function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * A visit date as "05 March 2025": "dd/MM/yyyy" as day, month and year, or an ISO 8601 date (a
 * date-time shows the day it was written on). Anything else, or a day that does not exist, is "".
 */
export function formatSimpleDate(text: string | null): string {
  if (text === null) return "";
  let date: Date | null = null;
  if (text.includes("/")) {
    const parts = text.split("/");
    if (parts.length !== 3) return "";
    const [day, month, year] = parts.map(wholeNumber);
    if (day === undefined || month === undefined || year === undefined) return "";
    date = calendarDay(year, month, day);
  } else if (text.includes("-")) {
    const parsed = parseIsoDateTime(text.trim());
    date = parsed === null ? null : wallClock(parsed);
  }
  return date === null ? "" : format(date, DAY_MONTH_YEAR);
}

/** A moment in the device's local time, as "05 March 2025  02:30 PM" (two spaces); "" without one. */
export function formatDateTimeWithTime(date: Date | null): string {
  return date === null ? "" : format(date, "dd MMMM yyyy  hh:mm a");
}

/** The mechanic's slot as the service writes it, with a space for every "?" it put in. */
export function mechanicSlotText(slot: string): string {
  return slot.replaceAll("?", " ").trim();
}

export type SummaryRowKey =
  | "bookingCharge"
  | "amountDue"
  | "amountPaid"
  | "otherName"
  | "modelNo"
  | "orderId"
  | "scheduleDate"
  | "timeSlots"
  | "bookingType"
  | "bookingDate"
  | "clientDetails"
  | "visitAddress"
  | "mechanicDate"
  | "mechanicSlot"
  | "mechanicCharge"
  | "labourCharge"
  | "partsCost"
  | "grandTotal";

export interface SummaryRow {
  key: SummaryRowKey;
  label: string;
  value: string;
  /** Said beside the value: the amount has been paid. */
  paid?: boolean;
}

/** The status an order waits for its booking charge in. */
const BOOKING_UNPAID = "Payment Pending";

/** The booking charge still to pay, as the payment page will ask it; undefined once nothing is due. */
export function amountDue(order: OrderCartModel): number | undefined {
  const machine = order.cart.machine;
  if (order.status !== BOOKING_UNPAID || !present(machine?.visiting_charge)) return undefined;
  return bookingChargeDue(machine.visiting_charge, machine.discount, machine.type);
}

/**
 * The row under the booking charge: what is due while it is unpaid, what was paid once it is
 * (the charge after the machine's discount, as the receipt says), so a discounted booking never
 * reads as paid in full.
 */
function chargeAfterDiscountRow(order: OrderCartModel): SummaryRow[] {
  const due = amountDue(order);
  if (due !== undefined) return [{ key: "amountDue", label: "AMOUNT DUE", value: formatAmount(due) }];
  const machine = order.cart.machine;
  if (!bookingPaid(order.status) || !present(machine?.visiting_charge)) return [];
  const paid = bookingChargeDue(machine.visiting_charge, machine.discount, machine.type);
  return [{ key: "amountPaid", label: "AMOUNT PAID", value: formatAmount(paid) }];
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== "";

const orMissing = (text: string | null | undefined): string => (present(text) ? text : MISSING);

const charged = (amount: Amount | null): amount is Amount => amount !== null && amount.value !== 0;

/** Joins the pincode to the word before it, so a narrow line never starts with "- 411018". */
const PINCODE_DASH = "\u00a0-\u00a0";

/** "Flat 4, Sai Complex, Near the depot - 411018", from the parts the visit has. */
export function visitAddress(order: OrderCartModel): string {
  const visit = order.request_visit;
  const street = [visit?.apartment_building, visit?.address, visit?.landmark].filter(present).join(", ");
  const pincode = visit?.pincode;
  if (!present(pincode)) return orMissing(street);
  return street === "" ? pincode : `${street}${PINCODE_DASH}${pincode}`;
}

/** The summary of an order, row by row in the order shown; the mechanic's rows only once they apply. */
export function summaryRows(order: OrderCartModel): SummaryRow[] {
  const machine = order.cart.machine;
  const visit = order.request_visit;
  const charge = machine?.visiting_charge;
  const rows: SummaryRow[] = [
    {
      key: "bookingCharge",
      label: "BOOKING CHARGE",
      value: present(charge) ? formatAmount(charge) : MISSING,
      paid: present(charge) && bookingPaid(order.status),
    },
    ...chargeAfterDiscountRow(order),
    { key: "otherName", label: "OTHER NAME", value: orMissing(machine?.other_name) },
    { key: "modelNo", label: "MODEL NO", value: orMissing(machine?.model_name) },
    { key: "orderId", label: "ORDER ID", value: orMissing(order.order_id_counter) },
    { key: "scheduleDate", label: "SCHEDULE DATE", value: orMissing(formatSimpleDate(visit?.date ?? null)) },
    { key: "timeSlots", label: "TIME SLOTS", value: orMissing(visit?.timeslot) },
    { key: "bookingType", label: "BOOKING TYPE", value: orMissing(order.cart.type) },
    { key: "bookingDate", label: "BOOKING DATE", value: orMissing(formatDateTimeWithTime(order.updated_at)) },
    {
      key: "clientDetails",
      label: "CLIENT DETAILS",
      value: orMissing([visit?.full_name, visit?.mobile].filter(present).join(" | ")),
    },
    { key: "visitAddress", label: "VISIT ADDRESS", value: visitAddress(order) },
  ];
  if (present(order.date) && present(order.time_slot)) {
    rows.push(
      {
        key: "mechanicDate",
        label: "MECHANIC AVAILABLE DATE",
        value: orMissing(formatSimpleDate(order.date)),
      },
      {
        key: "mechanicSlot",
        label: "MECHANIC AVAILABLE TIME SLOTS",
        value: orMissing(mechanicSlotText(order.time_slot)),
      },
    );
  }
  const amounts: [SummaryRowKey, string, Amount | null][] = [
    ["mechanicCharge", "MECHANIC VISITING CHARGE", order.visiting_charge],
    ["labourCharge", "MECHANIC LABOUR CHARGE", order.labour_cost],
    ["partsCost", "MECHANIC PARTS COST", order.part_cost],
    ["grandTotal", "PAYABLE GRAND TOTAL", order.total],
  ];
  for (const [key, label, amount] of amounts) {
    if (!charged(amount)) continue;
    rows.push({
      key,
      label,
      value: formatAmount(amount),
      paid: key === "grandTotal" && quotationPaid(order.status),
    });
  }
  return rows;
}

/** What the action button does for a status: choose a mechanic, pay, or go back. */
export type OrderAction = "selectMechanic" | "makePayment" | "back";

export function actionForStatus(status: string | null): OrderAction {
  switch (status) {
    case "Finding matches":
    case "Pending mechanic selection":
      return "selectMechanic";
    // An unpaid booking is paid from here too, so a customer who left the payment page can still pay.
    case "Make Payment":
    case "Payment Pending":
      return "makePayment";
    default:
      return "back";
  }
}

export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = {
  selectMechanic: "Select Mechanic",
  makePayment: "Make Payment",
  back: "Back",
};

/** Whether the issue's description, photos and videos are shown: an installation has none. */
export function showsIssueDetails(order: OrderCartModel): boolean {
  return order.cart.type !== "Installation";
}
