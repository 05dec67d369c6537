/*
 * Pins down by example how `Vendor` and `RecentSearchModel` read JSON: defaults, accepted
 * spellings, and the path reported on failure. Most cases start from a valid fixture and pass
 * `fixtureWith` a map from key path to raw JSON text, where `undefined` removes the key. The clock
 * is frozen before each test because a missing creation or update time is read as the current
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asJson, fixtureWith, recentSearchModelFixture, vendorFixture } from "@/test/fixtures";
import { parseJson } from "./json";
import { RecentSearchModel } from "./recent-search";
import { Vendor } from "./vendor";

/**
 * Months count from zero, so this is 10 March. It is built in local time, which makes the text
 * `2025-03-10T09:00:00.000` below hold in every time zone.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0);
beforeEach(() => {
  // Only `Date` is replaced; timers keep running as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Vendor", () => {
  it("reads a profile", () => {
    const vendor = Vendor.fromJson(asJson(vendorFixture));
    expect(vendor).toMatchObject({
      id: 7,
      name: "Asha Patil",
      sale_platform: ["Indiamart", "TradeIndia"],
      dob: null,
    });
    expect(vendor.created_at).toEqual(new Date(Date.UTC(2024, 11, 1, 10)));
    expect(String(vendor)).toBe("Vendor(id: 7, name: Asha Patil, phone: 9876543210)");
  });

  it("gives every key its default when the profile is empty", () => {
    // `toEqual` ignores key order, which is why the key lists are compared separately afterwards.
    const json = Vendor.fromJson(asJson({})).toJson();
    expect(json).toEqual({
      id: 0,
      membership_id: "",
      membership_expiry_date: null,
      membership_points: 0,
      membership_type: "",
      account_type: "",
      name: "",
      email: "",
      phone: "",
      dob: null,
      address: "",
      wallet: 0,
      password: null,
      status: 0,
      profile: null,
      referred_by: null,
      created_at: "2025-03-10T09:00:00.000",
      updated_at: "2025-03-10T09:00:00.000",
      gstin: "",
      company_name: "",
      apartment_building: "",
      pincode: "",
      landmark: "",
      inhouse_mechanics: "",
      year_type: "",
      business_old: "",
      sale_platform: [],
      is_profile: 0,
    });
    // Exactly these 28 keys, in this order.
    expect(Object.keys(json)).toEqual(Object.keys(vendorFixture));
  });

  // The quotes matter: `"null"` is a JSON null, whereas the bare `undefined` takes the key away.
  it.each([["null"], ['"not a date"'], [undefined]])(
    "takes created_at %s as the current time",
    (createdAt) => {
      expect(Vendor.fromJson(fixtureWith(vendorFixture, { created_at: createdAt })).created_at).toEqual(NOW);
    },
  );

  it("writes its date-times as local ISO texts and reads them back to the same instants", () => {
    const vendor = Vendor.fromJson(
      fixtureWith(vendorFixture, { membership_expiry_date: '"2026-01-31 23:59:59"' }),
    );
    // The first read gets a space between date and time, this one the `T` form that `toJson`
    // writes, so both must be readable.
    const again = Vendor.fromJson(asJson(vendor.toJson()));
    expect(vendor.toJson().membership_expiry_date).toBe("2026-01-31T23:59:59.000");
    expect([again.membership_expiry_date, again.created_at, again.updated_at]).toEqual([
      vendor.membership_expiry_date,
      vendor.created_at,
      vendor.updated_at,
    ]);
    expect(again.toJson()).toEqual(vendor.toJson());
  });

  // Defaults cover missing values, not wrong types: `'"7"'` is a text where an integer belongs,
  // and `20260131` is a number where even the lenient date reader wants a text.
  it.each([
    [{ id: '"7"' }, "id"],
    [{ membership_expiry_date: "20260131" }, "membership_expiry_date"],
    [{ wallet: "0.5" }, "wallet"],
    [{ password: "1234" }, "password"],
  ])("fails for %j at %s", (changes, path) => {
    expect(() => Vendor.fromJson(fixtureWith(vendorFixture, changes))).toThrow(
      expect.objectContaining({ path }),
    );
  });

  it("takes an unreadable expiry date as none", () => {
    // A text that is no readable date gives null here, as this field has no current-time fallback
    // like `created_at`.
    expect(
      Vendor.fromJson(fixtureWith(vendorFixture, { membership_expiry_date: '"31-01-2026"' }))
        .membership_expiry_date,
    ).toBeNull();
  });
});

describe("Vendor.parseSalePlatformList", () => {
  // A text is parsed a second time. `"Exports"` holds no JSON and gives nothing, while `"42"`
  // parses to something other than a list, so the text itself is kept. Within a list, trimming
  // serves only to spot blank and "none" entries: `" Exports "` keeps its spaces, and 5 becomes
  // `"5"`.
  it.each([
    ['["Indiamart", "None", "  "]', ["Indiamart"]],
    ['"[\\"TradeIndia\\", \\"Exports\\"]"', ["TradeIndia", "Exports"]],
    ['"[\\" Exports \\", \\"none \\", 5]"', [" Exports ", "5"]],
    ['"Exports"', []],
    ['"NONE"', []],
    ['" none "', []],
    ['""', []],
    ['"42"', ["42"]],
    ['"\\"Indiamart\\""', ['"Indiamart"']],
    ['"{\\"a\\": 1}"', ['{"a": 1}']],
    ["null", []],
    ["7", []],
    ["{}", []],
    ["true", []],
  ])("reads %s as %j", (json, expected) => {
    expect(Vendor.parseSalePlatformList(parseJson(json))).toEqual(expected);
  });

  it("reads an absent key as no platform", () => {
    expect(Vendor.parseSalePlatformList(undefined)).toEqual([]);
    expect(Vendor.fromJson(fixtureWith(vendorFixture, { sale_platform: undefined })).sale_platform).toEqual(
      [],
    );
  });
});

describe("RecentSearchModel", () => {
  const readEntry = (changes: Record<string, string | undefined>) =>
    RecentSearchModel.fromJson(fixtureWith(recentSearchModelFixture, changes));

  it("reads an entry", () => {
    const entry = RecentSearchModel.fromJson(asJson(recentSearchModelFixture));
    expect(entry).toMatchObject({ id: 109, type: "Maintenance", score: 40.5, quantity: 1, videos: [] });
    expect(entry.machine).toMatchObject({ id: 41, model_name: "SC-22", visiting_charge: "500" });
    expect(entry.updated_at).toEqual(new Date(Date.UTC(2025, 2, 5, 18, 30)));
  });

  it("fills in defaults: quantity 1, an empty machine, the current time", () => {
    const entry = RecentSearchModel.fromJson(asJson({}));
    expect(entry).toMatchObject({
      id: 0,
      type: "",
      score: 0,
      quantity: 1,
      images: [],
      created_at: NOW,
      updated_at: NOW,
    });
    // `toEqual` pins every machine key, including that the machine's dates stay texts and default
    // to blank rather than to the current time.
    expect(entry.machine).toEqual({
      id: 0,
      name: "",
      model_name: "",
      category_id: 0,
      other_name: "",
      image: "",
      visiting_charge: "",
      created_at: "",
      updated_at: "",
      discount: 0,
      type: "",
    });
    expect(readEntry({ machine: "null", quantity: "null" })).toMatchObject({
      quantity: 1,
      machine: { id: 0 },
    });
  });

  it.each([
    ["4", 4],
    ["4.0", 4],
    ["-1", -1],
  ])("reads score %s as the real %d", (score, expected) => {
    expect(readEntry({ score }).score).toBe(expected);
  });

  // Paths use dots for keys and zero-based brackets for list items, so the 3 is at `images[1]`. A
  // numeric `updated_at` fails instead of falling back to the current time.
  it.each([
    [{ score: '"4"' }, "score"],
    [{ images: '["a.jpg", 3]' }, "images[1]"],
    [{ videos: '"a.mp4"' }, "videos"],
    [{ machine: "[]" }, "machine"],
    [{ "machine.discount": '"5"' }, "machine.discount"],
    [{ updated_at: "1741199400" }, "updated_at"],
  ])("fails for %j at %s", (changes, path) => {
    expect(() => readEntry(changes)).toThrow(expect.objectContaining({ path }));
  });
});
