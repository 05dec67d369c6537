/*
 * Tests which requests offer a receipt and what it holds. Each case reads an order from the
 * fixture with a few fields changed and passes it to receiptOf with the customer's profile or
 * null. The status decides which payments are listed, and the total is the sum of those lines, not
 * the order's own total.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "@/models/json";
import { OrderCartModel } from "@/models/order";
import { Vendor } from "@/models/vendor";
import { orderCartModelFixture, vendorFixture } from "@/test/fixtures";
import { hasReceipt, receiptOf } from "./order-receipt";

/**
 * The changes replace whole top-level fields of the fixture before it is parsed as a service
 * answer would be.
 */
const read = (changes: object) =>
  OrderCartModel.fromJson(parseJson(JSON.stringify({ ...orderCartModelFixture, ...changes })));
const customer = Vendor.fromJson(parseJson(JSON.stringify(vendorFixture)));
// The fixture's machine books at ₹500 less a flat ₹50.
const BOOKING = ["Booking charge", "₹450"];

describe("a request's receipt", () => {
  it("lists the request, the customer from the profile, each payment and the total of a closed request", () => {
    const receipt = receiptOf(read({ status: "Completed", total: 2300 }), customer);
    expect(receipt.orderNumber).toBe("VQ-000055");
    expect(receipt.status).toBe("Completed");
    expect(receipt.details.map((line) => [line.label, line.value])).toEqual([
      ["Machine", "Screw Compressor"],
      ["Booking type", "Repair"],
      ["Visit date", "08 March 2025"],
      ["Time slot", "10:00 AM - 12:00 PM"],
      // The pincode is held to the address before it by unbreakable spaces.
      ["Visit address", "Unit 3, Plot 14, MIDC Bhosari, Near Gate 2\u00a0-\u00a0411026"],
      ["Customer", "Asha Patil"],
      ["Company", "Patil Engineering Works"],
      ["GSTIN", "27AAACP1234C1Z9"],
    ]);
    expect(receipt.payments.map((line) => [line.label, line.value])).toEqual([
      BOOKING,
      ["Mechanic's service", "₹2300.0"],
    ]);
    // The booking's 450 and the service's 2300 make 2750. Once the service is on the receipt the
    // sum is written as a real amount, hence the ".0" that the booking alone does not get.
    expect(receipt.total).toBe("₹2750.0");
  });

  it("holds the booking charge alone while the mechanic's total is not paid yet", () => {
    // The order already carries 2300, but in this status only the booking counts as paid, so the
    // amount is neither listed nor added.
    const receipt = receiptOf(read({ status: "Make Payment", total: 2300 }), customer);
    expect(receipt.payments.map((line) => [line.label, line.value])).toEqual([BOOKING]);
    expect(receipt.total).toBe("₹450");
  });

  it("shows a dash for the customer's details while the profile could not be had", () => {
    const lines = Object.fromEntries(
      receiptOf(read({ status: "Finding matches" }), null).details.map((line) => [line.label, line.value]),
    );
    // A null profile gives the same dash as a blank field, and the three lines stay on the receipt
    // rather than dropping out.
    expect([lines.Customer, lines.Company, lines.GSTIN]).toEqual(["—", "—", "—"]);
  });

  it.each<[string | null, boolean]>([
    ["Payment Pending", false],
    ["Finding matches", true],
    ["Make Payment", true],
    ["Completed", true],
    ["Cancelled", false],
    [null, false],
  ])("a request that is %j offers a receipt: %s", (status, offered) => {
    // An order without a status, or with one that is not known as paid, such as "Cancelled",
    // offers none.
    expect(hasReceipt(read({ status }))).toBe(offered);
  });
});
