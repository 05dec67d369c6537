/*
 * Holds the client's calculation of the booking charge to the service's, so that the amount shown
 * is the amount asked for. No expected sums are written down: each case runs both functions on the
 * same input, so a change made to both alike passes here.
 */
import { describe, expect, it } from "vitest";
import { bookingChargeDue } from "../../src/models/booking-charge";
import { afterDiscount } from "./records";

describe("the booking charge due", () => {
  // The cases sit where two implementations could drift apart: 999 less 15 percent is 849.15, 1005
  // less 10 percent is exactly 904.5, and 300 less a flat 500 falls below zero.
  it.each<[string, string, number, "flat" | "percentage"]>([
    ["a percentage off", "1200", 10, "percentage"],
    ["a percentage off that rounds down", "999", 15, "percentage"],
    ["a percentage off that rounds up from a half", "1005", 10, "percentage"],
    ["a percentage off a charge with paise", "999.5", 12, "percentage"],
    ["the whole charge off by percentage", "800", 100, "percentage"],
    ["a flat amount off", "1100", 100, "flat"],
    ["a flat amount off a charge with paise", "450.75", 50, "flat"],
    ["a flat amount larger than the charge", "300", 500, "flat"],
    ["no discount", "900", 0, "flat"],
    ["no discount by percentage", "900", 0, "percentage"],
    ["a charge that is no number", "on request", 10, "flat"],
    ["an empty charge", "", 10, "percentage"],
  ])("is on the client what the service asks for %s", (_case, charge, discount, kind) => {
    expect(bookingChargeDue(charge, discount, kind)).toBe(afterDiscount(charge, discount, kind));
  });

  it("counts a missing discount or kind as no discount, as a flat one", () => {
    // The client's side accepts null, while the service's is given the explicit 0 and "flat" that
    // null must equal.
    expect(bookingChargeDue("800", null, null)).toBe(afterDiscount("800", 0, "flat"));
    expect(bookingChargeDue("800", 30, null)).toBe(afterDiscount("800", 30, "flat"));
  });
});
