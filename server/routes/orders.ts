import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { authorise } from "../http/auth";
import { FIELD_LIMITS, LAST_VISIT_DAY } from "../http/field-limits";
import { HttpError, invalid, notFound, originOf } from "../http/replies";
import { type ControlsAllowed, intField, objectBody, PHONE, PINCODE, textField } from "../http/validate";
import { liveLink, newLink, PAYMENT_STEPS } from "../payments/links";
import { type Db, now, sql } from "../store/db";
import {
  afterDiscount,
  type OrderRow,
  orderRecord,
  type QuotationRow,
  quotationRecord,
  type VisitRow,
} from "../store/records";
import { cartEntries, ensureOpenVisit, openVisit } from "./cart";

export const TIME_SLOTS = [
  "10:00 AM - 12:00 PM",
  "12:00 PM - 2:00 PM",
  "2:00 PM - 4:00 PM",
  "4:00 PM - 6:00 PM",
  "6:00 PM - 8:00 PM",
  "8:00 PM - 10:00 PM",
];

/** Minutes after midnight at which a slot label ("2:00 PM - 4:00 PM") starts. */
function slotStartMinutes(slot: string): number {
  const match = /^(\d{1,2}):(\d{2}) ([AP])M/.exec(slot);
  if (!match) throw new Error(`Not a slot: ${slot}`);
  const hour = (Number(match[1]) % 12) + (match[3] === "P" ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/** Whether a slot on a visit date ("dd/MM/yyyy") starts no later than now: only later ones are offered. */
function slotBegun(date: string, slot: string, at = new Date()): boolean {
  const [day, month, year] = date.split("/").map(Number);
  const today = at.getDate() === day && at.getMonth() + 1 === month && at.getFullYear() === year;
  return today && slotStartMinutes(slot) <= at.getHours() * 60 + at.getMinutes();
}

const SELECTING = ["Payment Pending", "Finding matches", "Pending mechanic selection", "No Match Found"];

/** Any run of white space (no-break and narrow spaces included) as one plain space. */
export function normaliseSpaces(text: string): string {
  return text.replace(/[\s\u00a0\u202f\u2007]+/g, " ").trim();
}

function visitDate(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) throw invalid("Please choose the visit date as dd/MM/yyyy");
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw invalid("Please choose a valid visit date");
  }
  const today = new Date();
  if (date.getTime() < Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) {
    throw invalid("Please choose a visit date from today on");
  }
  const { year: lastYear, month: lastMonth, day: lastDay } = LAST_VISIT_DAY;
  const last = new Date(Date.UTC(lastYear, lastMonth - 1, lastDay));
  if (date.getTime() > last.getTime()) {
    const shown = last.toLocaleDateString("en-GB", {
      day: "numeric",
      month: "long",
      year: "numeric",
      timeZone: "UTC",
    });
    throw invalid(`Please choose a visit date up to ${shown}`);
  }
  return text.trim();
}

function ownedVisit(db: Db, customerId: number, id: number): VisitRow {
  const visit = sql(db, "SELECT * FROM request_visits WHERE id = ? AND buyer_id = ? AND status = 'open'").get(
    id,
    customerId,
  ) as VisitRow | undefined;
  if (!visit) throw notFound("Visit");
  return visit;
}

export function ownedOrder(db: Db, customerId: number, id: number): OrderRow {
  const order = sql(db, "SELECT * FROM orders WHERE id = ? AND buyer_id = ?").get(id, customerId) as
    | OrderRow
    | undefined;
  if (!order) throw notFound("Order");
  return order;
}

function orderCounter(id: number): string {
  return `VQ${String(100000 + id)}`;
}

/** Visits, orders, quotations and payments. */
export async function orderRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.post("/visitDetail", (request) => {
    const customerId = authorise(ctx, request);
    const fields = objectBody(request.body);
    const visit = ownedVisit(db, customerId, intField(fields, "id"));
    const limits = FIELD_LIMITS.visit;
    const text = (key: keyof typeof limits, label: string, controls: ControlsAllowed = "none") =>
      textField(fields, key, { required: true, max: limits[key], label, controls }).trim();
    const fullName = textField(fields, "full_name", {
      required: true,
      max: limits.full_name,
      label: "Full Name",
      isName: true,
    }).trim();
    const mobile = text("mobile", "Mobile Number");
    if (!PHONE.test(mobile)) throw invalid("Please enter a valid 10-digit mobile number.");
    const address = text("address", "Address", "lineBreaks");
    const building = text("apartment_building", "Apartment/Building");
    const pincode = text("pincode", "PinCode");
    if (!PINCODE.test(pincode)) throw invalid("Please enter a valid 6-digit PIN code.");
    const landmark = text("landmark", "Landmark");
    sql(
      db,
      `UPDATE request_visits SET full_name = ?, mobile = ?, address = ?, apartment_building = ?, pincode = ?,
         landmark = ?, is_detail = 1, updated_at = ? WHERE id = ?`,
    ).run(fullName, mobile, address, building, pincode, landmark, now(), visit.id);
    return { status: true, message: "Visit details saved successfully" };
  });

  app.post("/visitSchedule", (request) => {
    const customerId = authorise(ctx, request);
    const fields = objectBody(request.body);
    const date = visitDate(textField(fields, "date", { required: true, max: 20, label: "Visit date" }));
    const wanted = normaliseSpaces(
      textField(fields, "timeslot", { required: true, max: 60, label: "Time slot", controls: "whiteSpace" }),
    );
    const slot = TIME_SLOTS.find((s) => s.toLowerCase() === wanted.toLowerCase());
    if (!slot) throw invalid("Please choose one of the offered time slots");
    if (slotBegun(date, slot)) throw invalid("This time slot has already begun. Please choose a later one.");
    const visit =
      fields.id === undefined || fields.id === null
        ? ensureOpenVisit(db, customerId)
        : ownedVisit(db, customerId, intField(fields, "id"));
    sql(db, "UPDATE request_visits SET date = ?, timeslot = ?, is_time = 1, updated_at = ? WHERE id = ?").run(
      date,
      slot,
      now(),
      visit.id,
    );
    return { status: true, message: "Visit scheduled successfully" };
  });

  app.post("/createOrder", (request) => {
    const customerId = authorise(ctx, request);
    objectBody(request.body);
    const token = db.transaction(() => {
      const entries = cartEntries(db, customerId);
      if (entries.length === 0) throw invalid("Your cart is empty");
      const visit = openVisit(db, customerId);
      if (!visit?.is_time) throw invalid("Please schedule the visit date and time slot first");
      if (!visit.is_detail) throw invalid("Please add the visit details first");
      const at = now();
      const orderIds: number[] = [];
      let amount = 0;
      for (const entry of entries) {
        const machine = sql(
          db,
          "SELECT visiting_charge, discount, discount_type FROM machines WHERE id = ?",
        ).get(entry.machine_id) as {
          visiting_charge: string;
          discount: number;
          discount_type: "flat" | "percentage";
        };
        const charge = afterDiscount(machine.visiting_charge, machine.discount, machine.discount_type);
        amount += charge;
        // The booking fee is kept apart: the order's amounts are the mechanic's, set once one is chosen.
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO orders (order_id_counter, buyer_id, cart_id, request_visit_id, status, booking_charge, created_at, updated_at)
           VALUES ('', ?, ?, ?, 'Payment Pending', ?, ?, ?)`,
        ).run(customerId, entry.id, visit.id, charge, at, at);
        const id = Number(lastInsertRowid);
        sql(db, "UPDATE orders SET order_id_counter = ? WHERE id = ?").run(orderCounter(id), id);
        sql(db, "UPDATE carts SET status = 'ordered', updated_at = ? WHERE id = ?").run(at, entry.id);
        orderIds.push(id);
      }
      sql(db, "UPDATE request_visits SET status = 'ordered', updated_at = ? WHERE id = ?").run(at, visit.id);
      return newLink(db, ctx.paymentKey, {
        customerId,
        purpose: "visit",
        orderIds,
        amount,
        origin: originOf(request, ctx),
      });
    })();
    return {
      status: true,
      message: "Order created successfully",
      data: { payment_link_url: `${ctx.payments.linkOrigin(originOf(request, ctx))}/pay/${token}` },
    };
  });

  app.post("/myOrders", (request) => {
    const customerId = authorise(ctx, request);
    const origin = originOf(request, ctx);
    const rows = sql(db, "SELECT * FROM orders WHERE buyer_id = ? ORDER BY id DESC").all(
      customerId,
    ) as OrderRow[];
    return {
      status: true,
      message: "Orders fetched successfully",
      data: rows.map((row) => orderRecord(db, row, origin)),
    };
  });

  app.post("/myOrderDetail", (request) => {
    const customerId = authorise(ctx, request);
    const order = ownedOrder(db, customerId, intField(objectBody(request.body), "id"));
    return {
      status: true,
      message: "Order fetched successfully",
      data: orderRecord(db, order, originOf(request, ctx)),
    };
  });

  app.post("/myOrdersRequest", (request) => {
    const customerId = authorise(ctx, request);
    const order = ownedOrder(db, customerId, intField(objectBody(request.body), "order_id"));
    const origin = originOf(request, ctx);
    const rows = sql(db, "SELECT * FROM quotations WHERE order_id = ? ORDER BY id").all(
      order.id,
    ) as QuotationRow[];
    return {
      status: true,
      message: rows.length ? "Quotations fetched successfully" : "No quotations yet",
      data: rows.map((row) => quotationRecord(db, row, origin)),
    };
  });

  app.post("/acceptQuotation", (request) => {
    const customerId = authorise(ctx, request);
    const quotationId = intField(objectBody(request.body), "quotation_id");
    db.transaction(() => {
      const quotation = sql(
        db,
        "SELECT q.* FROM quotations q JOIN orders o ON o.id = q.order_id WHERE q.id = ? AND o.buyer_id = ?",
      ).get(quotationId, customerId) as QuotationRow | undefined;
      if (!quotation) throw notFound("Quotation");
      const order = ownedOrder(db, customerId, quotation.order_id);
      // Accepting moves the order past its booking, whose charge would then never be asked for.
      if (order.status === PAYMENT_STEPS.visit.awaits) throw invalid("Please pay the booking charge first.");
      if (order.mechanic_id !== null)
        throw new HttpError(409, "A mechanic is already selected for this order");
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
    return { status: true, message: "Quotation accepted successfully" };
  });

  // One live link per amount owed: the booking while the order is "Payment Pending", the
  // quotation's total while it is "Make Payment"; asking again gives the same link.
  app.post("/pay", (request) => {
    const customerId = authorise(ctx, request);
    const order = ownedOrder(db, customerId, intField(objectBody(request.body), "order_id"));
    const origin = originOf(request, ctx);
    let token: string;
    if (order.status === PAYMENT_STEPS.visit.awaits) {
      if (order.booking_charge === null) throw invalid("The booking fee of this order is not known");
      token = liveLink(db, ctx.paymentKey, order.id, {
        customerId,
        purpose: "visit",
        amount: order.booking_charge,
        origin,
      });
    } else if (order.status === PAYMENT_STEPS.order.awaits) {
      if (order.total === null || !(order.total > 0))
        throw invalid("The amount for this order is not set yet");
      token = liveLink(db, ctx.paymentKey, order.id, {
        customerId,
        purpose: "order",
        amount: order.total,
        origin,
      });
    } else {
      throw invalid("This order is not awaiting payment");
    }
    return {
      status: true,
      message: "Payment link created",
      data: { payment_link_url: `${ctx.payments.linkOrigin(origin)}/pay/${token}` },
    };
  });
}
