/*
 * Changes orders and attaches quotations to them. A quotation first settles which mechanic it
 * belongs to, updating or inserting that row, and then stores the mechanic's id beside the
 * order's. Both operations report an unknown order as a 404 error, one by looking it up first and
 * the other by the number of rows changed.
 */
import { type Db, now, sql } from "./db";
import { notFound } from "./http";

export interface MechanicInput {
  name: string;
  company_name: string;
  total_experience: number;
  service_warranty_period: number;
  profile?: string;
}

/** Finds the mechanic of that name, or adds one; then adds a quotation for the order. */
export function addQuotation(
  db: Db,
  orderId: number,
  mechanic: MechanicInput,
  visitingCharge: string,
  date: string,
  time: string,
): { id: number; mechanic_id: number } {
  // `transaction` returns a function, which the last pair of parentheses runs. A failure at the
  // quotation thus undoes the mechanic's change too.
  return db.transaction(() => {
    if (!sql(db, "SELECT id FROM orders WHERE id = ?").get(orderId)) throw notFound("Order");
    const at = now();
    const existing = sql(db, "SELECT id FROM mechanics WHERE name = ?").get(mechanic.name) as
      | { id: number }
      | undefined;
    let mechanicId: number;
    if (existing) {
      mechanicId = existing.id;
      // An omitted profile is passed as null, and COALESCE then keeps the stored one; the other
      // details are overwritten.
      sql(
        db,
        `UPDATE mechanics SET company_name = ?, total_experience = ?, service_warranty_period = ?,
           profile = COALESCE(?, profile), updated_at = ? WHERE id = ?`,
      ).run(
        mechanic.company_name,
        mechanic.total_experience,
        mechanic.service_warranty_period,
        mechanic.profile ?? null,
        at,
        mechanicId,
      );
    } else {
      const result = sql(
        db,
        `INSERT INTO mechanics (name, profile, company_name, total_experience, service_warranty_period, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        mechanic.name,
        mechanic.profile ?? "",
        mechanic.company_name,
        mechanic.total_experience,
        mechanic.service_warranty_period,
        at,
        at,
      );
      // The driver may type row ids as number or bigint, while callers are promised a number.
      mechanicId = Number(result.lastInsertRowid);
    }
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO quotations (order_id, mechanic_id, visiting_charge, date, time, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(orderId, mechanicId, visitingCharge, date, time, at, at);
    return { id: Number(lastInsertRowid), mechanic_id: mechanicId };
  })();
}

export function setOrderStatus(db: Db, orderId: number, status: string): void {
  const result = sql(db, "UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(
    status,
    now(),
    orderId,
  );
  // No changed row means that no order has this id; setting the same status again still counts as
  // a change.
  if (result.changes === 0) throw notFound("Order");
}
