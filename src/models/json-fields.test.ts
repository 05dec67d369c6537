/*
 * Pins down what each field reader accepts, refuses or turns into an empty value, first alone and
 * then inside records and lists, where the failure path is built up. Inputs are JSON texts run
 * through `parseJson`, because several readers decide by how a number was written, which a plain
 * JavaScript number no longer shows.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "./json";
import {
  amount,
  anyAsText,
  boolean,
  DecodeError,
  dateTimeLenient,
  dateTimeStrict,
  field,
  integer,
  integerOrDigits,
  list,
  number,
  optional,
  type Reader,
  record,
  text,
} from "./json-fields";

/**
 * A symbol cannot be mistaken for a JSON text. It makes the reader receive undefined, as for a
 * missing key, which is a different case from `null`.
 */
const ABSENT = Symbol("absent");

/** Runs a reader on a JSON text (or on an absent key), returning the value or the failure reason. */
function read<T>(reader: Reader<T>, json: string | typeof ABSENT): T | { fails: string } {
  try {
    return reader(json === ABSENT ? undefined : parseJson(json));
  } catch (error) {
    if (error instanceof DecodeError) return { fails: error.reason };
    // Other errors pass through, so a crash inside a reader cannot count as an expected refusal.
    throw error;
  }
}

/**
 * Accepts any reason text; the exact wording is checked in the record tests below.
 */
const fails = { fails: expect.any(String) };

describe("field kinds", () => {
  // For integers the written form decides: `10.0` and `1e1` fail although both are whole.
  // 9007199254740991 is the largest safe integer, so the value ending in 993 fails instead of
  // being rounded. "Integer or digits" gives null where others throw. An amount is marked as
  // written as an integer only for a JSON number such as `500`, not for `500.0` or a text. The
  // lenient date-time forgives bad texts but fails on the number 20250305.
  it.each<[string, Reader<unknown>, string | typeof ABSENT, unknown]>([
    ["integer", integer, "10", 10],
    ["integer", integer, "-0", 0],
    ["integer", integer, "9007199254740991", 9007199254740991],
    ["integer", integer, "10.0", fails],
    ["integer", integer, "1e1", fails],
    ["integer", integer, '"10"', fails],
    ["integer", integer, "null", fails],
    ["integer", integer, ABSENT, fails],
    ["integer", integer, "9007199254740993", fails],
    ["number", number, "4", 4],
    ["number", number, "2.5e1", 25],
    ["number", number, '"4"', fails],
    ["number", number, "1e400", fails],
    ["text", text, '"a"', "a"],
    ["text", text, "1", fails],
    ["text", text, "null", fails],
    ["boolean", boolean, "true", true],
    ["boolean", boolean, '"true"', fails],
    ["boolean", boolean, "1", fails],
    ["list", list(integer), "[1,2]", [1, 2]],
    ["list", list(integer), "{}", fails],
    ["optional", optional(integer, 7), ABSENT, 7],
    ["optional", optional(integer, 7), "null", 7],
    ["optional", optional(integer, 7), "3", 3],
    ["optional", optional(integer, 7), '"3"', fails],
    ["any, as text", anyAsText, '"x"', "x"],
    ["any, as text", anyAsText, "10.0", "10.0"],
    ["any, as text", anyAsText, "12345678901234567890", "12345678901234567890"],
    ["any, as text", anyAsText, "false", "false"],
    ["any, as text", anyAsText, '[1, "a", {"b": 2.50}]', '[1,"a",{"b":2.50}]'],
    ["any, as text", anyAsText, "null", null],
    ["any, as text", anyAsText, ABSENT, null],
    ["integer or digits", integerOrDigits, "42", 42],
    ["integer or digits", integerOrDigits, '"42"', 42],
    ["integer or digits", integerOrDigits, '" -42 "', -42],
    ["integer or digits", integerOrDigits, '"42a"', null],
    ["integer or digits", integerOrDigits, "42.0", null],
    ["integer or digits", integerOrDigits, "true", null],
    ["integer or digits", integerOrDigits, "{}", null],
    ["integer or digits", integerOrDigits, "null", null],
    ["integer or digits", integerOrDigits, '"99999999999999999999"', null],
    ["amount", amount, "500", { value: 500, writtenAsInteger: true }],
    ["amount", amount, "500.0", { value: 500, writtenAsInteger: false }],
    ["amount", amount, '"987.50"', { value: 987.5, writtenAsInteger: false }],
    ["amount", amount, '" 12 "', { value: 12, writtenAsInteger: false }],
    ["amount", amount, '"12,5"', fails],
    ["amount", amount, '"NaN"', fails],
    ["amount", amount, '""', fails],
    ["amount", amount, "true", fails],
    ["amount", amount, "[]", fails],
    ["amount", amount, "null", null],
    ["amount", amount, ABSENT, null],
    ["amount", amount, "1e400", fails],
    ["date-time, lenient", dateTimeLenient, '"no date"', null],
    ["date-time, lenient", dateTimeLenient, "null", null],
    ["date-time, lenient", dateTimeLenient, ABSENT, null],
    ["date-time, lenient", dateTimeLenient, "20250305", fails],
    ["date-time, strict", dateTimeStrict, '"no date"', fails],
    ["date-time, strict", dateTimeStrict, "null", fails],
    ["date-time, strict", dateTimeStrict, ABSENT, fails],
  ])("%s reads %s as %j", (_kind, reader, json, expected) => {
    // `toEqual` tells 0 from -0, so the `-0` row also proves that the sign is dropped.
    expect(read(reader, json)).toEqual(expected);
  });

  it.each([
    ['"2025-03-05T18:30:00Z"', Date.UTC(2025, 2, 5, 18, 30)],
    ['"2025-03-05 18:30:00.000000Z"', Date.UTC(2025, 2, 5, 18, 30)],
  ])("date-times read %s as that instant", (json, time) => {
    // Compares the time value, so the space and the "T" must lead to the same instant.
    expect((read(dateTimeLenient, json) as Date).getTime()).toBe(time);
    expect(read(dateTimeStrict, json)).toEqual(new Date(time));
  });
});

describe("records and DecodeError", () => {
  const inner = record({ discount: integer });
  const outer = record({
    id: integer,
    carts: list(record({ machine: inner })),
  });

  // The first input has two bad values. Reading stops at `id`, so the bad discount in the second
  // cart entry is not reported.
  it("names the key path of the first failing value, in key order", () => {
    const value = parseJson(
      '{"id": "x", "carts": [{"machine": {"discount": 1}}, {"machine": {"discount": 10.0}}]}',
    );
    expect(() => outer(value)).toThrow(new DecodeError("expected an integer, got a text", ["id"]));
    const later = parseJson(
      '{"id": 1, "carts": [{"machine": {"discount": 1}}, {"machine": {"discount": 1}}, {"machine": {"discount": 10.0}}]}',
    );
    try {
      outer(later);
      // If nothing was thrown, this throws inside the `try`, and the `instanceof` check in the
      // `catch` then fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      // Each level adds its own part as the error passes: `discount`, `machine`, index 2, then
      // `carts`.
      expect((error as DecodeError).path).toBe("carts[2].machine.discount");
      expect((error as DecodeError).message).toBe(
        "carts[2].machine.discount: expected an integer, got a real number",
      );
    }
  });

  it("keeps only the listed keys, in listed order, and ignores extra ones", () => {
    const value = outer(parseJson('{"extra": true, "carts": [], "id": 3}'));
    // The input lists `carts` before `id`; the result follows the shape's order instead.
    expect(Object.keys(value)).toEqual(["id", "carts"]);
    expect(value).toEqual({ id: 3, carts: [] });
  });

  it("does not put the failing value in the message", () => {
    // Being optional does not help here: 12345 is neither null nor absent, so the text reader runs
    // and refuses it.
    const vendorLike = record({ password: optional(text, null) });
    const error = (() => {
      try {
        vendorLike(parseJson('{"password": 12345}'));
      } catch (e) {
        return e as DecodeError;
      }
    })();
    // The message names only the kind of value found. If nothing was thrown, `error` is undefined
    // and the comparison fails.
    expect(error?.message).toBe("password: expected a text, got an integer");
  });

  it("field reads one key of an envelope with its name in the path", () => {
    const body = parseJson('{"data": [{"discount": 1}, {"discount": null}]}') as Record<string, never>;
    // No record wraps this envelope, so `field` itself puts `data` in front of the path.
    expect(() => field(body, "data", list(inner))).toThrow("data[1].discount: expected an integer, got null");
  });

  // Lists and null matter most here, since `typeof` calls both "object" in JavaScript.
  it.each(["[]", "null", '"x"', "1"])("a record refuses %s instead of an object", (json) => {
    expect(() => inner(parseJson(json))).toThrow(DecodeError);
  });
});
