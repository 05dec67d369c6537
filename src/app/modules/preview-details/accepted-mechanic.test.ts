/*
 * Runs mechanicTelUrl over the ways a phone may be written: ten bare digits gain +91, a number
 * with a plus keeps its own country code, and too few digits or plain words give no link.
 */
import { describe, expect, it } from "vitest";
import { mechanicTelUrl } from "./accepted-mechanic";

describe("the mechanic's dialler link", () => {
  it.each<[string, string | undefined]>([
    ["9822012345", "tel:+919822012345"],
    ["98220 12345", "tel:+919822012345"],
    ["+91 98220-12345", "tel:+919822012345"],
    ["+4420 7946 0958", "tel:+442079460958"],
    ["", undefined],
    ["98220", undefined],
    ["call the office", undefined],
  ])("%j → %s", (phone, url) => {
    expect(mechanicTelUrl(phone)).toBe(url);
  });
});
