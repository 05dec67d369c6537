/*
 * Plays the mechanics' part on a timer: each pass asks the store for orders older than a cutoff,
 * adds quotations to each and then changes its status. Nothing is kept in memory between passes;
 * the database holds all progress. The choices follow from the order id rather than chance.
 */
import { MECHANICS } from "../store/catalogue-data";
import type { Db } from "../store/db";
import { addQuotation, ordersFindingMatches, setOrderStatus } from "../store/orders";
import { TIME_SLOTS } from "../store/visits";

function dayText(daysAhead: number): string {
  const date = new Date(Date.now() + daysAhead * 86_400_000);
  const dd = String(date.getDate()).padStart(2, "0");
  const mm = String(date.getMonth() + 1).padStart(2, "0");
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/**
 * Walks orders that are looking for a mechanic: after one interval, two or three mechanics send
 * quotations and the order waits for the customer's choice.
 */
export function simulateStep(db: Db, olderThanMs: number): number {
  const cutoff = new Date(Date.now() - olderThanMs).toISOString();
  const orders = ordersFindingMatches(db, cutoff);
  for (const order of orders) {
    // Order 7 gets 2 + 1 = 3 quotations, from consecutive entries of the list, wrapping at its
    // end. With a base of 500 they charge 450, 500 and 550, for one, two and three days ahead.
    const count = 2 + (order.id % 2);
    for (let n = 0; n < count; n++) {
      const mechanic = MECHANICS[(order.id + n) % MECHANICS.length];
      if (!mechanic) continue;
      // Mechanics quote around the machine's booking charge.
      const base = order.booking_charge ?? 500;
      addQuotation(
        db,
        order.id,
        {
          name: mechanic.name,
          company_name: mechanic.company,
          total_experience: mechanic.experience,
          service_warranty_period: mechanic.warranty,
        },
        String(Math.max(0, Math.round(base + (n - 1) * 50))),
        dayText(1 + n),
        TIME_SLOTS[(order.id + n) % TIME_SLOTS.length] ?? "",
      );
    }
    setOrderStatus(db, order.id, "Pending mechanic selection");
  }
  return orders.length;
}

export function startSimulator(db: Db, intervalMs: number): () => void {
  const timer = setInterval(() => simulateStep(db, intervalMs), intervalMs);
  // The timer alone does not keep the process running.
  timer.unref();
  return () => clearInterval(timer);
}
