/*
 * Checks the visit slots against fixed English labels, first with white space normalized and then
 * with it stripped.
 */
import { describe, expect, it } from "vitest";
import { normalizeTimeslot } from "@/api/orders";
import { _availableTimeSlots } from "./time-slots";

describe("_availableTimeSlots", () => {
  it("offers six two-hour slots from 10 AM, the last ending at 10 PM", () => {
    expect(_availableTimeSlots().map(normalizeTimeslot)).toEqual([
      "10:00 AM - 12:00 PM",
      "12:00 PM - 2:00 PM",
      "2:00 PM - 4:00 PM",
      "4:00 PM - 6:00 PM",
      "6:00 PM - 8:00 PM",
      "8:00 PM - 10:00 PM",
    ]);
  });

  it("writes the times as the locale does, so only white space can differ from the plain labels", () => {
    for (const slot of _availableTimeSlots()) {
      // Without white space the first slot reads "10:00AM-12:00PM", which pins the hyphen, the
      // minutes and the capital AM or PM.
      expect(slot.replace(/[\s\u202f\u00a0]/gu, "")).toMatch(/^\d{1,2}:00[AP]M-\d{1,2}:00[AP]M$/);
    }
  });
});
