/*
 * Fixes how date texts become instants and how those turn back into displayed fields, under one
 * set time zone. Tables cover accepted spellings, offsets and refusals. A property test then
 * compares the parser's quick path with its regular-expression path on random fields, and the last
 * group checks the local text output.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ParsedDateTime, parseIsoDateTime, toLocalIsoString, wallClock } from "./date-time";

// India is 5:30 ahead of UTC, so UTC and local calendar dates differ in the evening.
let savedZone: string | undefined;
// The `it.each` tables are built before this hook runs, so they hold UTC times or plain field
// lists rather than local dates.
beforeEach(() => {
  savedZone = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterEach(() => {
  process.env.TZ = savedZone;
});

/**
 * Adds 1 to the month so that the lists read like the texts; seconds are left out.
 */
function fields(date: Date): number[] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

describe("parseIsoDateTime", () => {
  // Years below 100 need care because `Date` takes 99 as 1999. The parser builds 499 instead and
  // moves back 400 years. Year 0 is divisible by 400, so its 29 February exists.
  it.each([
    ["2025-03-05T14:30:00", [2025, 3, 5, 14, 30]],
    ["2025-03-05 14:30:00", [2025, 3, 5, 14, 30]],
    ["2025-03-05 14:30", [2025, 3, 5, 14, 30]],
    ["2025-03-05", [2025, 3, 5, 0, 0]],
    ["20250305T1430", [2025, 3, 5, 14, 30]],
    ["0099-01-01", [99, 1, 1, 0, 0]],
    ["0000-02-29 12:00", [0, 2, 29, 12, 0]],
  ])("reads the zone-less %s as local time", (text, expected) => {
    const date = parseIsoDateTime(text);
    expect(date).not.toBeNull();
    expect(fields(date as Date)).toEqual(expected);
    // A zone-less time already shows the written fields, so the same object comes back, not a
    // copy.
    expect(wallClock(date as Date)).toBe(date);
  });

  // An offset is subtracted to reach UTC: 00:00 at +05:30 is 18:30 the day before, and 13:30 at
  // -0500 is 18:30. Extra fraction digits are cut, so .9999 gives 999 ms. The last row is a
  // literal because `Date.UTC(50, ...)` would mean 1950.
  it.each([
    ["2025-03-05T18:30:00Z", Date.UTC(2025, 2, 5, 18, 30)],
    ["2025-03-05T18:30:00.123456Z", Date.UTC(2025, 2, 5, 18, 30, 0, 123)],
    ["2025-03-05 18:30:59.9999z", Date.UTC(2025, 2, 5, 18, 30, 59, 999)],
    ["2025-03-06T00:00:00+05:30", Date.UTC(2025, 2, 5, 18, 30)],
    ["2025-03-05T13:30:00-0500", Date.UTC(2025, 2, 5, 18, 30)],
    ["0050-06-01T00:00:00Z", -60576249600000],
  ])("reads %s as that instant", (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it("keeps the UTC calendar date of a UTC time for display, whatever the local date", () => {
    const date = parseIsoDateTime("2025-03-05T18:30:00.000000Z") as ParsedDateTime;
    expect(date.getDate()).toBe(6); // local date in India
    expect(fields(wallClock(date))).toEqual([2025, 3, 5, 18, 30]);
  });

  // Several rows fit the pattern and fail only on the range checks, such as 30 February, which
  // `Date` would roll into March, or the offset of 25 hours. 1900 is divisible by 100 but not by
  // 400, so it is no leap year.
  it.each([
    "",
    "no date",
    "2024-02-30",
    "2023-02-29",
    "1900-02-29",
    "2025-13-01",
    "2025-00-10",
    "2025-03-05T24:00",
    "2025-03-05T12:60",
    "2025-03-05T",
    "2025-03-05T12:00+25:00",
    "05/03/2025",
    "2025-3-5",
    " 2025-03-05",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it("accepts 29 February of a leap year", () => {
    expect(parseIsoDateTime("2000-02-29")).not.toBeNull();
    expect(parseIsoDateTime("2024-02-29")).not.toBeNull();
  });
});

describe("parseIsoDateTime, the usual and the general forms", () => {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  // Days run to 31 for every month, so impossible dates turn up too, and both spellings must then
  // give null.
  const fieldsArb = fc.record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
    utc: fc.boolean(),
  });

  it("reads the service's usual texts as the same time as their other ISO spellings", () => {
    fc.assert(
      fc.property(fieldsArb, (f) => {
        const date = `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
        const time = `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}${f.fraction === undefined ? "" : `.${f.fraction}`}`;
        const usual = parseIsoDateTime(`${date} ${time}${f.utc ? "Z" : ""}`);
        // Without dashes this text cannot take the quick path, so the two results come from
        // different code.
        const general = parseIsoDateTime(
          `${date.replaceAll("-", "")}t${time.replace(".", ",")}${f.utc ? "+00:00" : ""}`,
        );
        expect(usual?.getTime()).toEqual(general?.getTime());
        expect(usual?.isUtc).toEqual(general?.isUtc);
        if (f.utc && usual !== null) {
          // Pads or cuts to three digits: "5" becomes 500 and "123456" becomes 123.
          const millis = Number((f.fraction ?? "").slice(0, 3).padEnd(3, "0"));
          const expected = new Date(0);
          // Unlike `Date.UTC`, this setter takes years 0 to 99 literally, so the expected value
          // needs no shift of its own.
          expected.setUTCFullYear(f.year, f.month - 1, f.day);
          expected.setUTCHours(f.hour, f.minute, f.second, millis);
          expect(usual.getTime()).toBe(expected.getTime());
          expect(expected.getUTCDate()).toBe(f.day); // a real day of that month
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("toLocalIsoString", () => {
  it("writes local time without a zone", () => {
    expect(toLocalIsoString(new Date(Date.UTC(2025, 2, 5, 18, 30, 1, 7)))).toBe("2025-03-06T00:00:01.007");
    expect(toLocalIsoString(parseIsoDateTime("0099-01-01 08:00") as Date)).toBe("0099-01-01T08:00:00.000");
  });
});
