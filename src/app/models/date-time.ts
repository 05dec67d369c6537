/**
 * Date-times of the service. A text with a zone ("Z", "+05:30") names an instant and is kept as
 * UTC; a text without a zone is a wall-clock time and is read as local time (a date alone is local
 * midnight, unlike `Date.parse`, which would take it as UTC). Either way the record holds a `Date`;
 * `wallClock` gives back the calendar fields the text was written in, for display.
 */

/** A `Date` read from a text, remembering whether the text named a zone. */
export class ParsedDateTime extends Date {
  readonly isUtc: boolean;

  constructor(time: number, isUtc: boolean) {
    super(time);
    this.isUtc = isUtc;
  }
}

// Calendar date (extended or basic form), then optionally "T" (or the space the service writes),
// a time of hours with optional minutes, seconds and fraction, and an optional zone.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Reads an ISO 8601 date-time text; a space may stand for the "T". Returns null for a text that is
 * not one, including impossible dates such as 2024-02-30.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Milliseconds are all a Date holds; finer digits are dropped, never rounded up into the next second.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  let time: number;
  if (zoned) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    time = date.getTime();
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      time += m[9] === "-" ? offset : -offset;
    }
  } else {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    time = date.getTime();
  }
  if (Number.isNaN(time)) return null;
  return new ParsedDateTime(time, zoned);
}

/**
 * The date-time as a local `Date` whose fields are those the service wrote: a UTC time shows its
 * UTC calendar date and clock, a zone-less time shows as it is. Formatters take this.
 */
export function wallClock(date: Date): Date {
  if (!(date instanceof ParsedDateTime) || !date.isUtc) return date;
  const local = new Date(0);
  local.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  local.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return local;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** ISO 8601 text of the local time, without zone: "2025-03-05T14:30:00.000". */
export function toLocalIsoString(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
