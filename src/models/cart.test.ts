/*
 * Decodes cart response bodies and checks that a bad value anywhere fails the whole read and names
 * its key path. Most cases take a complete fixture, patch single keys with JSON text and hand the
 * tree to a `fromJson` entry point. The last group passes plain objects to the badge count, which
 * needs no decoding.
 */
import { describe, expect, it } from "vitest";
import { asJson, cartItemFixture, cartResponseFixture, fixtureWith, machineFixture } from "@/test/fixtures";
import { CartItem, CartResponse, cartCountOf, Machine } from "./cart";

/**
 * Changes map a dotted path to JSON text, which keeps `450.0` distinct from `450`; a JavaScript
 * number could not. `undefined` stands for an absent key.
 */
const readCart = (changes: Record<string, string | undefined>) =>
  CartResponse.fromJson(fixtureWith(cartResponseFixture, changes));

function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // The cast is unchecked: an error without a path yields undefined, which then fails the
    // caller's comparison.
    return (error as { path: string }).path;
  }
  // Sits outside the `try`, so a read that wrongly succeeds fails the test instead of being caught
  // above.
  throw new Error("expected the record to fail");
}

describe("CartResponse", () => {
  it("reads the whole cart: entries, machine, category, total and visit", () => {
    const cart = CartResponse.fromJson(asJson(cartResponseFixture));
    expect(cart.status).toBe(true);
    expect(cart.data.total_visiting_charge).toBe(450);
    expect(cart.data.requestVisit).toMatchObject({
      id: 12,
      is_time: 1,
      timeslot: "10:00 AM - 12:00 PM",
      remark: null,
    });
    const [item] = cart.data.carts;
    expect(item).toMatchObject({ id: 108, type: "Repair", images: cartItemFixture.images });
    expect(item?.machine).toMatchObject({ after_discount: 450, type: "flat", visiting_charge: "500" });
    expect(item?.machine?.category).toMatchObject({ id: 3, commission: "5.00", featured_banner: null });
    // Month 10 is November, as `Date.UTC` counts months from zero.
    expect(item?.machine?.category?.created_at).toEqual(new Date(Date.UTC(2024, 10, 2, 9, 15)));
  });

  // Only a non-empty object reaches the visit reader. A text or a number here therefore gives
  // null, where an ordinary optional key would fail on it.
  it.each([["[]"], ["{}"], ["null"], ['"none"'], ["0"], [undefined]])(
    "takes requestVisit %s as no visit",
    (visit) => {
      expect(readCart({ "data.requestVisit": visit }).data.requestVisit).toBeNull();
    },
  );

  it("reads an empty cart", () => {
    const cart = readCart({
      "data.carts": "[]",
      "data.total_visiting_charge": "0",
      "data.requestVisit": "[]",
    });
    expect(cart.data).toEqual({ requestVisit: null, carts: [], total_visiting_charge: 0 });
  });

  // `450.0` fails because an integer field goes by the written form, not the value. `sort` accepts
  // null but not a text, and `created_at` forgives unreadable texts but not numbers. A machine of
  // `[]` fails, unlike a visit of `[]`.
  it.each([
    [{ "data.carts": "null" }, "data.carts"],
    [{ status: '"true"' }, "status"],
    [{ message: undefined }, "message"],
    [{ "data.total_visiting_charge": "450.0" }, "data.total_visiting_charge"],
    [{ "data.carts.0.machine.discount": "null" }, "data.carts[0].machine.discount"],
    [{ "data.carts.0.machine.category.sort": '"2"' }, "data.carts[0].machine.category.sort"],
    [{ "data.carts.0.created_at": "1741169520" }, "data.carts[0].created_at"],
    [{ "data.carts.0.machine": "[]" }, "data.carts[0].machine"],
    [{ "data.requestVisit.is_time": '"1"' }, "data.requestVisit.is_time"],
  ])("fails the whole response for %j, naming %s", (changes, path) => {
    expect(failurePath(() => readCart(changes))).toBe(path);
  });

  it("reports an entry's failure before one in the visit, which is built last", () => {
    const changes = { "data.requestVisit.id": '"x"', "data.carts.0.id": '"y"' };
    // The path grows while the error unwinds: `id`, then index 0, then `carts`, then `data` are
    // each put in front.
    expect(failurePath(() => readCart(changes))).toBe("data.carts[0].id");
  });
});

describe("CartItem and Machine", () => {
  it("holds every media element in its text form", () => {
    // `2.50` keeps its final zero because the number's source text is kept; going through a
    // JavaScript number would give "2.5".
    const item = CartItem.fromJson(fixtureWith(cartItemFixture, { images: '[7, "a.jpg", 2.50, true]' }));
    expect(item.images).toEqual(["7", "a.jpg", "2.50", "true"]);
  });

  it("defaults an entry without keys to empty values and no machine", () => {
    expect(CartItem.fromJson(asJson({}))).toEqual({
      id: null,
      buyer_id: null,
      machine_id: null,
      type: null,
      description: null,
      videos: [],
      images: [],
      status: null,
      is_cart: null,
      is_detail: null,
      quantity: null,
      created_at: null,
      updated_at: null,
      machine: null,
    });
  });

  // The first text has no zone, so the expected date comes from the local constructor and the case
  // holds in any time zone.
  it.each([
    ['"2025-03-05 10:12:00"', new Date(2025, 2, 5, 10, 12)],
    ['"yesterday"', null],
    ["null", null],
  ])("reads created_at %s as %s", (json, expected) => {
    expect(CartItem.fromJson(fixtureWith(cartItemFixture, { created_at: json })).created_at).toEqual(
      expected,
    );
  });

  it.each([[{ category: undefined }], [{ category: "null" }]])("accepts a machine with %j", (changes) => {
    expect(Machine.fromJson(fixtureWith(machineFixture, changes)).category).toBeNull();
  });
});

describe("cartCountOf", () => {
  // Builds just what the count looks at: the status and the length of the list.
  const answer = (status: boolean, entries: number) => ({
    status,
    data: { carts: Array.from({ length: entries }, (_, i) => ({ id: i })) },
  });

  // The false status comes with three entries to show that the status overrides the list.
  it.each([
    ["no answer", undefined, 0],
    ["a false status", answer(false, 3), 0],
    ["an empty cart", answer(true, 0), 0],
    ["three entries", answer(true, 3), 3],
  ])("%s counts %i", (_name, response, expected) => {
    expect(cartCountOf(response)).toBe(expected);
  });
});
