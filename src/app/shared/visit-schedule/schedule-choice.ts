import { TextEditingController } from "@/controls/text-editing-controller";
import { navigatorStore } from "@/platform/navigator";

/**
 * The date and slot chosen in the scheduling sheet. They outlive the sheet and the reloads of the
 * cart (its spinner takes the cards away), not the cart page itself.
 */
export class ScheduleChoice {
  /** The date as the picker writes it, "dd/MM/yyyy". */
  readonly visitDate = new TextEditingController("");
  selectedDate: Date | undefined;
  selectedTimeSlot: string | undefined;
}

const byPage = new Map<number, ScheduleChoice>();

/** The choice of the page with this stack key; choices of pages that have left are dropped. */
export function scheduleChoiceFor(pageKey: number | undefined): ScheduleChoice {
  if (pageKey === undefined) return new ScheduleChoice();
  const live = new Set(navigatorStore.entries().map((entry) => entry.key));
  for (const key of byPage.keys()) if (!live.has(key)) byPage.delete(key);
  let choice = byPage.get(pageKey);
  if (choice === undefined) {
    choice = new ScheduleChoice();
    byPage.set(pageKey, choice);
  }
  return choice;
}
