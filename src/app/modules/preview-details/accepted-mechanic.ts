import type { Quotation } from "@/models/quotation";

/** The quotation the customer accepted, once the service marks it so. */
export function acceptedQuotation(quotations: readonly Quotation[]): Quotation | undefined {
  return quotations.find((quotation) => quotation.status === "accepted");
}

/**
 * The dialler link of a mechanic's phone: a 10-digit Indian number with its country code, a
 * number already written with "+" as it is; undefined when there is no number to call.
 */
export function mechanicTelUrl(phone: string): string | undefined {
  const compact = phone.replace(/[\s()-]/g, "");
  if (/^\d{10}$/.test(compact)) return `tel:+91${compact}`;
  if (/^\+\d{8,15}$/.test(compact)) return `tel:${compact}`;
  return undefined;
}
