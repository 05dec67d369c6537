/*
 * Checks that the home and machine records demand their fields in the exact JSON kind and name the
 * key that fails. Single records come first, then a list, where the element's index joins the
 * path.
 */
import { describe, expect, it } from "vitest";
import {
  asJson,
  categoryFixture,
  fixtureWith,
  machineModelFixture,
  mainBannerFixture,
  sliderBannerFixture,
} from "@/test/fixtures";
import { Category, MainBanner, SliderBanner } from "./home";
import { DecodeError, list } from "./json-fields";
import { MachineModel } from "./machine";

describe("home records", () => {
  it("reads the three lists of the home screen", () => {
    // These records hold only integers and texts, so the decoded value can be compared with the
    // fixture itself.
    expect(Category.fromJson(asJson(categoryFixture))).toEqual(categoryFixture);
    expect(SliderBanner.fromJson(asJson(sliderBannerFixture))).toEqual(sliderBannerFixture);
    expect(MainBanner.fromJson(asJson(mainBannerFixture))).toEqual(mainBannerFixture);
  });

  it.each([
    [{ icon: undefined }, "icon"],
    [{ id: '"3"' }, "id"],
    [{ category_name: "null" }, "category_name"],
  ])("a category with %j fails at %s", (changes, path) => {
    // Matches on error name and path only, leaving the wording of the message free.
    expect(() => Category.fromJson(fixtureWith(categoryFixture, changes))).toThrow(
      expect.objectContaining({ name: "DecodeError", path }),
    );
  });
});

describe("MachineModel", () => {
  it("reads a machine, ignoring extra keys, with fields in the order of the list", () => {
    const machine = MachineModel.fromJson(fixtureWith(machineModelFixture, { extra: '{"a": 1}' }));
    expect(machine).toEqual(machineModelFixture);
    // `toEqual` ignores key order, so the order needs a check of its own.
    expect(Object.keys(machine)).toEqual(Object.keys(machineModelFixture));
  });

  // The charge must be a text, so the bare number 500 fails. In the last row `after_discount`
  // counts as an extra key, which leaves `afterDiscount` absent.
  it.each([
    [{ visiting_charge: "500" }, "visiting_charge"],
    [{ discount: "10.0" }, "discount"],
    [{ afterDiscount: "450.5" }, "afterDiscount"],
    [{ afterDiscount: undefined, after_discount: "450" }, "afterDiscount"],
  ])("a machine with %j fails at %s", (changes, path) => {
    expect(() => MachineModel.fromJson(fixtureWith(machineModelFixture, changes))).toThrow(
      expect.objectContaining({ path }),
    );
  });

  it("one failing machine fails the list, naming the element", () => {
    // Only the second element is changed, so the expected path starts at index 1.
    const body = fixtureWith(
      { data: [machineModelFixture, machineModelFixture] },
      { "data.1.discount": "10.0" },
    );
    const readList = list(MachineModel.fromJson);
    expect(() => readList((body as { data: never }).data)).toThrow(
      new DecodeError("expected an integer, got a real number", [1, "discount"]),
    );
    // The same key written as `10` passes, which shows that the fraction alone caused the failure
    // above.
    const good = fixtureWith({ data: [machineModelFixture] }, { "data.0.discount": "10" });
    expect(readList((good as { data: never }).data)[0]?.discount).toBe(10);
  });
});
