import type { FastifyInstance } from "fastify";
import type { FastifySchemaValidationError } from "fastify/types/schema";
import fp from "fastify-plugin";
import { HttpError } from "./replies";

/**
 * Route schemas checked by Fastify's own validation (JSON Schema), in the words of the checks in
 * `validate.ts`: each field's schema carries its refusals under `x-refusals`, by the keyword that
 * failed, and one 422 names every refused field in the order of the schema's properties.
 */

const REFUSALS = "x-refusals";

/** What a refusal of one value says, by the keyword that failed; `order` is the field's place in its form. */
type Keyword = "required" | "type" | "minimum" | "maximum" | "minLength" | "pattern";
type Refusals = Partial<Record<Keyword, string>> & { order?: number };

interface Schema {
  [REFUSALS]?: Refusals;
  properties?: Record<string, Schema>;
  [keyword: string]: unknown;
}

/** The validator's options: no coercion or defaults (a wrong type is refused, not mended), every error reported. */
export const VALIDATION = {
  customOptions: {
    coerceTypes: false as const,
    removeAdditional: false as const,
    useDefaults: false,
    allErrors: true,
    verbose: true,
    keywords: [REFUSALS],
  },
};

/** A whole number of a JSON body, as `intField` reads it: null counts as missing. */
export function wholeNumber(
  key: string,
  range: { min?: number; max?: number; beyond?: string } = {},
): Schema {
  const type = `${key} must be a whole number`;
  return {
    type: "integer",
    minimum: range.min ?? 1,
    maximum: range.max ?? Number.MAX_SAFE_INTEGER,
    [REFUSALS]: {
      required: `${key} is required`,
      type,
      minimum: `${key} is not valid`,
      maximum: range.beyond ?? type,
    },
  };
}

/** A whole number sent as query text ("12"); empty counts as missing. */
export function wholeNumberText(key: string): Schema {
  const type = `${key} must be a whole number`;
  return {
    type: "string",
    minLength: 1,
    pattern: "^\\d{1,12}$",
    [REFUSALS]: { required: `${key} is required`, type, minLength: `${key} is required`, pattern: type },
  };
}

/** The fields in their order, each refusal knowing its place. */
function ordered(properties: Record<string, Schema>): Record<string, Schema> {
  return Object.fromEntries(
    Object.entries(properties).map(([key, schema], order) => [
      key,
      { ...schema, [REFUSALS]: { ...schema[REFUSALS], order } },
    ]),
  );
}

/** A JSON object body of these fields, all required. */
export function jsonBody(properties: Record<string, Schema>): Schema {
  return {
    type: "object",
    properties: ordered(properties),
    required: Object.keys(properties),
    [REFUSALS]: { type: "The request body must be a JSON object" },
  };
}

/** Any JSON object, sent as it is: a record whose shape the client's readers check. */
export const RECORD: Schema = { type: "object", additionalProperties: true };

/**
 * The shape of a success as the client reads it: `status` true and a `message`, with the given
 * fields; any other field goes out as it is.
 */
export function answer(fields: Record<string, Schema> = {}): Schema {
  return {
    type: "object",
    properties: { status: { type: "boolean" }, message: { type: "string" }, ...fields },
    required: ["status", "message", ...Object.keys(fields)],
    additionalProperties: true,
  };
}

/** A query of these fields; those named in `required` must be there. */
export function query(properties: Record<string, Schema>, required: string[]): Schema {
  return { type: "object", properties: ordered(properties), required };
}

interface Failure extends FastifySchemaValidationError {
  parentSchema?: Schema;
  data?: unknown;
}

/**
 * The one refusal of a request that failed its schema (Fastify's `schemaErrorFormatter`): the
 * first failure of each field, in the order of the schema's properties; a single one reads as
 * `validate.ts` words it, several as sentences.
 */
export function refusalOf(errors: FastifySchemaValidationError[]): Error {
  const byField = new Map<string, { order: number; text: string }>();
  for (const error of errors as Failure[]) {
    const parent = error.parentSchema ?? {};
    let field = error.instancePath.replace(/^\//, "");
    let texts = parent[REFUSALS] ?? {};
    let keyword = error.keyword as Keyword;
    if (error.keyword === "required") {
      field = String((error.params as { missingProperty?: string }).missingProperty ?? "");
      texts = parent.properties?.[field]?.[REFUSALS] ?? {};
    } else if (error.keyword === "type" && error.data === null) {
      keyword = "required";
    }
    if (byField.has(field)) continue;
    byField.set(field, { order: texts.order ?? 0, text: texts[keyword] ?? error.message ?? "is not valid" });
  }
  const texts = [...byField.values()].sort((a, b) => a.order - b.order).map((r) => r.text);
  const message =
    texts.length === 1 ? (texts[0] ?? "") : texts.map((t) => (/[.?!]$/.test(t) ? t : `${t}.`)).join(" ");
  return new HttpError(422, message);
}

/** A route with a body schema and no body (an empty POST) is checked as an empty object, as `objectBody` reads it. */
export const emptyBodies = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest("customerId", 0);
    app.addHook("preValidation", async (request) => {
      if (request.body == null && request.routeOptions.schema?.body) request.body = {};
    });
  },
  { name: "empty-bodies", fastify: "5.x" },
);
