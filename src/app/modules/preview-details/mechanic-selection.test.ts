/*
 * Tests the choice of a quotation and the texts of a mechanic's card. The ticks are read back from
 * the quotations themselves, since selectQuotation returns nothing and changes their isSelected in
 * place. The refresh cases then check that keepSelection carries those same tick boxes over to a
 * new answer, matched by id.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "@/models/json";
import { Quotation } from "@/models/quotation";
import { mechanicFixture, quotationFixture } from "@/test/fixtures";
import {
  companyAndExperience,
  experienceText,
  keepSelection,
  selectedQuotation,
  selectQuotation,
  warrantyText,
} from "./mechanic-selection";

/**
 * Builds a fresh quotation on every call, so two with the same id share no tick box until
 * keepSelection joins them. The mechanic's changes are laid over the fixture's mechanic field by
 * field.
 */
const quotation = (id: number, mechanic: object = {}) =>
  Quotation.fromJson(
    parseJson(JSON.stringify({ ...quotationFixture, id, mechanic: { ...mechanicFixture, ...mechanic } })),
  );

describe("choosing a quotation", () => {
  it("keeps at most one tick: a second tick moves it, unticking leaves none", () => {
    const list = [quotation(1), quotation(2), quotation(3)];
    const ticks = () => list.map((q) => q.isSelected.get());
    expect(selectedQuotation(list)).toBeUndefined();

    selectQuotation(list, list[0] as Quotation, true);
    expect(ticks()).toEqual([true, false, false]);
    // The first quotation is still ticked here; selectQuotation clears the whole list first, so
    // the tick moves to the third instead of being added.
    selectQuotation(list, list[2] as Quotation, true);
    expect(ticks()).toEqual([false, false, true]);
    expect(selectedQuotation(list)?.id).toBe(3);

    selectQuotation(list, list[2] as Quotation, false);
    expect(ticks()).toEqual([false, false, false]);
    expect(selectedQuotation(list)).toBeUndefined();
  });
});

describe("quotations refreshed in place", () => {
  it.each([
    { name: "the ticked quotation stays ticked in the new answer", ticked: 2, next: [1, 2, 3], after: 2 },
    { name: "a new quotation comes unticked beside the ticked one", ticked: 1, next: [1, 4], after: 1 },
    {
      name: "a ticked quotation no longer in the answer leaves none ticked",
      ticked: 2,
      next: [1, 3],
      after: undefined,
    },
    { name: "nothing ticked stays so", ticked: undefined, next: [1, 2], after: undefined },
  ])("$name", ({ ticked, next, after }) => {
    const shown = [quotation(1), quotation(2)];
    // With ticked undefined no id matches, so nothing is selected and the case starts without a
    // tick.
    const chosen = shown.find((q) => q.id === ticked);
    if (chosen !== undefined) selectQuotation(shown, chosen, true);

    // The new answer is made of newly built, unticked quotations: a tick found afterwards can only
    // have come over from the shown list.
    const kept = keepSelection(
      shown,
      next.map((id) => quotation(id)),
    );
    // The new answer decides which quotations there are and their order; the old list only lends
    // its tick boxes. With next 1 and 4, quotation 2 is gone and 4 keeps its own box.
    expect(kept.map((q) => q.id)).toEqual(next);
    expect(selectedQuotation(kept)?.id).toBe(after);
    // A dialog opened on the old list and the page's new one tick the same boxes.
    const other = kept.find((q) => q.id === 1) as Quotation;
    // Quotation 1 is in the shown list and in each case's new answer, so the cast holds and both
    // lists have a box to compare.
    selectQuotation(kept, other, true);
    expect(shown[0]?.isSelected.get()).toBe(true);
  });
});

describe("a mechanic's card texts", () => {
  it.each<[object, string, string | undefined, string | undefined]>([
    [{}, "Kulkarni Pneumatics|  Exp: 8 yrs", "8 yrs", "6 Months"],
    [
      { total_experience: 0, service_warranty_period: 0 },
      "Kulkarni Pneumatics|  Exp: 0 yrs",
      "0 yrs",
      "0 Months",
    ],
    // Not given yet: the value is left out rather than "null yrs" or " Months".
    [{ total_experience: null, service_warranty_period: null }, "Kulkarni Pneumatics", undefined, undefined],
  ])("%j", (mechanic, company, experience, warranty) => {
    const { mechanic: read } = quotation(1, mechanic);
    const line = companyAndExperience(read);
    // The two parts are joined again to check the whole line, bar and double space included; a
    // missing experience adds nothing.
    expect(line.company + (line.experience ?? "")).toBe(company);
    expect(line.experience).toBe(experience === undefined ? undefined : `Exp: ${experience}`);
    expect(experienceText(read)).toBe(experience);
    expect(warrantyText(read)).toBe(warranty);
  });
});
