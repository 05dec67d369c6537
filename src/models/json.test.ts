/*
 * Holds parseJson to the behaviour of lossless-json's own reader on generated texts, and to fixed
 * expectations where a single case matters. In the property test both readers run through
 * `outcome`, which turns a tree or a failure into plain data by way of `written`, so one equality
 * check covers success and refusal alike.
 */
import fc from "fast-check";
import { parse as losslessParse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonValue, LosslessNumber, parseJson, stringifyJson } from "./json";

/** The tree with numbers as tagged texts, so that equality compares what was written. */
function written(value: unknown): unknown {
  // Must come before the object branch: a LosslessNumber is an object too and would be listed by
  // its fields.
  if (value instanceof LosslessNumber) return { number: value.value };
  if (Array.isArray(value)) return value.map(written);
  if (value !== null && typeof value === "object") {
    // Pairs in a list make key order count and show an own `__proto__` key like any other.
    return Object.entries(value).map(([key, item]) => [key, written(item)]);
  }
  return value;
}

function outcome(read: () => unknown): unknown {
  try {
    return { value: written(read()) };
  } catch (error) {
    // Messages differ between the readers, so only the kind of a SyntaxError is compared; any
    // other error keeps its text and shows up as a mismatch.
    return { error: error instanceof SyntaxError ? "SyntaxError" : String(error) };
  }
}

// The reference: lossless-json's own reader, with a repeated key keeping its last value.
const reference = (text: string) => losslessParse(text, null, { onDuplicateKey: (info) => info.newValue });

const mutatedJson = fc
  .tuple(
    fc.json(),
    fc.nat(),
    fc.constantFrom("delete", "insert", "replace"),
    fc.constantFrom(...'{}[]",:-.0eE\\ tn'),
  )
  .map(([text, at, how, char]) => {
    // Wraps any number into the text: 9 on a text of 7 characters gives index 2. An empty text
    // needs the guard because `at % 0` is NaN.
    const i = text.length === 0 ? 0 : at % text.length;
    if (how === "delete") return text.slice(0, i) + text.slice(i + 1);
    if (how === "insert") return text.slice(0, i) + char + text.slice(i);
    return text.slice(0, i) + char + text.slice(i + 1);
  });

describe("parseJson", () => {
  it.each([
    ["10", "10"],
    ["10.0", "10.0"],
    ["1e1", "1e1"],
    ["-0", "-0"],
    ["12345678901234567890123", "12345678901234567890123"],
  ])("keeps the number %s as written", (text, expected) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(LosslessNumber);
    expect((value as LosslessNumber).value).toBe(expected);
  });

  it("reads the same tree as lossless-json for any JSON text, and fails where it fails", () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), mutatedJson, fc.string()), (text) => {
        expect(outcome(() => parseJson(text))).toEqual(outcome(() => reference(text)));
      }),
      { numRuns: 3000 },
    );
  });

  it.each(['{"a":1', "[1,]", "01", "1.", '"\\x"', '"a\nb"', "tru", "", " ", "[1] 2", "NaN", '{"a" 1}'])(
    "refuses %j",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it("decodes escapes and keeps a __proto__ key as an ordinary key", () => {
    const value = parseJson('{"__proto__": {"polluted": true}, "s": "\\u00e9\\n\\"\\/"}');
    expect(isJsonObject(value)).toBe(true);
    const object = value as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.keys(object)).toEqual(["__proto__", "s"]);
    expect(object.s).toBe('é\n"/');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("keeps the last value of a repeated key, as JSON.parse does", () => {
    // The repeated "a" takes the value 3 but stays ahead of "b", since assigning to an existing
    // key does not move it.
    expect(written(parseJson('{"a": 1, "b": 2, "a": 3}'))).toEqual([
      ["a", { number: "3" }],
      ["b", { number: "2" }],
    ]);
  });

  it("refuses nesting too deep for the stack with a SyntaxError", () => {
    // The reader gives up at the 1001st open bracket, while the 500 levels below stay within its
    // limit.
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    expect(() => parseJson(deep)).toThrow(SyntaxError);
    expect(() => parseJson(`${"[".repeat(500)}${"]".repeat(500)}`)).not.toThrow();
  });

  it("writes numbers back exactly as they were read", () => {
    const text = '{"a":10.0,"b":[1e1,12345678901234567890],"c":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
