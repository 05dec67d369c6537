import { invalid, notFound } from "../http/replies";
import { type Db, now, sql } from "../store/db";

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
  return db.transaction(() => {
    if (!sql(db, "SELECT id FROM orders WHERE id = ?").get(orderId)) throw notFound("Order");
    const at = now();
    const existing = sql(db, "SELECT id FROM mechanics WHERE name = ?").get(mechanic.name) as
      | { id: number }
      | undefined;
    let mechanicId: number;
    if (existing) {
      mechanicId = existing.id;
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

/** Statuses an order whose booking charge is unpaid may take without moving past the payment. */
const BEFORE_PAYMENT = ["Payment Pending", "Cancelled"];

/**
 * Sets any status. An order still awaiting its booking charge is moved past it only when the
 * operator says so (`skipPayment`): the charge is then never asked for.
 */
export function setOrderStatus(db: Db, orderId: number, status: string, skipPayment = false): void {
  db.transaction(() => {
    const order = sql(db, "SELECT status, order_id_counter FROM orders WHERE id = ?").get(orderId) as
      | { status: string; order_id_counter: string }
      | undefined;
    if (!order) throw notFound("Order");
    if (order.status === "Payment Pending" && !BEFORE_PAYMENT.includes(status) && !skipPayment) {
      throw invalid(
        `${order.order_id_counter}'s booking charge is not paid; to move it to "${status}" anyway, send skip_payment: true (operator tool: --skip-payment)`,
      );
    }
    sql(db, "UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(status, now(), orderId);
  })();
}
