import { LosslessNumber, stringify } from "lossless-json";

/**
 * A JSON value as the service sent it. Numbers stay `LosslessNumber`s holding their text, so that
 * `10` and `10.0` can be told apart and no digit of a large number is lost.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber };

/** True for a JSON object (not a list, not a number, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber)
  );
}

const numberPrototype = LosslessNumber.prototype;

// A LosslessNumber without its constructor's second check of the text, which the scanner has
// already matched against the JSON number grammar: a fifth of the reading time of a machine list.
function losslessNumber(text: string): LosslessNumber {
  const number = Object.create(numberPrototype) as { value: string; isLosslessNumber: boolean };
  number.value = text;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}

// Deeper nesting than this is no answer of our service; refusing it keeps the stack safe.
const MAX_DEPTH = 1000;

let src = "";
let pos = 0;
let depth = 0;

function fail(message: string): never {
  throw new SyntaxError(`${message} in JSON at position ${pos}`);
}

function skipSpace(): void {
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

// Positions of the next backslash and the next control character at or after the reading point,
// found with the engine's own searches, so that a plain string is one indexOf and one slice.
let nextBackslash = -1;
let nextControl = -1;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids exactly these inside strings
const CONTROL = /[\u0000-\u001f]/g;

function findControl(from: number): number {
  CONTROL.lastIndex = from;
  return CONTROL.test(src) ? CONTROL.lastIndex - 1 : Number.POSITIVE_INFINITY;
}

function readString(): string {
  const start = ++pos;
  const end = src.indexOf('"', start);
  if (end < 0) fail("Unterminated string");
  if (nextBackslash < start) {
    const found = src.indexOf("\\", start);
    nextBackslash = found < 0 ? Number.POSITIVE_INFINITY : found;
  }
  if (nextControl < start) nextControl = findControl(start);
  if (nextBackslash > end && nextControl > end) {
    pos = end + 1;
    return src.slice(start, end);
  }
  for (;;) {
    const c = src.charCodeAt(pos);
    if (Number.isNaN(c)) fail("Unterminated string");
    if (c === 0x5c) pos += 2;
    else if (c === 0x22) break;
    else pos++;
  }
  pos++;
  // The engine's own reader decodes the escapes and rejects what JSON forbids.
  return JSON.parse(src.slice(start - 1, pos)) as string;
}

function skipDigits(): number {
  const start = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c >= 0x30 && c <= 0x39) pos++;
    else return pos - start;
  }
}

function readNumber(): LosslessNumber {
  const start = pos;
  if (src.charCodeAt(pos) === 0x2d) pos++;
  const first = src.charCodeAt(pos);
  if (first === 0x30) pos++;
  else if (first >= 0x31 && first <= 0x39) skipDigits();
  else fail("Invalid number");
  if (src.charCodeAt(pos) === 0x2e) {
    pos++;
    if (skipDigits() === 0) fail("Invalid number");
  }
  const e = src.charCodeAt(pos);
  if (e === 0x65 || e === 0x45) {
    pos++;
    const sign = src.charCodeAt(pos);
    if (sign === 0x2b || sign === 0x2d) pos++;
    if (skipDigits() === 0) fail("Invalid number");
  }
  return losslessNumber(src.slice(start, pos));
}

function setKey(object: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    // Plain assignment would replace the object's prototype; store an ordinary key like JSON.parse.
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

function readObject(): JsonObject {
  pos++;
  skipSpace();
  const object: JsonObject = {};
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return object;
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail("Expected a key");
    const key = readString();
    skipSpace();
    if (src.charCodeAt(pos) !== 0x3a) fail("Expected ':'");
    pos++;
    // A repeated key keeps its last value, as JSON.parse does.
    setKey(object, key, readValue());
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
    } else if (c === 0x7d) {
      pos++;
      return object;
    } else {
      fail("Expected ',' or '}'");
    }
  }
}

function readArray(): JsonValue[] {
  pos++;
  skipSpace();
  const array: JsonValue[] = [];
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return array;
  }
  for (;;) {
    array.push(readValue());
    const c = src.charCodeAt(pos);
    if (c === 0x2c) pos++;
    else if (c === 0x5d) {
      pos++;
      return array;
    } else {
      fail("Expected ',' or ']'");
    }
  }
}

function readValue(): JsonValue {
  skipSpace();
  const c = src.charCodeAt(pos);
  let value: JsonValue;
  if (c === 0x22) value = readString();
  else if (c === 0x7b || c === 0x5b) {
    if (++depth > MAX_DEPTH) fail("Nesting too deep");
    value = c === 0x7b ? readObject() : readArray();
    depth--;
  } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) value = readNumber();
  else if (src.startsWith("true", pos)) {
    pos += 4;
    value = true;
  } else if (src.startsWith("false", pos)) {
    pos += 5;
    value = false;
  } else if (src.startsWith("null", pos)) {
    pos += 4;
    value = null;
  } else {
    fail(Number.isNaN(c) ? "Unexpected end" : "Unexpected token");
  }
  skipSpace();
  return value;
}

/**
 * Parses a JSON text, keeping every number as a `LosslessNumber`. Throws a `SyntaxError` for
 * anything that is not JSON. The reader is hand-written for speed (responses of thousands of
 * records); it accepts exactly what `lossless-json`'s `parse` accepts and yields the same tree.
 */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  depth = 0;
  nextBackslash = -1;
  nextControl = -1;
  try {
    const value = readValue();
    if (pos !== text.length) fail("Unexpected token");
    return value;
  } finally {
    src = "";
  }
}

/** Writes a JSON value as text; `LosslessNumber`s are written exactly as they were read. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? "null";
}
