import { HttpError, invalid } from "./replies";

/** Field checks for request bodies: each failure is a 422 whose message names the field. */

export type Fields = Record<string, unknown>;

export function objectBody(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body))
    throw invalid("The request body must be a JSON object");
  return body as Fields;
}

export function intField(fields: Fields, key: string, options: { min?: number } = {}): number {
  const value = fields[key];
  if (value === undefined || value === null) throw invalid(`${key} is required`);
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw invalid(`${key} must be a whole number`);
  if (value < (options.min ?? 1)) throw invalid(`${key} is not valid`);
  return value;
}

/** An integer id sent as a multipart field (text of decimal digits). */
export function idText(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null || value === "") throw invalid(`${key} is required`);
  const text = String(value).trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw invalid(`${key} must be a whole number`);
  return Number(text);
}

/** Control characters a text field may hold: none, line breaks, or any white space it normalises away. */
export type ControlsAllowed = "none" | "lineBreaks" | "whiteSpace";

const CONTROLS: Record<ControlsAllowed, RegExp> = {
  none: /\p{Cc}/u,
  lineBreaks: /(?![\r\n])\p{Cc}/u,
  whiteSpace: /(?![\t\n\v\f\r])\p{Cc}/u,
};

/**
 * Code point ranges (first and last) a name may not hold besides the control characters: the soft
 * hyphen, the Arabic letter mark, the zero-width space, the left-to-right and right-to-left marks,
 * the line and paragraph separators, the embeddings and overrides, the isolates and the byte order
 * mark. They are invisible, break a line, or make a name read as another one (a name shows in the
 * operator's lists and on the mechanic's side). The zero-width non-joiner and joiner (U+200C,
 * U+200D) stay: some scripts need them. The client's fields check the same list.
 */
export const NAME_REFUSED_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x061c, 0x061c],
  [0x200b, 0x200b],
  [0x200e, 0x200f],
  [0x2028, 0x202e],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
];

const hex = (code: number) => `\\u{${code.toString(16)}}`;
const NAME_REFUSED = new RegExp(
  `[${NAME_REFUSED_RANGES.map(([first, last]) => `${hex(first)}-${hex(last)}`).join("")}]`,
  "u",
);

export function textField(
  fields: Fields,
  key: string,
  options: {
    required?: boolean;
    max?: number;
    label?: string;
    controls?: ControlsAllowed;
    /** A name of a person or company: the characters of `NAME_REFUSED_RANGES` are refused too. */
    isName?: boolean;
  } = {},
): string {
  const value = fields[key];
  const label = options.label ?? key;
  if (value === undefined || value === null) {
    if (options.required) throw invalid(`${label} is required`);
    return "";
  }
  if (typeof value !== "string") throw invalid(`${label} must be text`);
  if (CONTROLS[options.controls ?? "none"].test(value) || (options.isName && NAME_REFUSED.test(value))) {
    throw invalid(`${label} contains characters that are not allowed`);
  }
  if (options.required && value.trim() === "") throw invalid(`${label} is required`);
  // Counted in characters as the client's fields count them, so an emoji is one.
  const max = options.max ?? 500;
  if ([...value].length > max) throw invalid(`${label} can have at most ${max} characters`);
  return value;
}

/** Collects the refusals of a form's fields, so that one answer names them all. */
export class Refusals {
  private readonly messages: string[] = [];

  /** The field's value as `read` gives it, or `fallback` with its refusal kept. */
  check<T>(fallback: T, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof HttpError) || error.statusCode !== 422) throw error;
      this.messages.push(error.message);
      return fallback;
    }
  }

  add(message: string): void {
    this.messages.push(message);
  }

  /** One 422 whose message names every refused field, in the order they were checked. */
  throwIfAny(): void {
    if (this.messages.length === 0) return;
    throw invalid(this.messages.map((m) => (/[.?!]$/.test(m) ? m : `${m}.`)).join(" "));
  }
}

export const PHONE = /^\d{10}$/;
export const PINCODE = /^\d{6}$/;

export const SERVICE_TYPES = ["Repair", "Installation", "Maintenance"] as const;
export type ServiceType = (typeof SERVICE_TYPES)[number];

export function serviceType(fields: Fields): ServiceType {
  const value = textField(fields, "type", { required: true, max: 40 }).trim();
  const found = SERVICE_TYPES.find((t) => t.toLowerCase() === value.toLowerCase());
  if (!found) throw invalid("type must be Repair, Installation or Maintenance");
  return found;
}
