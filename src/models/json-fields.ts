/**
 * The field kinds of the service's records, each written once as a reader over the lossless JSON
 * tree, and `record` to combine them into one record reader with its keys in table order.
 *
 * Small combinators rather than a schema library: the kinds need the number texts, defaults that
 * depend on a failed parse and exactly one error per record (scripts/bench-decode.ts times them).
 *
 * Numbers beyond the safe-integer range (magnitude above 2^53 - 1) never change value silently:
 * an integer, number or amount field holding one fails its record, an "integer or digits" field
 * reads as empty, and an "any, as text" field keeps the exact digits.
 */
import type { Amount } from "./amount";
import { parseIsoDateTime } from "./date-time";
import { isJsonObject, type JsonObject, type JsonValue, LosslessNumber, stringifyJson } from "./json";

/** A record (or list, or field) that does not have the expected form; `path` names where. */
export class DecodeError extends Error {
  readonly reason: string;
  readonly #segments: (string | number)[];

  constructor(reason: string, segments: readonly (string | number)[] = []) {
    super(reason);
    this.name = "DecodeError";
    this.reason = reason;
    this.#segments = [...segments];
    this.message = this.#describe();
  }

  /** Key path of the failing value, for example `carts[2].machine.discount` ("" for the value itself). */
  get path(): string {
    let path = "";
    for (const segment of this.#segments) {
      path += typeof segment === "number" ? `[${segment}]` : path === "" ? segment : `.${segment}`;
    }
    return path;
  }

  get segments(): readonly (string | number)[] {
    return this.#segments;
  }

  /** Puts the key or index of the enclosing value in front of the path (used while unwinding). */
  within(segment: string | number): this {
    this.#segments.unshift(segment);
    this.message = this.#describe();
    return this;
  }

  #describe(): string {
    const path = this.path;
    return path === "" ? this.reason : `${path}: ${this.reason}`;
  }
}

/** Reads one JSON value (`undefined` when the key is absent) or throws a `DecodeError`. */
export type Reader<T> = (value: JsonValue | undefined) => T;

/** What a reader yields: `Infer<typeof readCartItem>` is the record `readCartItem` reads. */
export type Infer<R> = R extends (value: never) => infer T ? T : never;

/** One reader per key of a record, in the order the record lists its keys. */
export type Shape = { readonly [key: string]: Reader<unknown> };

const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;

// Never the value itself: a failing field may be a password.
function kindOf(value: unknown): string {
  if (value === undefined) return "nothing (the key is absent)";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (Array.isArray(value)) return "a list";
  if (value instanceof LosslessNumber) return INTEGER_TEXT.test(value.value) ? "an integer" : "a real number";
  if (typeof value === "number") return "a number not read by parseJson";
  if (isJsonObject(value)) return "an object";
  return "a value that is not JSON";
}

function mismatch(expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${kindOf(value)}`);
}

function within(error: unknown, segment: string | number): unknown {
  return error instanceof DecodeError ? error.within(segment) : error;
}

const OUT_OF_RANGE = "number beyond the safe-integer range";

function safeOrFail(value: number): number {
  if (!(Math.abs(value) <= Number.MAX_SAFE_INTEGER)) throw new DecodeError(OUT_OF_RANGE);
  return value + 0; // no -0
}

/** *integer*: a JSON number written without fraction or exponent (`10`, not `10.0` or `1e1`). */
export const integer: Reader<number> = (value) => {
  if (value instanceof LosslessNumber && INTEGER_TEXT.test(value.value))
    return safeOrFail(Number(value.value));
  throw mismatch("an integer", value);
};

/** *number*: any JSON number. */
export const number: Reader<number> = (value) => {
  if (value instanceof LosslessNumber) return safeOrFail(Number(value.value));
  throw mismatch("a number", value);
};

/** *text*: a JSON string. */
export const text: Reader<string> = (value) => {
  if (typeof value === "string") return value;
  throw mismatch("a text", value);
};

/** *boolean*: true or false (the text "true" is not a boolean). */
export const boolean: Reader<boolean> = (value) => {
  if (typeof value === "boolean") return value;
  throw mismatch("a boolean", value);
};

/** *object*: any JSON object, unread. */
export const object: Reader<JsonObject> = (value) => {
  if (isJsonObject(value)) return value;
  throw mismatch("an object", value);
};

/** *list*: a JSON list whose every element the item reader accepts; a failure names its index. */
export function list<T>(item: (value: JsonValue) => T): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw mismatch("a list", value);
    const result: T[] = new Array(value.length);
    let i = 0;
    try {
      for (; i < value.length; i++) result[i] = item(value[i] as JsonValue);
    } catch (error) {
      throw within(error, i);
    }
    return result;
  };
}

/** Optional key: absent or null gives the default; any other value must satisfy the reader. */
export function optional<T, D>(reader: Reader<T>, fallback: D): Reader<T | D> {
  return (value) => (value === undefined || value === null ? fallback : reader(value));
}

/** A reader whose empty result (null) is replaced by a value made at reading time. */
export function orElse<T>(reader: Reader<T | null>, make: () => T): Reader<T> {
  return (value) => reader(value) ?? make();
}

/** The text form of any JSON value: a text as it is, a number as written, a list or object as JSON. */
export function textForm(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (value instanceof LosslessNumber) return value.value;
  if (value === null || typeof value === "boolean") return String(value);
  return stringifyJson(value);
}

/** *any, as text*: any JSON value stored as its text form; null (or absent) stays empty. */
export const anyAsText: Reader<string | null> = (value) =>
  value === undefined || value === null ? null : textForm(value);

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** *integer or digits*: an integer as it is, else its text parsed as a decimal integer, else empty. Never fails. */
export const integerOrDigits: Reader<number | null> = (value) => {
  if (value === undefined || value === null) return null;
  const digits = textForm(value).trim();
  if (!DECIMAL_INTEGER.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n + 0 : null;
};

const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * *amount*: a JSON number as a real number; any other value's text parsed as a decimal real; a text
 * that does not parse fails; null or absent is empty.
 */
export const amount: Reader<Amount | null> = (value) => {
  if (value === undefined || value === null) return null;
  if (value instanceof LosslessNumber) {
    return { value: safeOrFail(Number(value.value)), writtenAsInteger: INTEGER_TEXT.test(value.value) };
  }
  const written = textForm(value).trim();
  if (!DECIMAL_REAL.test(written))
    throw new DecodeError(`expected an amount, got ${kindOf(value)} that is no number`);
  return { value: safeOrFail(Number(written)), writtenAsInteger: false };
};

/** *date-time, lenient*: an ISO 8601 text; a text that does not parse, null and absent are empty; a non-text fails. */
export const dateTimeLenient: Reader<Date | null> = (value) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw mismatch("a date-time text", value);
  return parseIsoDateTime(value);
};

/** *date-time, strict*: required ISO 8601 text. */
export const dateTimeStrict: Reader<Date> = (value) => {
  if (typeof value !== "string") throw mismatch("a date-time text", value);
  const date = parseIsoDateTime(value);
  if (date === null) throw new DecodeError("expected an ISO 8601 date-time, got a text that is none");
  return date;
};

/**
 * A record reader: the value must be an object; each key is read by its reader in shape order and
 * the result holds exactly the shape's keys. Extra keys are ignored; a failure names its key.
 */
export function record<S extends Shape>(shape: S): Reader<{ readonly [K in keyof S]: Infer<S[K]> }> {
  const keys = Object.keys(shape);
  // Keys are read without an own-property check, so none may be a name every object inherits.
  for (const key of keys) if (key in Object.prototype) throw new Error(`unreadable record key ${key}`);
  const readers = keys.map((key) => shape[key] as Reader<unknown>);
  const count = keys.length;
  return (value) => {
    if (!isJsonObject(value)) throw mismatch("an object", value);
    const result: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < count; i++) {
        const key = keys[i] as string;
        result[key] = (readers[i] as Reader<unknown>)(value[key]);
      }
    } catch (error) {
      throw within(error, keys[i] as string);
    }
    return result as { readonly [K in keyof S]: Infer<S[K]> };
  };
}

/** Reads one key of an object (a response envelope, say) so that a failure names the key. */
export function field<T>(value: JsonObject, key: string, reader: Reader<T>): T {
  try {
    return reader(Object.hasOwn(value, key) ? value[key] : undefined);
  } catch (error) {
    throw within(error, key);
  }
}
