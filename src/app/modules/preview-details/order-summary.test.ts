/*
 * Tests the texts and choices of a request's detail: dates, the summary rows, the action offered
 * for a status, and what counts as due or paid. Nearly all cases start from one order fixture,
 * change a few fields, read it through OrderCartModel as a service answer, and look at the labels,
 * values or paid marks of the rows that come back. The device's time zone is set before each test,
 * because the expected clock times depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson } from "@/models/json";
import { OrderCartModel } from "@/models/order";
import { orderCartModelFixture } from "@/test/fixtures";
import {
  actionForStatus,
  formatDateTimeWithTime,
  formatSimpleDate,
  MISSING,
  showsIssueDetails,
  summaryRows,
} from "./order-summary";

/**
 * Changes are laid over the top level only: a case that alters part of cart or request_visit has
 * to spread the fixture's own part back in, or the rest of it is lost.
 */
const read = (changes: object) =>
  OrderCartModel.fromJson(parseJson(JSON.stringify({ ...orderCartModelFixture, ...changes })));
/**
 * Label and value only, so the paid mark of a row does not take part in these comparisons.
 */
const rowsOf = (changes: object) => summaryRows(read(changes)).map((row) => [row.label, row.value]);
const labelsOf = (changes: object) => summaryRows(read(changes)).map((row) => row.label);

let previousTz: string | undefined;

beforeEach(() => {
  // East of UTC, so a UTC evening is already the next day on the device.
  previousTz = process.env.TZ;
  // Local dates follow this variable, so the expected times hold on a machine in any zone. Kolkata
  // is 5 hours 30 minutes ahead of UTC.
  process.env.TZ = "Asia/Kolkata";
});

afterEach(() => {
  process.env.TZ = previousTz;
});

describe("formatSimpleDate", () => {
  // Single digits are padded, and a text that is not a real day gives an empty string.
  // JavaScript's Date can roll 31 February 2025 on to 3 March; the two February cases demand
  // nothing instead.
  it.each<[string | null, string]>([
    ["05/03/2025", "05 March 2025"],
    ["5/3/2025", "05 March 2025"],
    ["2025-03-05", "05 March 2025"],
    ["2025-03-05 10:12:00", "05 March 2025"],
    // A date-time with a zone shows the day it was written on, not the device's.
    ["2025-03-05T20:30:00.000000Z", "05 March 2025"],
    // Day first with dashes is no ISO date: nothing is shown rather than a made-up day.
    ["05-03-2025", ""],
    ["5/3", ""],
    ["05/03/2025/1", ""],
    ["aa/03/2025", ""],
    ["31/02/2025", ""],
    ["2025-02-30", ""],
    ["tomorrow", ""],
    ["", ""],
    [null, ""],
  ])("%j → %j", (text, shown) => {
    expect(formatSimpleDate(text)).toBe(shown);
  });
});

describe("formatDateTimeWithTime", () => {
  // The day moves with the time: 20:15 UTC on 5 March plus 5:30 is 01:45 on 6 March. The hour
  // after midnight is written as 12 AM, not 00.
  it.each<[string, string]>([
    // An instant is shown in the device's time: 09:30 UTC is 15:00 in Kolkata.
    ["2025-03-06T09:30:00.000000Z", "06 March 2025  03:00 PM"],
    ["2025-03-05T20:15:00Z", "06 March 2025  01:45 AM"],
    // A time without a zone is already the device's.
    ["2025-03-05 00:05:00", "05 March 2025  12:05 AM"],
  ])("%s → %j", (written, shown) => {
    expect(formatDateTimeWithTime(read({ updated_at: written }).updated_at)).toBe(shown);
  });

  it("shows nothing for a date-time the service did not send or could not write", () => {
    // The text "soon" must get through the model's reading without an error and come out as no
    // date, just like null.
    expect(formatDateTimeWithTime(read({ updated_at: "soon" }).updated_at)).toBe("");
    expect(formatDateTimeWithTime(read({ updated_at: null }).updated_at)).toBe("");
  });
});

/**
 * The rows expected even when the mechanic has sent nothing, in the order shown. The lists below
 * count on the fixture's own status adding neither "AMOUNT DUE" nor "AMOUNT PAID".
 */
const ALWAYS = [
  "BOOKING CHARGE",
  "OTHER NAME",
  "MODEL NO",
  "ORDER ID",
  "SCHEDULE DATE",
  "TIME SLOTS",
  "BOOKING TYPE",
  "BOOKING DATE",
  "CLIENT DETAILS",
  "VISIT ADDRESS",
];
/**
 * These two rows come as a pair: with only the date or only the slot present, neither is expected.
 */
const MECHANIC_SLOT = ["MECHANIC AVAILABLE DATE", "MECHANIC AVAILABLE TIME SLOTS"];

describe("the summary rows", () => {
  it("lists every row in order with its value", () => {
    // Expected values are taken from the fixture where the row passes them through, so a change to
    // the fixture's visit does not break this case.
    const visit = orderCartModelFixture.request_visit;
    expect(
      rowsOf({
        updated_at: "2025-03-06T09:30:00.000000Z",
        date: "09/03/2025",
        time_slot: "10:00?AM - 12:00?PM",
        visiting_charge: 450,
        labour_cost: 1200,
        part_cost: "850.50",
        total: 2500,
      }),
    ).toEqual([
      ["BOOKING CHARGE", `₹${orderCartModelFixture.cart.machine.visiting_charge}`],
      ["OTHER NAME", orderCartModelFixture.cart.machine.other_name],
      ["MODEL NO", "SC-22"],
      ["ORDER ID", "VQ-000055"],
      ["SCHEDULE DATE", formatSimpleDate(visit.date)],
      ["TIME SLOTS", visit.timeslot],
      ["BOOKING TYPE", "Repair"],
      ["BOOKING DATE", "06 March 2025  03:00 PM"],
      ["CLIENT DETAILS", `${visit.full_name} | ${visit.mobile}`],
      [
        "VISIT ADDRESS",
        // The pincode is held to the address before it by unbreakable spaces.
        `${visit.apartment_building}, ${visit.address}, ${visit.landmark}\u00a0-\u00a0${visit.pincode}`,
      ],
      ["MECHANIC AVAILABLE DATE", "09 March 2025"],
      // Every "?" the service put in stands for a space.
      ["MECHANIC AVAILABLE TIME SLOTS", "10:00 AM - 12:00 PM"],
      // Real amounts always carry a fraction, however the service wrote them.
      ["MECHANIC VISITING CHARGE", "₹450.0"],
      ["MECHANIC LABOUR CHARGE", "₹1200.0"],
      ["MECHANIC PARTS COST", "₹850.5"],
      ["PAYABLE GRAND TOTAL", "₹2500.0"],
    ]);
  });

  // An amount earns a row only above zero: 0, "0.0" and null leave it out, while "987.5" sent as
  // text counts. The last two cases leave date and time_slot alone, so the fixture's own bring in
  // the mechanic's slot rows.
  it.each<[string, object, string[]]>([
    [
      "no mechanic and no amounts yet",
      { date: null, time_slot: null, visiting_charge: null, labour_cost: null, part_cost: null, total: null },
      ALWAYS,
    ],
    [
      "a date without a slot",
      {
        date: "2025-03-09",
        time_slot: null,
        visiting_charge: null,
        labour_cost: null,
        part_cost: null,
        total: null,
      },
      ALWAYS,
    ],
    [
      "a slot without a date",
      {
        date: null,
        time_slot: "10:00 AM",
        visiting_charge: null,
        labour_cost: null,
        part_cost: null,
        total: null,
      },
      ALWAYS,
    ],
    [
      "amounts of 0 and none",
      { visiting_charge: 0, labour_cost: "0.0", part_cost: null, total: 0 },
      [...ALWAYS, ...MECHANIC_SLOT],
    ],
    [
      "only a total",
      { visiting_charge: null, labour_cost: null, part_cost: 0, total: "987.5" },
      [...ALWAYS, ...MECHANIC_SLOT, "PAYABLE GRAND TOTAL"],
    ],
  ])("%s", (_, changes, labels) => {
    expect(labelsOf(changes)).toEqual(labels);
  });

  it("shows a dash, not a blank or a lone unit, for what the service left out", () => {
    const rows = Object.fromEntries(
      rowsOf({
        order_id_counter: null,
        updated_at: null,
        request_visit: null,
        cart: { ...orderCartModelFixture.cart, machine: {} },
      }),
    );
    // "BOOKING TYPE" is left out because the cart keeps the fixture's type; only its machine is
    // emptied. Every other row has lost its source and must show the dash.
    for (const label of ALWAYS.filter((l) => l !== "BOOKING TYPE")) expect(rows[label]).toBe(MISSING);
    const partial = Object.fromEntries(
      rowsOf({
        request_visit: {
          ...orderCartModelFixture.request_visit,
          mobile: null,
          landmark: "",
          pincode: "411018",
        },
      }),
    );
    // Without a mobile the " | " goes too, so the name does not end in a loose bar.
    expect(partial["CLIENT DETAILS"]).toBe(orderCartModelFixture.request_visit.full_name);
    // An empty landmark takes its comma with it, and the pincode follows the address directly.
    expect(partial["VISIT ADDRESS"]).toBe(
      `${orderCartModelFixture.request_visit.apartment_building}, ${orderCartModelFixture.request_visit.address}\u00a0-\u00a0411018`,
    );
  });
});

describe("by status and type", () => {
  // Statuses are matched letter for letter: "Make Payment" leads to paying, "make payment" only
  // back. An unknown status or none falls to "back" as well.
  it.each<[string | null, string]>([
    ["Finding matches", "selectMechanic"],
    ["Pending mechanic selection", "selectMechanic"],
    ["Make Payment", "makePayment"],
    ["Payment Pending", "makePayment"],
    ["payment pending", "back"],
    ["Confirmed", "back"],
    ["make payment", "back"],
    ["Completed", "back"],
    [null, "back"],
  ])("status %j → %s", (status, action) => {
    expect(actionForStatus(status)).toBe(action);
  });

  // Only the exact word "Installation" hides the issue details; in lower case it counts as another
  // type and they are shown.
  it.each([
    ["Installation", false],
    ["Repair", true],
    ["Maintenance", true],
    ["installation", true],
  ])("a %s shows its issue details: %s", (type, shown) => {
    expect(showsIssueDetails(read({ cart: { ...orderCartModelFixture.cart, type } }))).toBe(shown);
  });
});

describe("what is due and what is paid", () => {
  // Spreads the fixture's cart and machine back in, because read would otherwise replace the whole
  // cart with the few fields under test.
  const machine = (changes: object) => ({
    cart: { ...orderCartModelFixture.cart, machine: { ...orderCartModelFixture.cart.machine, ...changes } },
  });
  const rowOf = (changes: object, label: string) =>
    summaryRows(read(changes)).find((row) => row.label === label);

  // Both discounts come to 720 by different ways: a flat 80 off 800, and 10 percent of 800, which
  // is also 80. The charge is sent as text and still has to be reckoned with.
  it.each<[string, object, string]>([
    ["a flat discount", { visiting_charge: "800", discount: 80, type: "flat" }, "₹720"],
    ["a percentage off", { visiting_charge: "800", discount: 10, type: "percentage" }, "₹720"],
    ["no discount", { visiting_charge: "800", discount: 0, type: "flat" }, "₹800"],
  ])("an unpaid booking with %s shows the amount due under the booking charge", (_case, change, due) => {
    const rows = summaryRows(read({ status: "Payment Pending", ...machine(change) }));
    // Looks at the first two rows only, which also fixes the place: the charge before the discount
    // comes first, the amount due right under it.
    expect(rows.slice(0, 2).map((row) => [row.label, row.value])).toEqual([
      ["BOOKING CHARGE", "₹800"],
      ["AMOUNT DUE", due],
    ]);
  });

  // Here too the case of the letters counts: "payment pending" is not the unpaid status, so it
  // brings no amount due.
  it.each(["Finding matches", "Make Payment", "Completed", "payment pending"])(
    "shows no amount due for a request that is %j",
    (status) => {
      expect(labelsOf({ status })).not.toContain("AMOUNT DUE");
    },
  );

  // The receipt's booking charge is the charge after the discount: the detail says the same.
  it.each<[string | null, object, string | undefined]>([
    ["Finding matches", { visiting_charge: "800", discount: 10, type: "percentage" }, "₹720"],
    ["Make Payment", { visiting_charge: "800", discount: 80, type: "flat" }, "₹720"],
    ["Completed", { visiting_charge: "800", discount: 0, type: "flat" }, "₹800"],
    ["Payment Pending", { visiting_charge: "800", discount: 80, type: "flat" }, undefined],
    ["Cancelled", { visiting_charge: "800", discount: 80, type: "flat" }, undefined],
    [null, { visiting_charge: "800", discount: 80, type: "flat" }, undefined],
    ["Finding matches", { visiting_charge: "", discount: 80, type: "flat" }, undefined],
  ])(
    "a request that is %j with %j shows the amount paid under the booking charge: %s",
    (status, change, paid) => {
      const rows = summaryRows(read({ status, ...machine(change) }));
      const row = rows.find((shown) => shown.label === "AMOUNT PAID");
      // No such row is expected when nothing was paid ("Payment Pending", "Cancelled", no status)
      // or when the charge is empty and there is no amount to tell.
      expect(row?.value).toBe(paid);
      // Index 1 is the place right under the booking charge, the same one that "AMOUNT DUE" takes
      // while the booking is unpaid.
      if (row !== undefined) expect(rows.indexOf(row)).toBe(1);
    },
  );

  it.each<[string | null, boolean, boolean]>([
    ["Payment Pending", false, false],
    ["Finding matches", true, false],
    ["No Match Found", true, false],
    ["Make Payment", true, false],
    ["Completed", true, true],
    ["Refund initiated", true, true],
    // A status of neither list (a cancelled order) says nothing was paid.
    ["Cancelled", false, false],
    [null, false, false],
  ])("a request that is %j: booking charge paid %s, grand total paid %s", (status, booking, total) => {
    // A total of 2300 is set in each case so that the grand total row exists; without the row its
    // paid mark would be undefined and the comparison with false would fail.
    expect(rowOf({ status, total: 2300 }, "BOOKING CHARGE")?.paid).toBe(booking);
    // The two marks part at "Make Payment", where the booking is paid and the mechanic's total is
    // still owed. A refund under way still counts both as paid.
    expect(rowOf({ status, total: 2300 }, "PAYABLE GRAND TOTAL")?.paid).toBe(total);
  });
});
