/*
 * Runs each record reader in the table over its valid example, over arbitrary JSON and over copies
 * of the example with a few values changed or removed. Whatever the input, a reader may either
 * return or throw a `DecodeError`; the last test also walks the error's segments through the value
 * that was read. `Vendor.parseSalePlatformList` is held to a stricter rule at the end: it may not
 * throw at all.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as fixtures from "@/test/fixtures";
import { CartData, CartItem, CartResponse, Machine, MachineCategory, RequestVisit } from "./cart";
import { Category, MainBanner, SliderBanner } from "./home";
import { type JsonValue, parseJson } from "./json";
import { DecodeError } from "./json-fields";
import { MachineModel } from "./machine";
import { CartItem1, Machine1, OrderCartModel, Category as OrderCategory, RequestVisit1 } from "./order";
import { Mechanic, Quotation } from "./quotation";
import { RecentSearchMachine, RecentSearchModel } from "./recent-search";
import { Vendor } from "./vendor";

type ReadFn = (value: JsonValue) => unknown;

/**
 * Each `fromJson` is passed detached from its object and called as a plain function, so one that
 * relied on `this` would fail here.
 */
const readers: [string, ReadFn, unknown][] = [
  ["Category", Category.fromJson, fixtures.categoryFixture],
  ["SliderBanner", SliderBanner.fromJson, fixtures.sliderBannerFixture],
  ["MainBanner", MainBanner.fromJson, fixtures.mainBannerFixture],
  ["MachineModel", MachineModel.fromJson, fixtures.machineModelFixture],
  ["CartResponse", CartResponse.fromJson, fixtures.cartResponseFixture],
  ["CartData", CartData.fromJson, fixtures.cartResponseFixture.data],
  ["RequestVisit", RequestVisit.fromJson, fixtures.requestVisitFixture],
  ["CartItem", CartItem.fromJson, fixtures.cartItemFixture],
  ["Machine", Machine.fromJson, fixtures.machineFixture],
  ["MachineCategory", MachineCategory.fromJson, fixtures.machineCategoryFixture],
  ["OrderCartModel", OrderCartModel.fromJson, fixtures.orderCartModelFixture],
  ["RequestVisit1", RequestVisit1.fromJson, fixtures.requestVisitFixture],
  ["CartItem1", CartItem1.fromJson, fixtures.orderCartModelFixture.cart],
  ["Machine1", Machine1.fromJson, fixtures.machine1Fixture],
  ["order Category", OrderCategory.fromJson, fixtures.machineCategoryFixture],
  ["Quotation", Quotation.fromJson, fixtures.quotationFixture],
  ["Mechanic", Mechanic.fromJson, fixtures.mechanicFixture],
  ["Vendor", Vendor.fromJson, fixtures.vendorFixture],
  ["RecentSearchModel", RecentSearchModel.fromJson, fixtures.recentSearchModelFixture],
  ["RecentSearchMachine", RecentSearchMachine.fromJson, fixtures.recentSearchMachineFixture],
];

/** Every key path of a plain JSON value, as the dotted paths `fixtureWith` takes. */
function pathsOf(value: unknown, prefix = ""): string[] {
  // A leaf adds nothing, because its own path was already added by the call for its parent.
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([key, item]) => {
    const path = prefix === "" ? key : `${prefix}.${key}`;
    // Containers are listed as well as their contents, and array indices count as keys: `{a: {b:
    // [5]}}` gives `a`, `a.b` and `a.b.0`.
    return [path, ...pathsOf(item, path)];
  });
}

// Raw JSON texts that plain generators never write: reals with zero fractions, exponents, huge numbers.
const awkwardNumber = fc.constantFrom("10.0", "1e1", "-0", "0.5", "9007199254740993", "-1e400", "1e-400");
/**
 * Generates texts rather than values, since a value would lose its spelling: `10.0` and `1e1` are
 * both the number 10 once held in JavaScript.
 */
const anyJsonText = fc.oneof(
  fc.json({ maxDepth: 3 }),
  awkwardNumber,
  fc.constantFrom('"1"', '"2025-03-05 10:00"', "[]", "{}"),
);

/** Runs the reader; a DecodeError is an accepted outcome, anything else thrown fails the property. */
function onlyDecodeErrors(read: ReadFn, value: JsonValue): void {
  try {
    read(value);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
  }
}

describe.each(readers)("%s.fromJson", (_name, read, fixture) => {
  const paths = pathsOf(fixture);

  it("reads its valid example", () => {
    expect(() => read(fixtures.asJson(fixture))).not.toThrow();
  });

  it("throws nothing but a DecodeError for any JSON value", () => {
    // `parseJson` runs before the `try` in `onlyDecodeErrors`, so any error from parsing fails the
    // property too.
    fc.assert(
      fc.property(anyJsonText, (text) => onlyDecodeErrors(read, parseJson(text))),
      { numRuns: 300 },
    );
  });

  it("throws nothing but a DecodeError, naming a path that exists, for its example with values changed or removed", () => {
    // Picks one to three distinct paths; `undefined` removes the key, and any other text replaces
    // its value.
    const change = fc.dictionary(fc.constantFrom(...paths), fc.option(anyJsonText, { nil: undefined }), {
      minKeys: 1,
      maxKeys: 3,
    });
    fc.assert(
      fc.property(change, (changes) => {
        let value: JsonValue;
        // Kept apart from the read below, so that a failure to build the input is not taken for
        // the reader's.
        try {
          value = fixtures.fixtureWith(fixture, changes);
        } catch {
          return; // a change below a value that an earlier change replaced
        }
        try {
          read(value);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
          // Every segment but the last must lead somewhere in the value that was read.
          let at: unknown = value;
          // The last segment is left out because it may name the very key that was removed. For
          // `machine.discount` only `machine` must exist; a one-segment path leaves `at` on the
          // whole value.
          for (const segment of error.segments.slice(0, -1)) at = (at as Record<string, unknown>)[segment];
          expect(at).toBeDefined();
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("Vendor.parseSalePlatformList", () => {
  it("never fails and yields only texts", () => {
    // The second generator wraps JSON in a JSON string, so `["a"]` arrives as a text holding a
    // list and takes the parsing branch.
    fc.assert(
      fc.property(
        fc.oneof(
          anyJsonText,
          fc.json().map((text) => JSON.stringify(text)),
        ),
        (text) => {
          const platforms = Vendor.parseSalePlatformList(parseJson(text));
          expect(platforms.every((p) => typeof p === "string")).toBe(true);
        },
      ),
    );
  });
});
