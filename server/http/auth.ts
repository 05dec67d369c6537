import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Context, SessionPolicy } from "../context";
import type { Db } from "../store/db";
import {
  deleteSession,
  deleteSessionsBefore,
  insertSession,
  sessionByHash,
  touchSession,
} from "../store/sessions";
import { HttpError } from "./replies";

export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

// Last use is written at most this often, so that reads do not each become a write.
const TOUCH_MS = 60_000;

function expired(policy: SessionPolicy, createdAt: string, lastUsedAt: string, at: number): boolean {
  return at - Date.parse(createdAt) >= policy.maxAgeMs || at - Date.parse(lastUsedAt) >= policy.idleMs;
}

/** A new random session token; only its hash is kept. The customer's oldest sessions beyond the limit end. */
export function issueToken(db: Db, policy: SessionPolicy, customerId: number): string {
  const token = randomBytes(32).toString("base64url");
  insertSession(db, hashSecret(token), customerId, policy.perCustomer);
  return token;
}

/** Removes every session past its idle or absolute end. */
export function removeExpiredSessions(db: Db, policy: SessionPolicy): void {
  const at = Date.now();
  deleteSessionsBefore(
    db,
    new Date(at - policy.maxAgeMs).toISOString(),
    new Date(at - policy.idleMs).toISOString(),
  );
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== "string") return "";
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? "";
}

const UNAUTHORISED = "Unauthenticated. Please sign in again.";
const EXPIRED = "Your session has expired. Please sign in again.";

/** The signed-in customer's id, or a 401. */
export function authorise(ctx: Context, request: FastifyRequest): number {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, UNAUTHORISED);
  const hash = hashSecret(token);
  const row = sessionByHash(ctx.db, hash);
  if (!row) throw new HttpError(401, UNAUTHORISED);
  const at = Date.now();
  if (expired(ctx.sessions, row.created_at, row.last_used_at, at)) {
    deleteSession(ctx.db, hash);
    throw new HttpError(401, EXPIRED);
  }
  if (at - Date.parse(row.last_used_at) >= TOUCH_MS) {
    touchSession(ctx.db, hash, new Date(at).toISOString());
  }
  return row.customer_id;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in customer, set by `signedIn` before the body is validated. */
    customerId: number;
  }
}

/**
 * A route's `preValidation` that signs the caller in: a missing or ended session answers 401
 * before the body is looked at, as it does on routes that check their fields themselves.
 */
export function signedIn(ctx: Context) {
  return async (request: FastifyRequest) => {
    request.customerId = authorise(ctx, request);
  };
}

export function endSession(db: Db, request: FastifyRequest): void {
  deleteSession(db, hashSecret(bearerToken(request)));
}
