import { isJsonObject, type JsonObject, type JsonValue, parseJson } from "@/models/json";
import {
  DecodeError,
  field,
  integer,
  list,
  optional,
  text,
  boolean as truthValue,
} from "@/models/json-fields";

export type { JsonObject, JsonValue };

/** Parses a body losslessly; throws on text that is not JSON. */
export function parseBody(text: string): JsonValue {
  return parseJson(text);
}

export const isObject = isJsonObject;

/** The value of a key, `undefined` when the object does not have it as its own. */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function expectObject(value: JsonValue | undefined, what = "response"): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/** A key holding a list whose every element the item reader accepts; failures name the index. */
export function readList<T>(object: JsonObject, key: string, item: (value: JsonValue) => T): T[] {
  return field(object, key, list(item));
}

/** A key read as text: it must hold a JSON string (null and absent are errors too). */
export function readText(object: JsonObject, key: string): string {
  return field(object, key, text);
}

/** A text, or null when the key is null or absent; any other kind is an error. */
export function readOptionalText(object: JsonObject, key: string): string | null {
  return field(object, key, optional(text, null));
}

/** A key read as a boolean: it must hold a JSON boolean. */
export function readBoolean(object: JsonObject, key: string): boolean {
  return field(object, key, truthValue);
}

/** "status" compared with true: only the JSON value true counts. */
export function isTrue(object: JsonObject, key: string): boolean {
  return member(object, key) === true;
}

export function readInteger(object: JsonObject, key: string): number {
  return field(object, key, integer);
}

/** An integer, or null when the key is null or absent. */
export function readOptionalInteger(object: JsonObject, key: string): number | null {
  return field(object, key, optional(integer, null));
}
