/** Which tab a request is listed under, and the colour its status is written in. */

/** Statuses listed under "In Progress", compared exactly. */
export const IN_PROGRESS_STATUSES: readonly string[] = [
  "Finding matches",
  "Pending mechanic selection",
  "Confirmed",
  "Service in Progress",
  "Payment details awaited",
  "Service Complete",
  "Make Payment",
  "Payment Pending",
  "No Match Found",
  "Rescheduled",
];

/** Statuses listed under "Closed", compared exactly. */
export const CLOSED_STATUSES: readonly string[] = [
  "Completed",
  "Refund initiated",
  "Refund processed",
  "Refund complete",
];

export const REQUEST_TABS = ["In Progress", "Closed"] as const;

/** 0 for "In Progress", 1 for "Closed". */
export type RequestTab = 0 | 1;

/** The tab a status belongs to; undefined for a status of neither list, which is not listed at all. */
export function tabOfStatus(status: string | null): RequestTab | undefined {
  if (status === null) return undefined;
  if (IN_PROGRESS_STATUSES.includes(status)) return 0;
  if (CLOSED_STATUSES.includes(status)) return 1;
  return undefined;
}

const ORANGE = "#FF9800";
const BLUE = "#2196F3";
const GREY = "#9E9E9E";
const GREEN = "#4CAF50";
const RED = "#F44336";
const PURPLE = "#9C27B0";
const PINK = "#E91E63";
const BRAND_ORANGE = "#FF8939";

// Keyed by the lower-cased status: colours do not care about case, tabs do.
const STATUS_COLOURS: ReadonlyMap<string, string> = new Map([
  ["finding matches", ORANGE],
  ["pending mechanic selection", BLUE],
  ["confirmed", BLUE],
  ["service in progress", ORANGE],
  ["payment details awaited", GREY],
  ["service complete", GREEN],
  ["make payment", BRAND_ORANGE],
  ["payment pending", GREY],
  ["no match found", RED],
  ["rescheduled", GREY],
  ["completed", GREEN],
  ["refund initiated", PURPLE],
  ["refund processed", PINK],
  ["refund complete", GREEN],
]);

/** Colour of the status text; grey for an unknown status or none. */
export function statusColor(status: string | null): string {
  return STATUS_COLOURS.get((status ?? "").toLowerCase()) ?? GREY;
}

/** Whether a request's booking charge has been paid: it has left "Payment Pending" for a listed status. */
export function bookingPaid(status: string | null): boolean {
  return status !== "Payment Pending" && tabOfStatus(status) !== undefined;
}

/** Whether a request's quotation has been paid: it is closed. */
export function quotationPaid(status: string | null): boolean {
  return status !== null && CLOSED_STATUSES.includes(status);
}
