/*
 * Checks the form's pure functions without rendering anything: reading route arguments, applying
 * tick rules, choosing starting values and shaping what is sent. Vendors are built from JSON, so
 * the profile cases include the model's own reading of the fields. Ticks are compared as lists of
 * names, which makes both the choice and its order visible.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "@/models/json";
import { Vendor } from "@/models/vendor";
import {
  NO_TICKS,
  type PlatformName,
  type PlatformTicks,
  profileForm,
  profileStart,
  readProfileArgs,
  tickPlatform,
} from "./profile-form";

const vendor = (fields: object) => Vendor.fromJson(parseJson(JSON.stringify(fields)));
/**
 * Lists the ticked names in the object's key order. tickPlatform keeps the key order of NO_TICKS,
 * so the order of ticking doesn't affect the result.
 */
const ticked = (ticks: PlatformTicks) => (Object.keys(ticks) as PlatformName[]).filter((k) => ticks[k]);
/**
 * Neither value occurs in the sample profile, so a result shows at once whether it came from the
 * session or from the profile.
 */
const session = { name: "From session", phone: "1111111111" };

describe("route arguments", () => {
  // The last row holds the text "true" and the text "1": only a real boolean and a real whole
  // number count, so both fall back to false and 0.
  it.each([
    [
      { edit: true, isdirect: 0 },
      { edit: true, isdirect: 0 },
    ],
    [
      { edit: false, isdirect: 1 },
      { edit: false, isdirect: 1 },
    ],
    [
      { edit: null, isdirect: null },
      { edit: false, isdirect: 0 },
    ],
    [{}, { edit: false, isdirect: 0 }],
    [undefined, { edit: false, isdirect: 0 }],
    [
      { edit: "true", isdirect: "1" },
      { edit: false, isdirect: 0 },
    ],
  ])("%j reads as %j", (args, expected) => {
    expect(readProfileArgs(args)).toEqual(expected);
  });
});

describe("sale platform ticks", () => {
  // Applies the steps one after another, each to the result of the one before, starting with
  // nothing ticked.
  const tick = (steps: [PlatformName, boolean][]) =>
    ticked(steps.reduce((t, [name, on]) => tickPlatform(t, name, on), NO_TICKS));
  // In the second case Indiamart and TradeIndia are both on until None clears them. In the last
  // one, unticking None leaves nothing ticked and brings no platform back.
  it.each([
    [
      "Exports after None",
      [
        ["None", true],
        ["Exports", true],
      ],
      ["Exports"],
    ],
    [
      "None after Indiamart and TradeIndia",
      [
        ["Indiamart", true],
        ["TradeIndia", true],
        ["None", true],
      ],
      ["None"],
    ],
    [
      "unticking one platform",
      [
        ["Indiamart", true],
        ["Exports", true],
        ["Indiamart", false],
      ],
      ["Exports"],
    ],
    [
      "unticking None",
      [
        ["None", true],
        ["None", false],
      ],
      [],
    ],
  ] as [string, [PlatformName, boolean][], PlatformName[]][])("%s", (_case, steps, expected) => {
    expect(tick(steps)).toEqual(expected);
  });
});

describe("starting values", () => {
  const full = vendor({
    name: "Asha",
    phone: "9876543210",
    gstin: "27ABCDE1234F1Z5",
    company_name: "Asha Pumps",
    address: "12 Mill Road",
    apartment_building: "Unit 4",
    pincode: "411001",
    landmark: "Water tower",
    business_old: "12",
    inhouse_mechanics: "3",
    year_type: "Months",
    sale_platform: ["Indiamart", "Exports"],
    profile: "http://localhost/p.png",
  });

  // The profile passed in is complete and says "Months", so the blanks and the "Years" come from
  // the edit flag being false, not from missing data.
  it("registration takes only the name and phone of the profile", () => {
    const start = profileStart(full, false, session);
    expect(start.texts).toEqual({
      name: "Asha",
      phone: "9876543210",
      gstin: "",
      company_name: "",
      address: "",
      apartment_building: "",
      pincode: "",
      landmark: "",
      business_old: "",
      inhouse_mechanics: "",
    });
    expect([start.yearType, ticked(start.ticks), start.imageUrl]).toEqual(["Years", [], ""]);
  });

  it("editing takes everything, ticks included", () => {
    const start = profileStart(full, true, session);
    expect(start.texts.company_name).toBe("Asha Pumps");
    expect(start.texts.inhouse_mechanics).toBe("3");
    expect([start.yearType, ticked(start.ticks), start.imageUrl]).toEqual([
      "Months",
      ["Indiamart", "Exports"],
      "http://localhost/p.png",
    ]);
  });

  // None has no entry of its own to be read from: it is ticked when the vendor's platform list is
  // empty. The text "None" therefore has to come out of the model as an empty list.
  it.each([
    ["an empty list", [], ["None"]],
    ["the text None", "None", ["None"]],
    ["only TradeIndia", ["TradeIndia"], ["TradeIndia"]],
  ])("editing a profile whose platforms are %s", (_case, sale_platform, expected) => {
    expect(ticked(profileStart(vendor({ sale_platform }), true, session).ticks)).toEqual(expected);
  });

  it("an empty year type shows Years, and without a profile the session stands in", () => {
    expect(profileStart(vendor({ year_type: "" }), true, session).yearType).toBe("Years");
    // Even with edit true, a null profile gives the session's name and phone. toMatchObject looks
    // at those two keys alone and ignores the blank ones.
    expect(profileStart(null, true, session).texts).toMatchObject(session);
  });
});

describe("what is sent", () => {
  // The spaces around the name are kept on purpose, to show below that neither profileStart nor
  // profileForm trims it.
  const texts = profileStart(null, false, { name: " Asha ", phone: "9876543210" }).texts;
  // No tick and None are different answers: the first sends an empty list, the second a list
  // holding "None". When None is set along with Indiamart and Exports, a mix that tickPlatform
  // doesn't produce, None alone is sent.
  it.each([
    ["no tick", NO_TICKS, []],
    ["None with others", { Indiamart: true, TradeIndia: false, Exports: true, None: true }, ["None"]],
    [
      "ticks in fixed order",
      { Indiamart: false, TradeIndia: true, Exports: true, None: false },
      ["TradeIndia", "Exports"],
    ],
  ])("%s", (_case, ticks, platforms) => {
    const form = profileForm(texts, "Years", ticks);
    expect(form.sale_platform).toEqual(platforms);
    expect(form.name).toBe(" Asha ");
    expect(form.year_type).toBe("Years");
  });
});
