/*
 * Runs stored dates through formatVisitDate and collects what it logs: a readable date must log
 * nothing, an unreadable one must come back unchanged with one logged line that gives the reason.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setConsoleSink } from "@/platform/console";
import { formatVisitDate } from "./visit-date";

const lines: string[] = [];
let restore: ReturnType<typeof setConsoleSink>;

beforeEach(() => {
  // Emptied in place, since the sink pushes into this same array.
  lines.length = 0;
  restore = setConsoleSink({ write: (line) => lines.push(line) });
});

afterEach(() => {
  setConsoleSink(restore);
});

describe("formatVisitDate", () => {
  it.each([
    ["2025-03-05", "5 March 2025"],
    ["05-03-2025", "5 March 2025"],
    ["2025/03/05", "5 March 2025"],
    ["05/03/2025", "5 March 2025"],
    ["2025-03-05 10:30:00", "5 March 2025"],
    ["2025-03-05T10:30:00.000000Z", "5 March 2025"],
    ["05/03/2025 4:00 PM", "5 March 2025"],
    ["5-3-2025", "5 March 2025"],
    ["31/12/2030", "31 December 2030"],
    ["2028-02-29", "29 February 2028"],
  ])("reads %j as %j", (text, shown) => {
    expect(formatVisitDate(text)).toBe(shown);
    expect(lines).toEqual([]);
  });

  // Month 13 rolls over to January 2026 and 31 February to 3 March, so the read-back check rejects
  // both; "March-5-2025" has a separator, but its first part holds no digits for the pattern.
  it.each([
    ["20250305", "Unsupported date format"],
    ["", "Unsupported date format"],
    ["tomorrow", "Unsupported date format"],
    ["2025-13-05", "No such date"],
    ["31/02/2025", "No such date"],
    ["March-5-2025", "Trying to read dd-MM-yyyy"],
  ])("shows %j as it came and logs why", (text, reason) => {
    expect(formatVisitDate(text)).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^❌ Date parsing error: /);
    expect(lines[0]).toContain(reason);
  });
});
