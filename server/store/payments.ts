import { type Db, now, sql } from "./db";

/** What a link pays: the booking of orders just placed, or an order's quotation. */
export type PaymentPurpose = "visit" | "order";

export interface PaymentRow {
  id: number;
  token_hash: string;
  buyer_id: number;
  purpose: PaymentPurpose;
  order_ids: string;
  amount: number;
  /** "expired" marks a link whose orders stopped awaiting it; it never pays. */
  status: "pending" | "paid" | "failed" | "expired";
  /** Origin of the service that made the link: the provider sends the customer back there. */
  return_origin: string;
}

/** The order status a payment is awaited in, and the one paying it moves the order to. */
export const PAYMENT_STEPS: Readonly<Record<PaymentPurpose, { awaits: string; paidTo: string }>> = {
  visit: { awaits: "Payment Pending", paidTo: "Finding matches" },
  order: { awaits: "Make Payment", paidTo: "Completed" },
};

export function orderIdsOf(payment: PaymentRow): number[] {
  return JSON.parse(payment.order_ids) as number[];
}

/** Whether every order of the link still awaits this very payment (for a quotation: of this amount). */
export function stillAwaited(db: Db, payment: PaymentRow): boolean {
  const { awaits } = PAYMENT_STEPS[payment.purpose];
  return orderIdsOf(payment).every((id) => {
    const order = sql(db, "SELECT status, total FROM orders WHERE id = ?").get(id) as
      | { status: string; total: number | null }
      | undefined;
    if (order?.status !== awaits) return false;
    return payment.purpose === "visit" || order.total === payment.amount;
  });
}

export function paymentByHash(db: Db, tokenHash: string): PaymentRow | undefined {
  return sql(db, "SELECT * FROM payments WHERE token_hash = ?").get(tokenHash) as PaymentRow | undefined;
}

export interface OwedPayment {
  customerId: number;
  purpose: PaymentPurpose;
  orderIds: number[];
  amount: number;
  /** Where the provider sends the customer back to. */
  origin: string;
}

/**
 * A new pending payment row; its hash column holds `placeholder` until `setTokenHash` writes
 * the hash of the link derived from the row's id.
 */
export function insertPayment(db: Db, owed: OwedPayment, placeholder: string): number {
  const at = now();
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO payments (token_hash, buyer_id, purpose, order_ids, amount, status, return_origin, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(
    placeholder,
    owed.customerId,
    owed.purpose,
    JSON.stringify(owed.orderIds),
    owed.amount,
    owed.origin,
    at,
    at,
  );
  return Number(lastInsertRowid);
}

export function setTokenHash(db: Db, paymentId: number, tokenHash: string): void {
  sql(db, "UPDATE payments SET token_hash = ? WHERE id = ?").run(tokenHash, paymentId);
}

/** The link stops paying for good. */
export function expirePayment(db: Db, paymentId: number): void {
  sql(db, "UPDATE payments SET status = 'expired', updated_at = ? WHERE id = ?").run(now(), paymentId);
}

/** The customer's links for this order alone that may still pay, oldest first. */
export function openLinksOf(
  db: Db,
  customerId: number,
  purpose: PaymentPurpose,
  orderId: number,
): PaymentRow[] {
  return sql(
    db,
    `SELECT * FROM payments WHERE buyer_id = ? AND purpose = ? AND status IN ('pending', 'failed')
     AND order_ids = ? ORDER BY id`,
  ).all(customerId, purpose, JSON.stringify([orderId])) as PaymentRow[];
}

export type PaymentAttempt = "paid" | "failed" | "expired";

/**
 * Records one press of Pay or Fail. A link pays once, and only while its orders still await it;
 * an expired link records nothing. The check and the write are one transaction, and the write is
 * conditional, so parallel presses (even from other processes) take the money once.
 */
export function recordAttempt(db: Db, paymentId: number, success: boolean): PaymentAttempt {
  return db
    .transaction((): PaymentAttempt => {
      const payment = sql(db, "SELECT * FROM payments WHERE id = ?").get(paymentId) as PaymentRow | undefined;
      if (payment?.status === "paid") return "paid";
      if (payment === undefined || payment.status === "expired" || !stillAwaited(db, payment))
        return "expired";
      const at = now();
      if (!success) {
        sql(db, "UPDATE payments SET status = 'failed', updated_at = ? WHERE id = ?").run(at, payment.id);
        return "failed";
      }
      const taken = sql(
        db,
        "UPDATE payments SET status = 'paid', updated_at = ? WHERE id = ? AND status IN ('pending', 'failed')",
      ).run(at, payment.id);
      if (taken.changes === 0) return "paid";
      const { awaits, paidTo } = PAYMENT_STEPS[payment.purpose];
      for (const id of orderIdsOf(payment)) {
        sql(db, "UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?").run(
          paidTo,
          at,
          id,
          awaits,
        );
      }
      return "paid";
    })
    .immediate();
}
