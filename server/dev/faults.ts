import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { invalid, sendError } from "../http/replies";

/** A made-up failure for tests: a status, a body that is not JSON, a delay or a dropped connection. */
export interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
}

export interface FaultSwitch extends Fault {
  id: number;
  /** Endpoint path after "/api/customer/" (for example "myCart" or "verify-otp/login"), or "*". */
  endpoint: string;
  /** How many more requests it hits; null for every request until cleared. */
  remaining: number | null;
}

const MAX_DELAY_MS = 120_000;

export function checkFault(input: Record<string, unknown>): Fault {
  const fault: Fault = {};
  if (input.status !== undefined) {
    const status = input.status;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
      throw invalid("status must be an HTTP status from 200 to 599");
    }
    fault.status = status;
  }
  if (input.body !== undefined) {
    if (typeof input.body !== "string") throw invalid("body must be text");
    fault.body = input.body;
  }
  const delay = input.delay_ms ?? input.delayMs;
  if (delay !== undefined) {
    if (typeof delay !== "number" || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      throw invalid(`delay_ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delay;
  }
  if (input.drop !== undefined) {
    if (typeof input.drop !== "boolean") throw invalid("drop must be true or false");
    fault.drop = input.drop;
  }
  if (fault.status === undefined && fault.body === undefined && !fault.delayMs && !fault.drop) {
    throw invalid("Give at least one of status, body, delay_ms or drop");
  }
  return fault;
}

/** "status=503; body=%3Chtml%3E; delay=2000; drop" */
export function parseFaultHeader(value: string): Fault {
  const input: Record<string, unknown> = {};
  for (const item of value.split(";")) {
    const [rawKey, ...rest] = item.split("=");
    const key = rawKey?.trim().toLowerCase() ?? "";
    const text = rest.join("=").trim();
    if (key === "") continue;
    if (key === "drop") input.drop = true;
    else if (key === "status") input.status = Number(text);
    else if (key === "delay" || key === "delay_ms") input.delay_ms = Number(text);
    else if (key === "body") input.body = decodeURIComponent(text);
    else throw invalid(`Unknown fault setting: ${key.slice(0, 20)}`);
  }
  return checkFault(input);
}

export class FaultSwitches {
  private next = 1;
  list: FaultSwitch[] = [];

  add(endpoint: string, fault: Fault, times: number | null): FaultSwitch {
    const entry = { id: this.next++, endpoint, remaining: times, ...fault };
    this.list.push(entry);
    return entry;
  }

  clear(): void {
    this.list = [];
  }

  /** The first switch for this endpoint, counted as used. */
  take(endpoint: string): Fault | undefined {
    const found = this.list.find((f) => f.endpoint === endpoint || f.endpoint === "*");
    if (!found) return undefined;
    if (found.remaining !== null) {
      found.remaining -= 1;
      if (found.remaining <= 0) this.list = this.list.filter((f) => f !== found);
    }
    return found;
  }
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Plays a fault; true when the request has been answered (or dropped) by it. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  // A made-up body is never a document of our origin: typed as what it is, and sandboxed.
  reply
    .code(fault.status ?? 500)
    .header("x-content-type-options", "nosniff")
    .header("content-security-policy", "default-src 'none'; sandbox");
  if (fault.body === undefined) reply.send({ status: false, message: "Injected failure" });
  else
    reply
      .type(`${parsesAsJson(fault.body) ? "application/json" : "text/plain"}; charset=utf-8`)
      .send(fault.body);
  return true;
}

const API_PREFIX = "/api/customer/";

export interface FaultInjectionOptions {
  switches: FaultSwitches;
  /** Whether the caller may bring faults: development mode and this machine only. */
  devCaller: (ip: string) => boolean;
}

/** Fault injection on the Customer API: a header on one request, or a switch set through the operator API. */
export const faultInjection = fp(
  async (app: FastifyInstance, { switches, devCaller }: FaultInjectionOptions) => {
    app.addHook("onRequest", async (request, reply) => {
      if (!request.url.startsWith(API_PREFIX) || !devCaller(request.ip)) return;
      const header = request.headers["x-dev-fault"];
      const endpoint = (request.url.slice(API_PREFIX.length).split("?")[0] ?? "").replace(/\/+$/, "");
      let fault: Fault | undefined;
      if (typeof header === "string" && header.trim() !== "") {
        try {
          fault = parseFaultHeader(header);
        } catch (error) {
          return sendError(reply, 400, error instanceof Error ? error.message : "Bad X-Dev-Fault header");
        }
      } else {
        // A request that brings its own fault leaves the counted switches for the next one.
        fault = switches.take(endpoint);
      }
      if (fault && (await applyFault(fault, request, reply))) return reply;
    });
  },
  { name: "fault-injection", fastify: "5.x" },
);
