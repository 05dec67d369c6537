import { notFound } from "../http/replies";
import { type Db, now, sql } from "./db";
import type { VisitRow } from "./records";

/** The slots a visit can be booked in, as the client offers them. */
export const TIME_SLOTS = [
  "10:00 AM - 12:00 PM",
  "12:00 PM - 2:00 PM",
  "2:00 PM - 4:00 PM",
  "4:00 PM - 6:00 PM",
  "6:00 PM - 8:00 PM",
  "8:00 PM - 10:00 PM",
];

/** The customer's visit that the cart's next order is placed with, if there is one. */
export function openVisit(db: Db, customerId: number): VisitRow | undefined {
  return sql(
    db,
    "SELECT * FROM request_visits WHERE buyer_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1",
  ).get(customerId) as VisitRow | undefined;
}

/** The customer's open visit, made when there is none yet. */
export function ensureOpenVisit(db: Db, customerId: number): VisitRow {
  const found = openVisit(db, customerId);
  if (found) return found;
  const at = now();
  const { lastInsertRowid } = sql(
    db,
    "INSERT INTO request_visits (buyer_id, status, created_at, updated_at) VALUES (?, 'open', ?, ?)",
  ).run(customerId, at, at);
  return sql(db, "SELECT * FROM request_visits WHERE id = ?").get(lastInsertRowid) as VisitRow;
}

/** An open visit of this customer; anyone else's is not found. */
export function ownedVisit(db: Db, customerId: number, id: number): VisitRow {
  const visit = sql(db, "SELECT * FROM request_visits WHERE id = ? AND buyer_id = ? AND status = 'open'").get(
    id,
    customerId,
  ) as VisitRow | undefined;
  if (!visit) throw notFound("Visit");
  return visit;
}

export interface VisitAddress {
  fullName: string;
  mobile: string;
  address: string;
  building: string;
  pincode: string;
  landmark: string;
}

export function saveVisitAddress(db: Db, visitId: number, a: VisitAddress): void {
  sql(
    db,
    `UPDATE request_visits SET full_name = ?, mobile = ?, address = ?, apartment_building = ?, pincode = ?,
       landmark = ?, is_detail = 1, updated_at = ? WHERE id = ?`,
  ).run(a.fullName, a.mobile, a.address, a.building, a.pincode, a.landmark, now(), visitId);
}

export function scheduleVisit(db: Db, visitId: number, date: string, slot: string): void {
  sql(db, "UPDATE request_visits SET date = ?, timeslot = ?, is_time = 1, updated_at = ? WHERE id = ?").run(
    date,
    slot,
    now(),
    visitId,
  );
}
