import { createHmac, randomBytes } from "node:crypto";
import { hashSecret } from "../http/auth";
import type { Db } from "../store/db";
import {
  expirePayment,
  insertPayment,
  type OwedPayment,
  openLinksOf,
  orderIdsOf,
  type PaymentRow,
  paymentByHash,
  setTokenHash,
  stillAwaited,
} from "../store/payments";

export function linkToken(key: Buffer, paymentId: number): string {
  return createHmac("sha256", key).update(`payment-link:${paymentId}`).digest("hex").slice(0, 48);
}

/** The payment row a link names, found by the link's hash. */
export function findPayment(db: Db, token: string): PaymentRow | undefined {
  return paymentByHash(db, hashSecret(token));
}

/** A new link for what the orders owe; only its hash is stored. */
export function newLink(db: Db, key: Buffer, owed: OwedPayment): string {
  // The hash column must be unique before the id is known; it is set from the id right after.
  const id = insertPayment(db, owed, `new:${randomBytes(16).toString("hex")}`);
  const token = linkToken(key, id);
  setTokenHash(db, id, hashSecret(token));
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
      for (const payment of openLinksOf(db, owed.customerId, owed.purpose, orderId)) {
        if (payment.amount === owed.amount && stillAwaited(db, payment))
          return currentToken(db, key, payment);
        expirePayment(db, payment.id);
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
  expirePayment(db, payment.id);
  return newLink(db, key, {
    customerId: payment.buyer_id,
    purpose: payment.purpose,
    orderIds: orderIdsOf(payment),
    amount: payment.amount,
    origin: payment.return_origin,
  });
}
