import { notFound } from "../http/replies";
import { type Db, now, sql } from "./db";
import type { CartRow } from "./records";

/** The entries in the customer's cart, oldest first. */
export function cartEntries(db: Db, customerId: number): CartRow[] {
  return sql(
    db,
    "SELECT * FROM carts WHERE buyer_id = ? AND status = 'active' AND is_cart = 1 ORDER BY id",
  ).all(customerId) as CartRow[];
}

/** The entries saved for later, the latest change first. */
export function savedEntries(db: Db, customerId: number): CartRow[] {
  return sql(
    db,
    "SELECT * FROM carts WHERE buyer_id = ? AND status = 'active' AND is_cart = 0 ORDER BY updated_at DESC, id DESC",
  ).all(customerId) as CartRow[];
}

/** Entries the customer keeps, in the cart and saved for later. */
export function keptEntries(db: Db, customerId: number): number {
  return (
    sql(db, "SELECT COUNT(*) AS entries FROM carts WHERE buyer_id = ? AND status = 'active'").get(
      customerId,
    ) as {
      entries: number;
    }
  ).entries;
}

/** An entry of this customer that is still in the cart or saved for later; anyone else's is not found. */
export function ownedEntry(db: Db, customerId: number, cartId: number): CartRow {
  const row = sql(db, "SELECT * FROM carts WHERE id = ? AND buyer_id = ? AND status = 'active'").get(
    cartId,
    customerId,
  ) as CartRow | undefined;
  if (!row) throw notFound("Cart item");
  return row;
}

export function knownMachine(db: Db, machineId: number): void {
  if (!sql(db, "SELECT id FROM machines WHERE id = ?").get(machineId)) throw notFound("Machine");
}

export interface EntryValues {
  machineId: number;
  type: string;
  description: string;
}

export function insertEntry(db: Db, customerId: number, values: EntryValues): CartRow {
  const at = now();
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO carts (buyer_id, machine_id, type, description, status, is_cart, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'active', 1, ?, ?)`,
  ).run(customerId, values.machineId, values.type, values.description, at, at);
  return sql(db, "SELECT * FROM carts WHERE id = ?").get(lastInsertRowid) as CartRow;
}

export function updateEntry(db: Db, cartId: number, values: EntryValues): void {
  sql(db, "UPDATE carts SET machine_id = ?, type = ?, description = ?, updated_at = ? WHERE id = ?").run(
    values.machineId,
    values.type,
    values.description,
    now(),
    cartId,
  );
}

/** Moves an entry into the cart (1) or saves it for later (0). */
export function setInCart(db: Db, cartId: number, isCart: number): void {
  sql(db, "UPDATE carts SET is_cart = ?, updated_at = ? WHERE id = ?").run(isCart, now(), cartId);
}

/** Deletes an entry's media rows, answering the names of the files to remove after the commit. */
export function deleteMediaRows(db: Db, cartId: number): string[] {
  const rows = sql(db, "SELECT stored_name FROM uploads WHERE cart_id = ?").all(cartId) as {
    stored_name: string;
  }[];
  sql(db, "DELETE FROM uploads WHERE cart_id = ?").run(cartId);
  return rows.map((r) => r.stored_name);
}

/** Deletes the entry and its media rows; answers the files to remove after the commit. */
export function deleteEntry(db: Db, cartId: number): string[] {
  const names = deleteMediaRows(db, cartId);
  sql(db, "DELETE FROM carts WHERE id = ?").run(cartId);
  return names;
}
