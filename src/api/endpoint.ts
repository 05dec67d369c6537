/**
 * The one way an endpoint is called: build and send its request, write its console lines, read its
 * answer, and hand back an outcome that never throws. An endpoint function only says what is its
 * own: the request, the statuses it accepts, how it reads a body and which lines it writes.
 */
import { type JsonValue, parseJson } from "@/models/json";
import { object } from "@/models/json-fields";
import { log } from "@/platform/console";
import { sessionSource } from "@/platform/session-source";
import { type ApiRequest, type ApiResponse, type Failed, isTimeout, send } from "./http";

/** The success statuses of most endpoints. */
export const OK = [200, 201] as const;
/** The endpoints that take nothing but 200. */
export const ONLY_200 = [200] as const;

/** How a body is read: parsed as JSON and read, or taken as the text it is. */
export type BodyReader<T> =
  ((body: JsonValue, response: ApiResponse) => T) | { readonly text: (text: string) => T };

/** The body kept as received, unparsed. */
export const RAW_BODY: BodyReader<{ body: string }> = { text: (body) => ({ body }) };

/** Reads a body as any JSON and keeps it, for the calls that read nothing but need a JSON answer. */
export const JSON_BODY: BodyReader<{ body: JsonValue }> = (body) => ({ body });

export interface Lines<S, R> {
  /** Every answer, before anything in it is read. */
  answer?: (response: ApiResponse) => void;
  /** The body, each time it has been parsed. */
  parsed?: (body: JsonValue) => void;
  /** An accepted answer, before its body is parsed. */
  accepted?: (response: ApiResponse) => void;
  /** An accepted answer, once read. */
  success?: (value: S) => void;
  /** Another status, before its body is read. */
  refused?: (response: ApiResponse, body: JsonValue | undefined) => void;
  /** Another status, once its body is read. */
  rejected?: (response: ApiResponse, rejection: R) => void;
  /** What an exception's line starts with; the error follows (alone when there is none). */
  error?: string;
}

export interface Endpoint<S extends object, R extends object> {
  /** The request, or how to build it: reading the files of a form belongs to the call and may fail it. */
  request: ApiRequest | (() => Promise<ApiRequest>);
  accepts: readonly number[];
  /**
   * Parse every answer before its status is looked at ("object": it must also be a JSON object), so
   * a body that is no JSON fails the call on any status. Otherwise a body is parsed only to be read.
   */
  parseFirst?: "json" | "object";
  /** An accepted answer whose body this denies counts as refused (a "status" that must be true). */
  confirm?: (body: JsonValue) => boolean;
  /** Reads an accepted answer; without it the body is neither parsed nor read. */
  read?: BodyReader<S>;
  /** Reads the answer of another status; without it that body is not read. */
  reject?: BodyReader<R>;
  lines: Lines<S, R>;
  /**
   * A 401 to this call is its caller's own end of the session (logout), not an expired session
   * that the session source has to end.
   */
  endsSession?: true;
}

export type Outcome<S, R> = ({ kind: "success" } & S) | ({ kind: "rejected"; status: number } & R) | Failed;

export interface Timeout {
  kind: "timeout";
}

/** Calls an endpoint; every failure on the way is a `failed` outcome with the endpoint's error line. */
export async function callEndpoint<S extends object = object, R extends object = object>(
  endpoint: Endpoint<S, R>,
): Promise<Outcome<S, R>> {
  try {
    return await run(endpoint);
  } catch (error) {
    return failed(endpoint.lines.error, error);
  }
}

/** As `callEndpoint`, for a request with a time-out: running out of time is its own outcome, with no line. */
export async function callEndpointTimed<S extends object = object, R extends object = object>(
  endpoint: Endpoint<S, R>,
): Promise<Outcome<S, R> | Timeout> {
  try {
    return await run(endpoint);
  } catch (error) {
    return isTimeout(error) ? { kind: "timeout" } : failed(endpoint.lines.error, error);
  }
}

function failed(line: string | undefined, error: unknown): Failed {
  log(line ?? "", error);
  return { kind: "failed", error };
}

async function run<S extends object, R extends object>(endpoint: Endpoint<S, R>): Promise<Outcome<S, R>> {
  const { lines } = endpoint;
  const request = typeof endpoint.request === "function" ? await endpoint.request() : endpoint.request;
  const response = await send(request);
  lines.answer?.(response);
  if (response.status === UNAUTHORISED && !endpoint.endsSession) {
    const token = sentToken(request);
    // A guest's call carries no token: its 401 ends nothing.
    if (token !== "") sessionSource().refused(token);
  }

  let parsed: JsonValue | undefined;
  const body = (): JsonValue => {
    if (parsed === undefined) {
      const value = parseJson(response.text);
      parsed = endpoint.parseFirst === "object" ? object(value) : value;
      lines.parsed?.(parsed);
    }
    return parsed;
  };
  if (endpoint.parseFirst) body();

  const accepted = endpoint.accepts.includes(response.status) && (endpoint.confirm?.(body()) ?? true);
  if (!accepted) {
    lines.refused?.(response, parsed);
    const rejection = endpoint.reject ? readBody(endpoint.reject, response, body) : ({} as R);
    lines.rejected?.(response, rejection);
    return { kind: "rejected", status: response.status, ...rejection };
  }

  lines.accepted?.(response);
  const value = endpoint.read ? readBody(endpoint.read, response, body) : ({} as S);
  lines.success?.(value);
  return { kind: "success", ...value };
}

const UNAUTHORISED = 401;

/** The bearer token a request carries, "" when it carries none. */
function sentToken(request: ApiRequest): string {
  const header = request.headers.find(([name]) => name.toLowerCase() === "authorization");
  return header?.[1].replace(/^Bearer /, "") ?? "";
}

function readBody<T>(reader: BodyReader<T>, response: ApiResponse, body: () => JsonValue): T {
  return typeof reader === "function" ? reader(body(), response) : reader.text(response.text);
}
