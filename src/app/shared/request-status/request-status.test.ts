/*
 * Runs every listed status, and several near misses, through both the tab lookup and the colour
 * lookup. Pairing them in one table shows where they differ, as one compares exactly and the other
 * ignores case.
 */
import { describe, expect, it } from "vitest";
import { statusColor, tabOfStatus } from "./request-status";

describe("request statuses", () => {
  // Columns are the status, its expected tab (undefined when it is listed nowhere) and its colour.
  // "Confirmed " with a trailing space misses both lookups, because neither trims, and so falls
  // back to grey.
  it.each<[string | null, 0 | 1 | undefined, string]>([
    ["Finding matches", 0, "#FF9800"],
    ["Pending mechanic selection", 0, "#2196F3"],
    ["Confirmed", 0, "#2196F3"],
    ["Service in Progress", 0, "#FF9800"],
    ["Payment details awaited", 0, "#9E9E9E"],
    ["Service Complete", 0, "#4CAF50"],
    ["Make Payment", 0, "#FF8939"],
    ["Payment Pending", 0, "#9E9E9E"],
    ["No Match Found", 0, "#F44336"],
    ["Rescheduled", 0, "#9E9E9E"],
    ["Completed", 1, "#4CAF50"],
    ["Refund initiated", 1, "#9C27B0"],
    ["Refund processed", 1, "#E91E63"],
    ["Refund complete", 1, "#4CAF50"],
    // Tabs compare exactly, colours without case: a lower-case status is listed nowhere but is blue.
    ["confirmed", undefined, "#2196F3"],
    ["SERVICE COMPLETE", undefined, "#4CAF50"],
    ["Confirmed ", undefined, "#9E9E9E"],
    ["Quotation Received", undefined, "#9E9E9E"],
    ["", undefined, "#9E9E9E"],
    [null, undefined, "#9E9E9E"],
  ])("%j → tab %s, colour %s", (status, tab, colour) => {
    expect(tabOfStatus(status)).toBe(tab);
    expect(statusColor(status)).toBe(colour);
  });
});
