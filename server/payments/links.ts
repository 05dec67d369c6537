import { createHmac, randomBytes } from "node:crypto";
import { chmodSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { hashSecret } from "../http/auth";
import { type Db, now, sql } from "../store/db";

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

const KEY_FILE = "payment-links.key";
const KEY_BYTES = 32;

/**
 * The key that links are derived from, kept beside the database and readable only by the service.
 * A link is derived rather than stored, so the live link can be given again while the database
 * keeps only its hash. A missing key is made (and `made` is true, for the log); a file that is
 * there but holds no key stops the start, since a new key would silently change every live link.
 */
export function loadPaymentKey(dataDir: string): { key: Buffer; made: boolean } {
  const file = path.join(dataDir, KEY_FILE);
  let key: Buffer;
  try {
    key = readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
      throw new Error(`The payment link key ${file} cannot be read: ${(error as Error).message}`);
    }
    const made = randomBytes(KEY_BYTES);
    writeFileSync(file, made, { mode: 0o600, flag: "wx" });
    return { key: made, made: true };
  }
  if (key.length < KEY_BYTES) {
    throw new Error(
      `The payment link key ${file} holds ${key.length} bytes, not a key of ${KEY_BYTES}; restore it, or remove it to make a new one (live payment links then get new addresses)`,
    );
  }
  chmodSync(file, 0o600);
  return { key, made: false };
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
        if (payment.amount === owed.amount && stillAwaited(db, payment))
          return currentToken(db, key, payment);
        sql(db, "UPDATE payments SET status = 'expired', updated_at = ? WHERE id = ?").run(now(), payment.id);
      }
      return newLink(db, key, { ...owed, orderIds: [orderId] });
    })
    .immediate();
}

/**
 * The row's link under the service's key. A row whose stored hash is not that link's was made
 * under another key (a lost key file): it is expired, so its old link says so, and a new row with
 * the same orders and amount takes its place.
 */
function currentToken(db: Db, key: Buffer, payment: PaymentRow): string {
  const token = linkToken(key, payment.id);
  if (payment.token_hash === hashSecret(token)) return token;
  sql(db, "UPDATE payments SET status = 'expired', updated_at = ? WHERE id = ?").run(now(), payment.id);
  return newLink(db, key, {
    customerId: payment.buyer_id,
    purpose: payment.purpose,
    orderIds: orderIdsOf(payment),
    amount: payment.amount,
    origin: payment.return_origin,
  });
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
