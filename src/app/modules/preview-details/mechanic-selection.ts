import type { Mechanic, Quotation } from "@/models/quotation";
import { log } from "@/platform/console";

/**
 * Ticks or unticks one quotation: every other tick is cleared first, so at most one quotation is
 * chosen, and unticking leaves none.
 */
export function selectQuotation(
  quotations: readonly Quotation[],
  quotation: Quotation,
  selected: boolean,
): void {
  for (const other of quotations) other.isSelected.set(false);
  quotation.isSelected.set(selected);
  log("Selected ID: ", quotation.id);
}

/**
 * The quotations of a new answer, each that was already shown keeping its tick box (matched by
 * id): a tick stays through a refresh, also in a selection dialog opened before it.
 */
export function keepSelection(shown: readonly Quotation[], next: readonly Quotation[]): readonly Quotation[] {
  return next.map((quotation) => {
    const before = shown.find((old) => old.id === quotation.id);
    return before === undefined ? quotation : { ...quotation, isSelected: before.isSelected };
  });
}

/** The ticked quotation, if any. */
export function selectedQuotation(quotations: readonly Quotation[]): Quotation | undefined {
  return quotations.find((quotation) => quotation.isSelected.get());
}

/**
 * The company and experience line, "Kulkarni Pneumatics|  Exp: 8 yrs", in two parts: the company up
 * to the bar's spaces, and the experience, which a narrow card keeps on one line. A mechanic who
 * has not given the experience shows the company alone, never "null yrs".
 */
export function companyAndExperience(mechanic: Mechanic): { company: string; experience?: string } {
  const years = experienceText(mechanic);
  return years === undefined
    ? { company: mechanic.company_name }
    : { company: `${mechanic.company_name}|  `, experience: `Exp: ${years}` };
}

/** "8 yrs"; undefined when the mechanic has not given the experience. */
export function experienceText(mechanic: Mechanic): string | undefined {
  return mechanic.total_experience === null ? undefined : `${mechanic.total_experience} yrs`;
}

/** "6 Months"; undefined when the mechanic has not given a warranty period, so the row is left out. */
export function warrantyText(mechanic: Mechanic): string | undefined {
  const months = mechanic.service_warranty_period;
  return months === null ? undefined : `${months} Months`;
}
