import { HttpError, invalid, notFound } from "../http/replies";
import { type Db, now, sql } from "./db";
import { afterDiscount, type CartRow, type OrderRow, type QuotationRow } from "./records";

/** Statuses in which the customer may still choose a mechanic. */
const SELECTING = ["Finding matches", "Pending mechanic selection", "No Match Found"];
/** The status of an order whose booking charge is not paid yet. */
export const BOOKING_UNPAID = "Payment Pending";

function orderCounter(id: number): string {
  return `VQ${String(100000 + id)}`;
}

/** An order of this customer; anyone else's is not found. */
export function ownedOrder(db: Db, customerId: number, id: number): OrderRow {
  const order = sql(db, "SELECT * FROM orders WHERE id = ? AND buyer_id = ?").get(id, customerId) as
    | OrderRow
    | undefined;
  if (!order) throw notFound("Order");
  return order;
}

/** The customer's orders, the newest first. */
export function ordersOf(db: Db, customerId: number): OrderRow[] {
  return sql(db, "SELECT * FROM orders WHERE buyer_id = ? ORDER BY id DESC").all(customerId) as OrderRow[];
}

export function quotationsOf(db: Db, orderId: number): QuotationRow[] {
  return sql(db, "SELECT * FROM quotations WHERE order_id = ? ORDER BY id").all(orderId) as QuotationRow[];
}

/**
 * One order per cart entry, each awaiting its booking charge (the machine's visiting charge after
 * its discount); the entries and the visit leave the cart. Answers the orders and what they owe.
 */
export function placeOrders(
  db: Db,
  customerId: number,
  entries: CartRow[],
  visitId: number,
): { orderIds: number[]; amount: number } {
  const at = now();
  const orderIds: number[] = [];
  let amount = 0;
  for (const entry of entries) {
    const machine = sql(db, "SELECT visiting_charge, discount, discount_type FROM machines WHERE id = ?").get(
      entry.machine_id,
    ) as { visiting_charge: string; discount: number; discount_type: "flat" | "percentage" };
    const charge = afterDiscount(machine.visiting_charge, machine.discount, machine.discount_type);
    amount += charge;
    // The booking fee is kept apart: the order's amounts are the mechanic's, set once one is chosen.
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO orders (order_id_counter, buyer_id, cart_id, request_visit_id, status, booking_charge, created_at, updated_at)
       VALUES ('', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(customerId, entry.id, visitId, BOOKING_UNPAID, charge, at, at);
    const id = Number(lastInsertRowid);
    sql(db, "UPDATE orders SET order_id_counter = ? WHERE id = ?").run(orderCounter(id), id);
    sql(db, "UPDATE carts SET status = 'ordered', updated_at = ? WHERE id = ?").run(at, entry.id);
    orderIds.push(id);
  }
  sql(db, "UPDATE request_visits SET status = 'ordered', updated_at = ? WHERE id = ?").run(at, visitId);
  return { orderIds, amount };
}

/**
 * The customer chooses a quotation: the order is "Confirmed" with the mechanic's visiting charge,
 * date and time, the other quotations rejected. Only while no mechanic is chosen, the order still
 * looks for one, and its booking charge is paid (accepting moves the order past its booking,
 * whose charge would then never be asked for).
 */
export function acceptQuotation(db: Db, customerId: number, quotationId: number): void {
  db.transaction(() => {
    const quotation = sql(
      db,
      "SELECT q.* FROM quotations q JOIN orders o ON o.id = q.order_id WHERE q.id = ? AND o.buyer_id = ?",
    ).get(quotationId, customerId) as QuotationRow | undefined;
    if (!quotation) throw notFound("Quotation");
    const order = ownedOrder(db, customerId, quotation.order_id);
    if (order.status === BOOKING_UNPAID) throw invalid("Please pay the booking charge first.");
    if (order.mechanic_id !== null) throw new HttpError(409, "A mechanic is already selected for this order");
    if (!SELECTING.includes(order.status)) {
      throw new HttpError(409, `A mechanic cannot be selected while the order is "${order.status}"`);
    }
    const at = now();
    const charge = Number(quotation.visiting_charge);
    sql(
      db,
      `UPDATE orders SET mechanic_id = ?, status = 'Confirmed', visiting_charge = ?,
         date = ?, time_slot = ?, updated_at = ? WHERE id = ?`,
    ).run(
      quotation.mechanic_id,
      Number.isFinite(charge) ? charge : null,
      quotation.date,
      quotation.time,
      at,
      order.id,
    );
    sql(
      db,
      "UPDATE quotations SET status = CASE WHEN id = ? THEN 'accepted' ELSE 'rejected' END, updated_at = ? WHERE order_id = ?",
    ).run(quotation.id, at, order.id);
  })();
}

export interface MechanicInput {
  name: string;
  company_name: string;
  total_experience: number;
  service_warranty_period: number;
  profile?: string;
  /** 10 digits; the customer can call the mechanic once the quotation is accepted. */
  phone?: string;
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
           profile = COALESCE(?, profile), phone = COALESCE(?, phone), updated_at = ? WHERE id = ?`,
      ).run(
        mechanic.company_name,
        mechanic.total_experience,
        mechanic.service_warranty_period,
        mechanic.profile ?? null,
        mechanic.phone ?? null,
        at,
        mechanicId,
      );
    } else {
      const result = sql(
        db,
        `INSERT INTO mechanics (name, profile, phone, company_name, total_experience, service_warranty_period, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        mechanic.name,
        mechanic.profile ?? "",
        mechanic.phone ?? "",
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
const BEFORE_PAYMENT = [BOOKING_UNPAID, "Cancelled"];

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
    if (order.status === BOOKING_UNPAID && !BEFORE_PAYMENT.includes(status) && !skipPayment) {
      throw invalid(
        `${order.order_id_counter}'s booking charge is not paid; to move it to "${status}" anyway, send skip_payment: true (operator tool: --skip-payment)`,
      );
    }
    sql(db, "UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(status, now(), orderId);
  })();
}

/** The order a number names ("VQ100003"), if any. */
export function orderIdByCounter(db: Db, counter: string): number | undefined {
  return (
    sql(db, "SELECT id FROM orders WHERE order_id_counter = ?").get(counter.toUpperCase()) as
      | { id: number }
      | undefined
  )?.id;
}

/** The order numbers the customer sees, in the order of the ids. */
export function orderCounters(db: Db, ids: number[]): string[] {
  return ids.map(
    (id) =>
      (
        sql(db, "SELECT order_id_counter FROM orders WHERE id = ?").get(id) as
          | { order_id_counter: string }
          | undefined
      )?.order_id_counter ?? "",
  );
}

/** Every order with its customer and how many quotations it has, for the operator. */
export function allOrders(db: Db): Record<string, unknown>[] {
  return sql(
    db,
    `SELECT o.*, c.name AS customer_name, c.phone AS customer_phone,
       (SELECT COUNT(*) FROM quotations q WHERE q.order_id = o.id) AS quotations
     FROM orders o JOIN customers c ON c.id = o.buyer_id ORDER BY o.id`,
  ).all() as Record<string, unknown>[];
}

/** The columns the operator may set on an order. */
export type OrderAmounts = Partial<
  Record<"visiting_charge" | "labour_cost" | "part_cost" | "total", number | null> &
    Record<"date" | "time_slot", string | null>
>;

export function setAmounts(db: Db, orderId: number, values: OrderAmounts): void {
  const keys = Object.keys(values) as (keyof OrderAmounts)[];
  const result = sql(
    db,
    `UPDATE orders SET ${keys.map((k) => `${k} = ?`).join(", ")}, updated_at = ? WHERE id = ?`,
  ).run(...keys.map((k) => values[k] ?? null), now(), orderId);
  if (result.changes === 0) throw notFound("Order");
}

/** Paid orders still looking for a mechanic, unchanged since `before`. */
export function ordersFindingMatches(
  db: Db,
  before: string,
): { id: number; booking_charge: number | null }[] {
  return sql(
    db,
    "SELECT id, booking_charge FROM orders WHERE status = 'Finding matches' AND updated_at <= ? ORDER BY id",
  ).all(before) as { id: number; booking_charge: number | null }[];
}
