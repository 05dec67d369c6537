/*
 * Lists orders and changes them by hand: sets a status, adds a mechanic's quotation or writes
 * amounts. It also switches faults on and off and chooses where payment links lead. Handlers that
 * change an order turn the address into an id, check the body and only then call the store, so a
 * request refused by these checks writes nothing. Refusals are thrown, not returned. Faults and
 * the payment setting live on the shared ctx and outlast the request that made them.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import { checkFault } from "../dev/faults";
import { invalid, notFound, originOf, sendError } from "../http/replies";
import { type Fields, objectBody, PHONE, textField } from "../http/validate";
import { AMOUNT_RULE, amountFromText, isAmount } from "../payments/money";
import type { Db } from "../store/db";
import {
  addQuotation,
  allOrders,
  type OrderAmounts,
  orderIdByCounter,
  setAmounts,
  setOrderStatus,
} from "../store/orders";
import { orderScore } from "../store/records";

/** The order an address names: by its id, or by the order number the customer sees ("VQ100003"). */
function orderId(db: Db, raw: string): number {
  // Digits alone become an id without a lookup, so whether the order exists is left to the store
  // call that follows. Twelve digits at most stay far below 2^53, where Number is still exact.
  if (/^\d{1,12}$/.test(raw)) return Number(raw);
  // Either case matches, so "vq100003" passes too and is looked up as typed. An unknown number
  // falls through to the same 404 as an address of neither form.
  if (/^vq\d{1,12}$/i.test(raw)) {
    const id = orderIdByCounter(db, raw);
    if (id !== undefined) return id;
  }
  throw notFound("Order");
}

/**
 * Makes the field compulsory as well, since a missing key gives undefined and fails the type test.
 * 9 passes; 9.5, -1 and the text "9" are refused.
 */
function wholeNumber(fields: Fields, key: string): number {
  const value = fields[key];
  // Beyond the safe range a number goes out in exponent form, which the client's integers refuse.
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw invalid(`${key} must be a whole number, 0 or more`);
  }
  return value;
}

/** An amount given as a number or a text, kept as the text the client will show. */
function chargeText(fields: Fields, key: string): string {
  const value = fields[key];
  // The number 520 becomes "520" and the text " 450 " becomes "450". The parsed value serves only
  // as a test, so a text keeps its own spelling.
  if (isAmount(value)) return String(value);
  if (typeof value === "string" && amountFromText(value.trim()) !== undefined) return value.trim();
  throw invalid(`${key} is required: ${AMOUNT_RULE} (a number or a text)`);
}

const AMOUNT_KEYS = ["visiting_charge", "labour_cost", "part_cost", "total"] as const;

/** The operator's API: development mode and loopback callers only (checked by the caller). */
export async function operatorRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.get("/orders", () => {
    const rows = allOrders(db);
    return {
      status: true,
      data: rows.map((r) => ({
        id: r.id,
        order_id_counter: r.order_id_counter,
        customer: { id: r.buyer_id, name: r.customer_name, phone: r.customer_phone },
        status: r.status,
        score: orderScore(String(r.status)),
        visiting_charge: r.visiting_charge,
        labour_cost: r.labour_cost,
        part_cost: r.part_cost,
        total: r.total,
        date: r.date,
        time_slot: r.time_slot,
        mechanic_id: r.mechanic_id,
        quotations: r.quotations,
        created_at: r.created_at,
        updated_at: r.updated_at,
      })),
    };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/status", (request) => {
    const id = orderId(db, request.params.id);
    const fields = objectBody(request.body);
    const status = textField(fields, "status", { required: true, max: 100 }).trim();
    const skip = fields.skip_payment;
    // Only a real boolean is taken: the text "true" is refused here instead of silently counting
    // as false in the comparison below.
    if (skip !== undefined && typeof skip !== "boolean") throw invalid("skip_payment must be true or false");
    setOrderStatus(db, id, status, skip === true);
    return { status: true, message: "Status updated", data: { id, status } };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/quotations", (request) => {
    const id = orderId(db, request.params.id);
    const fields = objectBody(request.body);
    const mechanic = fields.mechanic;
    // Null and arrays also have the type "object", so both are ruled out by hand before the cast
    // to Fields.
    if (typeof mechanic !== "object" || mechanic === null || Array.isArray(mechanic)) {
      throw invalid("mechanic must be an object");
    }
    const m = mechanic as Fields;
    const profile = textField(m, "profile", { max: 500 }).trim();
    const phone = textField(m, "phone", { max: 20 }).trim();
    if (phone !== "" && !PHONE.test(phone)) throw invalid("mechanic.phone must be 10 digits");
    // Arguments are evaluated before the call, so a bad name, number or charge throws before the
    // store is reached. An empty profile or phone leaves its key out altogether.
    const created = addQuotation(
      db,
      id,
      {
        name: textField(m, "name", { required: true, max: 100 }).trim(),
        company_name: textField(m, "company_name", { max: 200 }).trim(),
        total_experience: wholeNumber(m, "total_experience"),
        service_warranty_period: wholeNumber(m, "service_warranty_period"),
        ...(profile ? { profile } : {}),
        ...(phone ? { phone } : {}),
      },
      chargeText(fields, "visiting_charge"),
      textField(fields, "date", { required: true, max: 60 }).trim(),
      textField(fields, "time", { required: true, max: 60 }).trim(),
    );
    return { status: true, message: "Quotation added", data: created };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/amounts", (request) => {
    const id = orderId(db, request.params.id);
    const fields = objectBody(request.body);
    const values: OrderAmounts = {};
    for (const key of AMOUNT_KEYS) {
      // Absent and null differ: an absent key is left out of the update, while an explicit null is
      // passed on to the store.
      if (!(key in fields)) continue;
      const value = fields[key];
      if (value !== null && !isAmount(value)) throw invalid(`${key} must be ${AMOUNT_RULE}, or null`);
      values[key] = value;
    }
    for (const key of ["date", "time_slot"] as const) {
      if (!(key in fields)) continue;
      const value = fields[key];
      if (value !== null && (typeof value !== "string" || value.length > 60))
        throw invalid(`${key} must be text or null`);
      values[key] = value;
    }
    // Reached with an empty body, or with one that holds only unknown keys, which the loops above
    // ignore.
    if (Object.keys(values).length === 0)
      throw invalid(`Give at least one of ${[...AMOUNT_KEYS, "date", "time_slot"].join(", ")}`);
    setAmounts(db, id, values);
    return { status: true, message: "Amounts updated" };
  });

  app.get("/faults", () => ({ status: true, data: ctx.faults.list }));

  app.post("/faults", (request) => {
    const fields = objectBody(request.body);
    // Leading slashes are dropped, so "/myOrders" and "myOrders" name the same endpoint.
    const endpoint = textField(fields, "endpoint", { required: true, max: 100 }).trim().replace(/^\/+/, "");
    const times = fields.times;
    if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
      throw invalid("times must be a whole number, 1 or more");
    }
    // A missing times goes on as null, which keeps it distinct from every valid count.
    const entry = ctx.faults.add(endpoint, checkFault(fields), typeof times === "number" ? times : null);
    return { status: true, message: "Fault switched on", data: entry };
  });

  app.delete("/faults", () => {
    ctx.faults.clear();
    return { status: true, message: "Faults cleared" };
  });

  // Where new payment links lead, so that tests can pay on either origin with one service.
  const paymentPlace = (request: FastifyRequest) => ({
    status: true,
    data: {
      links_to: ctx.payments.linksTo,
      own_origin: ctx.payments.ownOrigin(originOf(request, ctx)) ?? null,
    },
  });
  app.get("/payments", (request) => paymentPlace(request));

  app.post("/payments", (request) => {
    const linksTo = objectBody(request.body).links_to;
    if (linksTo !== "own" && linksTo !== "service") throw invalid('links_to must be "own" or "service"');
    // Checked before the assignment, so a refused "own" leaves the earlier setting in place.
    if (linksTo === "own" && ctx.payments.ownOrigin(originOf(request, ctx)) === undefined) {
      throw invalid("The payment simulator has no origin of its own (PAYMENT_ORIGIN=service)");
    }
    ctx.payments.linksTo = linksTo;
    return paymentPlace(request);
  });

  // Fastify keeps this handler to the prefix the plugin is registered under, so other addresses
  // are answered elsewhere.
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found"));
}
