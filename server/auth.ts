/*
 * Issues, looks up and ends sessions carried as bearer tokens. The sessions table holds the
 * SHA-256 digest in place of the token, so issuing, lookup and deletion must all hash the same way
 * or existing sessions stop matching.
 */
import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Context } from "./context";
import { type Db, now, sql } from "./db";
import { HttpError } from "./http";

export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

/** A new random session token; only its hash is kept. */
export function issueToken(db: Db, customerId: number): string {
  const token = randomBytes(32).toString("base64url");
  sql(db, "INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)").run(
    hashSecret(token),
    customerId,
    now(),
  );
  // The row can't give the token back, so the caller has to pass it on now.
  return token;
}

/**
 * Gives an empty string when the header is absent or malformed, which authorise turns into a 401.
 * The scheme matches in any letter case.
 */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== "string") return "";
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? "";
}

const UNAUTHORISED = "Unauthenticated. Please sign in again.";

/** The signed-in customer's id, or a 401. */
export function authorise(ctx: Context, request: FastifyRequest): number {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, UNAUTHORISED);
  const row = sql(ctx.db, "SELECT customer_id FROM sessions WHERE token_hash = ?").get(hashSecret(token)) as
    | { customer_id: number }
    | undefined;
  if (!row) throw new HttpError(401, UNAUTHORISED);
  return row.customer_id;
}

export function endSession(db: Db, request: FastifyRequest): void {
  sql(db, "DELETE FROM sessions WHERE token_hash = ?").run(hashSecret(bearerToken(request)));
}
