/*
 * Runs the order and quotation readers on fixtures, whole or with single keys changed, and pins
 * down which odd inputs are tolerated and which fail. Orders are lenient about ids and texts, but
 * a wrong type in an amount, a date or a nested record is an error that carries the path to the
 * key. Quotations demand their dates and their mechanic, yet let the mechanic's optional details
 * be absent.
 */
import { describe, expect, it } from "vitest";
import {
  asJson,
  fixtureWith,
  mechanicFixture,
  orderCartModelFixture,
  quotationFixture,
} from "@/test/fixtures";
import { formatAmount } from "./amount";
import { list } from "./json-fields";
import { CartItem1, OrderCartModel } from "./order";
import { Quotation } from "./quotation";

/**
 * Changes map a dotted path to JSON text, not to a value: '"42"' puts a text there and "42.5" a
 * number, while undefined stands for a key that is absent.
 */
const readOrder = (changes: Record<string, string | undefined>) =>
  OrderCartModel.fromJson(fixtureWith(orderCartModelFixture, changes));

describe("OrderCartModel", () => {
  it("reads an order with its entry, machine, visit and amounts", () => {
    const order = OrderCartModel.fromJson(asJson(orderCartModelFixture));
    expect(order).toMatchObject({
      id: 55,
      order_id_counter: "VQ-000055",
      order_id: 55,
      status: "Quotation Received",
      score: 60,
      date: "2025-03-09",
      time_slot: "02:00 PM - 04:00 PM",
    });
    // The machine's visiting charge is plain text; the order's own, checked below, is an amount.
    expect(order.cart.machine).toMatchObject({ name: "Screw Compressor", visiting_charge: "500" });
    expect(order.cart.machine?.category?.category_slug).toBe("air-compressors");
    expect(order.request_visit?.date).toBe("2025-03-08");
    expect(
      [order.labour_cost, order.part_cost, order.visiting_charge, order.total].map(
        (a) => a && formatAmount(a),
      ),
    ).toEqual(["₹1200.0", "₹850.5", "₹450.0", "₹2500.5"]);
  });

  // An unusable id becomes null instead of an error, so one odd id does not cost the customer the
  // order; amounts are stricter, as the list test below shows.
  it.each([
    ['"42"', 42],
    ['"42a"', null],
    ['""', null],
    ["null", null],
    ["42.5", null],
  ])("reads id %s as %j without failing", (id, expected) => {
    expect(readOrder({ id }).id).toBe(expected);
  });

  it.each([
    ['"1499.75"', 1499.75],
    ["null", null],
    [undefined, null],
  ])("reads total %s as %j", (total, expected) => {
    expect(readOrder({ total }).total?.value ?? null).toBe(expected);
  });

  it("fails the whole order list when a total is a text that is no number", () => {
    // Only the second order is broken, so the expected "[1].total" proves that the path names the
    // list index as well as the key.
    const body = fixtureWith(
      { data: [orderCartModelFixture, orderCartModelFixture] },
      { "data.1.total": '"to be decided"' },
    );
    expect(() => list(OrderCartModel.fromJson)((body as { data: never }).data)).toThrow("[1].total");
  });

  // A value that is not a text is kept as compact JSON, which is why the space in '{"d": 9}' is
  // gone from the result; null stays null.
  it.each([
    ["status", "3", "3"],
    ["date", '{"d": 9}', '{"d":9}'],
    ["time_slot", "null", null],
  ])("keeps %s %s as text %j", (key, json, expected) => {
    expect(readOrder({ [key]: json })[key as "status"]).toBe(expected);
  });

  it("gives an order without cart the empty entry, and an entry without machine an empty machine", () => {
    const noCart = readOrder({ cart: undefined });
    expect(noCart.cart).toEqual(CartItem1.empty());
    expect(noCart.cart).toMatchObject({ type: "", description: "", videos: [], images: [], machine: null });
    expect(readOrder({ cart: "null" }).cart).toEqual(CartItem1.empty());

    const noMachine = readOrder({ "cart.machine": undefined }).cart.machine;
    // Needed before the next check: with a null machine, `every` would run over an empty list and
    // pass.
    expect(noMachine).not.toBeNull();
    expect(Object.values(noMachine ?? {}).every((v) => v === null)).toBe(true);
    // The entry's status falls back to "", unlike its other optional texts, which fall back to
    // null.
    expect(readOrder({ "cart.status": undefined }).cart.status).toBe("");
  });

  it("holds a machine's numeric visiting charge as its text", () => {
    expect(readOrder({ "cart.machine.visiting_charge": "300" }).cart.machine?.visiting_charge).toBe("300");
  });

  // Optional keys forgive absence, not a wrong type: 5.5 is no integer, and a bare number is no
  // date. The matcher looks at the error's `path` property, not its message.
  it.each([
    [{ request_visit: "[]" }, "request_visit"],
    [{ cart: '"108"' }, "cart"],
    [{ "cart.machine.discount": "5.5" }, "cart.machine.discount"],
    [{ updated_at: "20250306" }, "updated_at"],
  ])("fails for %j at %s", (changes, path) => {
    expect(() => readOrder(changes)).toThrow(expect.objectContaining({ path }));
  });
});

describe("Quotation", () => {
  const readQuotation = (changes: Record<string, string | undefined>) =>
    Quotation.fromJson(fixtureWith(quotationFixture, changes));

  it("reads a quotation with its mechanic, not selected", () => {
    const quotation = Quotation.fromJson(asJson(quotationFixture));
    expect(quotation).toMatchObject({ id: 901, visiting_charge: "400", reason: null });
    expect(quotation.mechanic).toMatchObject({
      name: "Ravi Kulkarni",
      total_experience: 8,
      service_warranty_period: 6,
    });
    // Months count from 0 in `Date.UTC`, so this is 6 March 2025, 09:00 UTC.
    expect(quotation.created_at).toEqual(new Date(Date.UTC(2025, 2, 6, 9)));
    expect(quotation.isSelected.get()).toBe(false);
  });

  it("has its own selection flag that tells its readers", () => {
    // Both quotations come from the same fixture, yet each `fromJson` call creates its own flag;
    // setting the first must leave the second false and notify the subscriber once.
    const [first, second] = [quotationFixture, quotationFixture].map((q) => Quotation.fromJson(asJson(q)));
    let calls = 0;
    first?.isSelected.subscribe(() => calls++);
    first?.isSelected.set(true);
    expect([first?.isSelected.get(), second?.isSelected.get(), calls]).toEqual([true, false, 1]);
  });

  // A quotation's visiting charge must arrive as text, so the number 400 fails here, whereas an
  // order's machine accepts a number and holds it as text.
  it.each([
    [{ created_at: '"soon"' }, "created_at"],
    [{ created_at: undefined }, "created_at"],
    [{ "mechanic.updated_at": "null" }, "mechanic.updated_at"],
    [{ visiting_charge: "400" }, "visiting_charge"],
    [{ mechanic: undefined }, "mechanic"],
    [{ "mechanic.total_experience": '"8"' }, "mechanic.total_experience"],
  ])("fails for %j at %s", (changes, path) => {
    expect(() => readQuotation(changes)).toThrow(expect.objectContaining({ path }));
  });

  // Null and absent read alike: texts become "" and integers null. A text such as "8" for the
  // experience still fails, as the table above shows.
  it("accepts a mechanic without phone, experience, warranty or profile flag", () => {
    const mechanic = readQuotation({
      "mechanic.phone": undefined,
      "mechanic.total_experience": "null",
      "mechanic.service_warranty_period": undefined,
      "mechanic.is_profile": undefined,
      "mechanic.profile": "null",
    }).mechanic;
    expect(mechanic).toMatchObject({
      phone: "",
      profile: "",
      total_experience: null,
      service_warranty_period: null,
      is_profile: null,
    });
    expect(mechanic.name).toBe(mechanicFixture.name);
  });
});
