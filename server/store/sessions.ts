import { type Db, now, sql } from "./db";

/** Sessions (by the hash of their token) and the addresses numbers were signed in from. */

export interface SessionRow {
  customer_id: number;
  created_at: string;
  last_used_at: string;
}

/** A new session; the customer's oldest beyond `keep` end. */
export function insertSession(db: Db, tokenHash: string, customerId: number, keep: number): void {
  const at = now();
  db.transaction(() => {
    sql(
      db,
      "INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
    ).run(tokenHash, customerId, at, at);
    sql(
      db,
      `DELETE FROM sessions WHERE customer_id = ? AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(customerId, customerId, keep);
  })();
}

export function sessionByHash(db: Db, tokenHash: string): SessionRow | undefined {
  return sql(db, "SELECT customer_id, created_at, last_used_at FROM sessions WHERE token_hash = ?").get(
    tokenHash,
  ) as SessionRow | undefined;
}

export function touchSession(db: Db, tokenHash: string, at: string): void {
  sql(db, "UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(at, tokenHash);
}

export function deleteSession(db: Db, tokenHash: string): void {
  sql(db, "DELETE FROM sessions WHERE token_hash = ?").run(tokenHash);
}

/** Removes every session made before `createdBefore` or last used before `usedBefore`. */
export function deleteSessionsBefore(db: Db, createdBefore: string, usedBefore: string): void {
  sql(db, "DELETE FROM sessions WHERE created_at <= ? OR last_used_at <= ?").run(createdBefore, usedBefore);
}

/** Whether the number was signed in from the address before. */
export function signedInFrom(db: Db, phone: string, address: string): boolean {
  return (
    sql(db, "SELECT 1 FROM sign_in_addresses WHERE phone = ? AND address = ?").get(phone, address) !==
    undefined
  );
}

export function rememberSignIn(db: Db, phone: string, address: string): void {
  sql(
    db,
    `INSERT INTO sign_in_addresses (phone, address, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (phone, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(phone, address, now());
}
