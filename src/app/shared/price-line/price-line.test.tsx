/*
 * Checks the texts of the price line and then its markup. The table feeds `priceTexts` directly,
 * so wording rules are tested without rendering, while the last test renders `PriceLine` for the
 * strikethrough and the order of the amounts.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PriceLine, type PriceLineProps, priceTexts } from "./price-line";

/**
 * Each row overrides only the fields it names. `afterDiscount` is printed as given, never
 * computed, which is why a row with a charge of "0500" still expects ₹1080.
 */
const base: PriceLineProps = {
  visitingCharge: "1200",
  discount: 10,
  discountType: "percentage",
  afterDiscount: 1080,
};

describe("price line", () => {
  it.each<[string, Partial<PriceLineProps>, string | undefined, string, string]>([
    ["a flat discount is an amount", { discount: 100, discountType: "flat" }, "₹1200", "₹100", "₹1080"],
    ["a percentage sits right after the number", {}, "₹1200", "10%", "₹1080"],
    ["any other kind is a percentage", { discountType: "" }, "₹1200", "10%", "₹1080"],
    ["only the exact word flat is an amount", { discountType: "Flat", discount: 5 }, "₹1200", "5%", "₹1080"],
    ["the marketplace spaces the sign", { discount: 15, percentStyle: "spaced" }, "₹1200", "15 %", "₹1080"],
    [
      "a spaced flat discount stays an amount",
      { discountType: "flat", percentStyle: "spaced" },
      "₹1200",
      "₹10",
      "₹1080",
    ],
    ["leading zeros of the charge drop", { visitingCharge: "0500" }, "₹500", "10%", "₹1080"],
    ["spaces around the charge drop", { visitingCharge: " 700 " }, "₹700", "10%", "₹1080"],
    ["a decimal charge shows its shortest form", { visitingCharge: "750.50" }, "₹750.5", "10%", "₹1080"],
    ["an empty charge shows no charge", { visitingCharge: "" }, undefined, "10%", "₹1080"],
    ["a charge in words shows no charge", { visitingCharge: "on request" }, undefined, "10%", "₹1080"],
    [
      "a zero discount still shows",
      { discount: 0, discountType: "flat", afterDiscount: 1200 },
      "₹1200",
      "₹0",
      "₹1200",
    ],
  ])("%s", (_case, change, charge, discount, afterDiscount) => {
    // `toEqual` treats an undefined property like a missing one, so the rows without a charge
    // would also pass if the key were left out.
    expect(priceTexts({ ...base, ...change })).toEqual({ charge, discount, afterDiscount });
  });

  it("strikes the visiting charge through and writes the amounts in order", () => {
    render(<PriceLine {...base} discount={100} discountType="flat" />);
    expect(screen.getByText("₹1200").tagName).toBe("S");
    // The anchored pattern fails if the amounts change order or anything, even a space, comes
    // between them.
    expect(screen.getByText("₹1200").closest("p")).toHaveTextContent(/^₹1200₹100₹1080$/);
  });
});
