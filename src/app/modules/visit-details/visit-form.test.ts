/*
 * Checks the pure helpers behind the visit form, without rendering anything: what blocks sending,
 * how route arguments are read and which fields a fill may take. Most cases are table rows laid
 * over one complete form, so each row states only what differs from it.
 */
import { describe, expect, it } from "vitest";
import {
  emptyFieldsFilled,
  incompleteVisitMessage,
  missingVisitItems,
  readVisitDetailsArgs,
  type VisitTexts,
} from "./visit-form";

/**
 * The baseline with no field blank. It serves as the form being checked in the first group and as
 * the source of values in the fill group.
 */
const filled: VisitTexts = {
  full_name: "Asha Patil",
  mobile: "9876543210",
  address: "Plot 14, MIDC Bhosari",
  apartment_building: "Unit 3",
  pincode: "411026",
  landmark: "Near Gate 2",
};

describe("missingVisitItems", () => {
  // Columns are title, visit id, changes to the baseline and expected messages. Id 0 must count as
  // a visit, which guards against a truthiness test on the id.
  it.each([
    ["everything there", 12, {}, []],
    ["no visit yet, the form filled", undefined, {}, ["Visit ID is Empty"]],
    [
      "no visit and an empty form: the visit comes first",
      undefined,
      { full_name: "", mobile: "", address: "", apartment_building: "", pincode: "", landmark: "" },
      [
        "Visit ID is Empty",
        "Full Name is Empty",
        "Mobile is Empty",
        "Address is Empty",
        "Apartment is Empty",
        "Pincode is Empty",
        "Landmark is Empty",
      ],
    ],
    [
      "spaces and line breaks count as empty",
      12,
      { mobile: "  ", landmark: "\n\t" },
      ["Mobile is Empty", "Landmark is Empty"],
    ],
    ["visit id 0 is a visit", 0, { apartment_building: "" }, ["Apartment is Empty"]],
  ])("%s", (_, visitId, changes, missing) => {
    expect(missingVisitItems(visitId, { ...filled, ...changes })).toEqual(missing);
  });

  // Two items give the heading, a blank line, then one item per line with no trailing break.
  it("lists them under one heading, one a line", () => {
    expect(incompleteVisitMessage(["Visit ID is Empty", "Pincode is Empty"])).toBe(
      "Please fill in the following:\n\nVisit ID is Empty\nPincode is Empty",
    );
  });
});

describe("readVisitDetailsArgs", () => {
  // Wrong types are dropped, not converted: `active: "1"` reads as 0 and `machineId: "41"` as
  // undefined. An array passes the object check but has none of the named keys, so it ends like no
  // arguments.
  it.each([
    ["nothing", undefined, { active: 0, machineId: undefined, type: undefined }],
    [
      "issue details",
      { active: 1, machineId: 41, type: "Repair" },
      { active: 1, machineId: 41, type: "Repair" },
    ],
    ["the visit address", { active: 2 }, { active: 2, machineId: undefined, type: undefined }],
    ["no active", { machineId: 41 }, { active: 0, machineId: 41, type: undefined }],
    [
      "active as text",
      { active: "1", machineId: "41", type: 3 },
      { active: 0, machineId: undefined, type: undefined },
    ],
    ["a list", [1, 2], { active: 0, machineId: undefined, type: undefined }],
  ])("%s", (_, args, mode) => {
    expect(readVisitDetailsArgs(args)).toEqual(mode);
  });
});

describe("emptyFieldsFilled", () => {
  const empty: VisitTexts = {
    full_name: "",
    mobile: "",
    address: "",
    apartment_building: "",
    pincode: "",
    landmark: "",
  };

  // Columns are title, current form, edited keys and expected fill; the offered values are always
  // `filled`. `as const` keeps the edited keys as literals so the set built from them fits the
  // parameter's type.
  it.each([
    ["an empty form takes every value", empty, [], filled],
    ["a filled form takes nothing", { ...filled, landmark: "Opposite the bus stop" }, [], {}],
    [
      "only the empty fields are taken",
      { ...empty, full_name: "Ravi", pincode: "411001" },
      [],
      {
        mobile: "9876543210",
        address: "Plot 14, MIDC Bhosari",
        apartment_building: "Unit 3",
        landmark: "Near Gate 2",
      },
    ],
    [
      "a field the customer cleared stays clear",
      empty,
      ["landmark", "mobile"],
      {
        full_name: "Asha Patil",
        address: "Plot 14, MIDC Bhosari",
        apartment_building: "Unit 3",
        pincode: "411026",
      },
    ],
    ["spaces are something typed", { ...filled, address: "  " }, [], {}],
  ] as const)("%s", (_, current, edited, fill) => {
    // `toEqual` treats a key holding undefined like an absent one, so this compares the values
    // offered, not whether a skipped key exists.
    expect(emptyFieldsFilled(current, filled, new Set(edited))).toEqual(fill);
  });

  // Address and landmark are empty on both sides, so they're left out of the result rather than
  // returned as "".
  it("takes no blank value", () => {
    expect(emptyFieldsFilled(empty, { ...filled, address: "", landmark: "" })).toEqual({
      full_name: "Asha Patil",
      mobile: "9876543210",
      apartment_building: "Unit 3",
      pincode: "411026",
    });
  });
});
