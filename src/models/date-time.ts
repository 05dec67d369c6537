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

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : Number.NaN;
}

function twoDigits(text: string, at: number): number {
  return digit(text, at) * 10 + digit(text, at + 1);
}

/**
 * Builds the date-time from its fields, or null when they name no real time. `offsetMinutes` is
 * undefined for a zone-less (local) time.
 */
function build(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  offsetMinutes: number | undefined,
): ParsedDateTime | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999; such a year is read 400
  // years later (the same calendar) and moved back.
  const early = year >= 0 && year < 100;
  const shifted = early ? year + 400 : year;
  const zoned = offsetMinutes !== undefined;
  let time = zoned
    ? Date.UTC(shifted, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000
    : new Date(shifted, month - 1, day, hour, minute, second, millis).getTime();
  if (early) {
    const date = new Date(time);
    if (zoned) date.setUTCFullYear(date.getUTCFullYear() - 400);
    else date.setFullYear(date.getFullYear() - 400);
    time = date.getTime();
  }
  return Number.isNaN(time) ? null : new ParsedDateTime(time, zoned);
}

/**
 * The service's usual forms, "2025-03-05 10:12:00" and "2025-03-05T10:15:00.000000Z", read without
 * the general pattern (carts hold thousands of them). Undefined when the text has another form.
 */
function readUsualForm(text: string): ParsedDateTime | null | undefined {
  const length = text.length;
  if (length < 19 || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return undefined;
  const separator = text.charCodeAt(10);
  if (separator !== 0x54 && separator !== 0x20) return undefined;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const fields = [year, twoDigits(text, 5), twoDigits(text, 8), twoDigits(text, 11), twoDigits(text, 14)];
  const second = twoDigits(text, 17);
  if (fields.some(Number.isNaN) || Number.isNaN(second)) return undefined;
  let at = 19;
  let millis = 0;
  if (at < length && text.charCodeAt(at) === 0x2e) {
    at++;
    const first = at;
    let scale = 100;
    for (; at < length; at++) {
      const d = digit(text, at);
      if (Number.isNaN(d)) break;
      if (scale >= 1) millis += d * scale;
      scale /= 10;
    }
    if (at === first) return undefined;
  }
  let offset: number | undefined;
  if (at === length - 1 && text.charCodeAt(at) === 0x5a) offset = 0;
  else if (at !== length) return undefined;
  return build(
    year,
    fields[1] as number,
    fields[2] as number,
    fields[3] as number,
    fields[4] as number,
    second,
    millis,
    offset,
  );
}

/**
 * Reads an ISO 8601 date-time text; a space may stand for the "T". Returns null for a text that is
 * not one, including impossible dates such as 2024-02-30.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const usual = readUsualForm(text);
  if (usual !== undefined) return usual;
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  let offset: number | undefined;
  if (m[8] !== undefined) offset = 0;
  else if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    offset = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  return build(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    m[4] === undefined ? 0 : Number(m[4]),
    m[5] === undefined ? 0 : Number(m[5]),
    m[6] === undefined ? 0 : Number(m[6]),
    // Milliseconds are all a Date holds; finer digits are dropped, never rounded up.
    m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0")),
    offset,
  );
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
