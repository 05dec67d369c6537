import { createHmac, randomBytes } from "node:crypto";
import { chmodSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { hashSecret } from "./auth";
import { type Db, now, sql } from "./db";

/** What a link pays: the booking of orders just placed, or an order's quotation. */
export type PaymentPurpose = "visit" | "order";

export interface PaymentRow {
  id: number;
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

const KEY_FILE = "payment-links.key";

/**
 * The key that links are derived from, kept beside the database and readable only by the service.
 * A link is derived rather than stored, so the live link can be given again while the database
 * keeps only its hash.
 */
export function loadPaymentKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  try {
    const key = readFileSync(file);
    if (key.length >= 32) return key;
  } catch {
    // Made below.
  }
  const key = randomBytes(32);
  writeFileSync(file, key, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

export function linkToken(key: Buffer, paymentId: number): string {
  return createHmac("sha256", key).update(`payment-link:${paymentId}`).digest("hex").slice(0, 48);
}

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

export function findPayment(db: Db, token: string): PaymentRow | undefined {
  return sql(db, "SELECT * FROM payments WHERE token_hash = ?").get(hashSecret(token)) as
    | PaymentRow
    | undefined;
}

export interface OwedPayment {
  customerId: number;
  purpose: PaymentPurpose;
  orderIds: number[];
  amount: number;
  /** Where the provider sends the customer back to. */
  origin: string;
}

/** A new link for what the orders owe; only its hash is stored. */
export function newLink(db: Db, key: Buffer, owed: OwedPayment): string {
  const at = now();
  // The hash column must be unique before the id is known; it is set from the id right after.
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO payments (token_hash, buyer_id, purpose, order_ids, amount, status, return_origin, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(
    `new:${randomBytes(16).toString("hex")}`,
    owed.customerId,
    owed.purpose,
    JSON.stringify(owed.orderIds),
    owed.amount,
    owed.origin,
    at,
    at,
  );
  const token = linkToken(key, Number(lastInsertRowid));
  sql(db, "UPDATE payments SET token_hash = ? WHERE id = ?").run(hashSecret(token), lastInsertRowid);
  return token;
}

/**
 * The order's one live link for what it owes now, for this order alone, made when there is none.
 * A booking placed with other orders can also still be paid through their shared link while all
 * of them await it; whichever link pays first, the other no longer matches what is owed and
 * expires. A link whose order stopped awaiting it is marked expired on the way, so it is never
 * handed out again.
 */
export function liveLink(db: Db, key: Buffer, orderId: number, owed: Omit<OwedPayment, "orderIds">): string {
  return db
    .transaction(() => {
      const links = sql(
        db,
        `SELECT * FROM payments WHERE buyer_id = ? AND purpose = ? AND status IN ('pending', 'failed')
         AND order_ids = ? ORDER BY id`,
      ).all(owed.customerId, owed.purpose, JSON.stringify([orderId])) as PaymentRow[];
      for (const payment of links) {
        if (payment.amount === owed.amount && stillAwaited(db, payment)) return linkToken(key, payment.id);
        sql(db, "UPDATE payments SET status = 'expired', updated_at = ? WHERE id = ?").run(now(), payment.id);
      }
      return newLink(db, key, { ...owed, orderIds: [orderId] });
    })
    .immediate();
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
