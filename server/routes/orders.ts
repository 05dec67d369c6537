/*
 * Registers the customer's POST endpoints for scheduling a visit, saving its address, placing and
 * reading orders, accepting quotations and getting payment links. Handlers establish the customer
 * and check the input, then pass the customer's id to the store functions with the visit, order or
 * quotation asked for. A booking needs a scheduled visit with an address and a filled cart before
 * /createOrder turns them into orders and one link. Some routes call authorise and read the body
 * field by field; the rest use signedIn with a JSON schema. No money is taken here: the payment
 * routes only hand out an address ending in /pay/ and a token.
 */
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { authorise, signedIn } from "../http/auth";
import { FIELD_LIMITS, LAST_VISIT_DAY } from "../http/field-limits";
import { invalid, originOf } from "../http/replies";
import { answer, jsonBody, RECORD, wholeNumber } from "../http/schemas";
import { type ControlsAllowed, intField, objectBody, PHONE, PINCODE, textField } from "../http/validate";
import { liveLink, newLink } from "../payments/links";
import { cartEntries } from "../store/carts";
import { acceptQuotation, ordersOf, ownedOrder, placeOrders, quotationsOf } from "../store/orders";
import { PAYMENT_STEPS } from "../store/payments";
import { orderRecord, quotationRecord } from "../store/records";
import {
  ensureOpenVisit,
  openVisit,
  ownedVisit,
  saveVisitAddress,
  scheduleVisit,
  TIME_SLOTS,
} from "../store/visits";

/** Minutes after midnight at which a slot label ("2:00 PM - 4:00 PM") starts. */
function slotStartMinutes(slot: string): number {
  const match = /^(\d{1,2}):(\d{2}) ([AP])M/.exec(slot);
  // The route passes an entry of TIME_SLOTS, not the customer's text, so a mismatch is a
  // programming error and throws a plain Error instead of an invalid reply.
  if (!match) throw new Error(`Not a slot: ${slot}`);
  // The remainder turns 12 into 0 before the afternoon's 12 hours are added: "12:30 PM" gives 12
  // hours and 750 minutes, "12:00 AM" gives 0, and "2:00 PM" gives 840.
  const hour = (Number(match[1]) % 12) + (match[3] === "P" ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/** Whether a slot on a visit date ("dd/MM/yyyy") starts no later than now: only later ones are offered. */
function slotBegun(date: string, slot: string, at = new Date()): boolean {
  // Relies on visitDate having checked the form, since nothing here refuses a malformed date.
  const [day, month, year] = date.split("/").map(Number);
  // getMonth counts from 0, hence the + 1. Any day other than today yields false, even a past one;
  // visitDate has already refused those.
  const today = at.getDate() === day && at.getMonth() + 1 === month && at.getFullYear() === year;
  // A slot starting this very minute counts as begun: at 14:00 a "2:00 PM" slot compares 840 <=
  // 840.
  return today && slotStartMinutes(slot) <= at.getHours() * 60 + at.getMinutes();
}

/** Any run of white space (no-break and narrow spaces included) as one plain space. */
export function normaliseSpaces(text: string): string {
  return text.replace(/[\s\u00a0\u202f\u2007]+/g, " ").trim();
}

/**
 * Checks the shape, then that the day exists, then the earliest and latest day, and throws at the
 * first failure. The result is the trimmed text, not a Date, so the stored form stays dd/MM/yyyy.
 */
function visitDate(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) throw invalid("Please choose the visit date as dd/MM/yyyy");
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 31/02/2025 becomes 3 March 2025.
  // Comparing the parts with the input catches that.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw invalid("Please choose a valid visit date");
  }
  const today = new Date();
  // Takes the server's local calendar day but places it at UTC midnight, like the date above, so
  // whole days are compared and today itself passes.
  if (date.getTime() < Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) {
    throw invalid("Please choose a visit date from today on");
  }
  const { year: lastYear, month: lastMonth, day: lastDay } = LAST_VISIT_DAY;
  const last = new Date(Date.UTC(lastYear, lastMonth - 1, lastDay));
  // The comparison is strict, so the last day itself can still be booked.
  if (date.getTime() > last.getTime()) {
    // Formatting in UTC matches how the date was built; a time zone behind UTC would show the day
    // before.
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

/** The answer of `createOrder` and `pay`: where the customer pays. */
const PAYMENT_LINK = {
  type: "object",
  properties: { payment_link_url: { type: "string" } },
  required: ["payment_link_url"],
};

/** Visits, orders, quotations and payments. */
export async function orderRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.post("/visitDetail", (request) => {
    const customerId = authorise(ctx, request);
    const fields = objectBody(request.body);
    const visit = ownedVisit(db, customerId, intField(fields, "id"));
    const limits = FIELD_LIMITS.visit;
    // Takes the limit by the same key as the field, so the two cannot drift apart. Control
    // characters are refused unless the caller asks otherwise, as the address does for line
    // breaks.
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
    // Reached only when every field has passed, so a refused request leaves the saved details as
    // they were.
    saveVisitAddress(db, visit.id, { fullName, mobile, address, building, pincode, landmark });
    return { status: true, message: "Visit details saved successfully" };
  });

  app.post("/visitSchedule", (request) => {
    const customerId = authorise(ctx, request);
    const fields = objectBody(request.body);
    // The limit of 20 leaves room for spaces around the ten characters of a date; visitDate trims
    // them.
    const date = visitDate(textField(fields, "date", { required: true, max: 20, label: "Visit date" }));
    const wanted = normaliseSpaces(
      textField(fields, "timeslot", { required: true, max: 60, label: "Time slot", controls: "whiteSpace" }),
    );
    // Case is ignored in the comparison, but the list's own spelling is what gets stored, so
    // slotStartMinutes can rely on its capital AM and PM.
    const slot = TIME_SLOTS.find((s) => s.toLowerCase() === wanted.toLowerCase());
    if (!slot) throw invalid("Please choose one of the offered time slots");
    if (slotBegun(date, slot)) throw invalid("This time slot has already begun. Please choose a later one.");
    // A missing or null id means the customer's open visit, made if need be. This comes after the
    // date and slot checks so that a refused request creates no visit.
    const visit =
      fields.id === undefined || fields.id === null
        ? ensureOpenVisit(db, customerId)
        : ownedVisit(db, customerId, intField(fields, "id"));
    scheduleVisit(db, visit.id, date, slot);
    return { status: true, message: "Visit scheduled successfully" };
  });

  app.post("/createOrder", (request) => {
    const customerId = authorise(ctx, request);
    // Only checks the body's shape; what is ordered comes from the stored cart, not from the
    // request.
    objectBody(request.body);
    // Orders and their link are written in one transaction, so an error in any step rolls back
    // both and no order is left without its link. The trailing call runs the wrapped function at
    // once.
    const token = db.transaction(() => {
      const entries = cartEntries(db, customerId);
      if (entries.length === 0) throw invalid("Your cart is empty");
      const visit = openVisit(db, customerId);
      // Having no open visit gets the same answer as having an unscheduled one, and the schedule
      // is asked for before the address.
      if (!visit?.is_time) throw invalid("Please schedule the visit date and time slot first");
      if (!visit.is_detail) throw invalid("Please add the visit details first");
      const { orderIds, amount } = placeOrders(db, customerId, entries, visit.id);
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
    const rows = ordersOf(db, customerId);
    return {
      status: true,
      message: "Orders fetched successfully",
      data: rows.map((row) => orderRecord(db, row, origin)),
    };
  });

  app.post<{ Body: { id: number } }>(
    "/myOrderDetail",
    {
      preValidation: signedIn(ctx),
      schema: { body: jsonBody({ id: wholeNumber("id") }), response: { 200: answer({ data: RECORD }) } },
    },
    (request) => {
      const order = ownedOrder(db, request.customerId, request.body.id);
      return {
        status: true,
        message: "Order fetched successfully",
        data: orderRecord(db, order, originOf(request, ctx)),
      };
    },
  );

  app.post<{ Body: { order_id: number } }>(
    "/myOrdersRequest",
    {
      preValidation: signedIn(ctx),
      schema: {
        body: jsonBody({ order_id: wholeNumber("order_id") }),
        response: { 200: answer({ data: { type: "array", items: RECORD } }) },
      },
    },
    (request) => {
      const order = ownedOrder(db, request.customerId, request.body.order_id);
      const origin = originOf(request, ctx);
      // Looks up by the id of the order that ownedOrder returned. An empty list is still a
      // success, with its own message.
      const rows = quotationsOf(db, order.id);
      return {
        status: true,
        message: rows.length ? "Quotations fetched successfully" : "No quotations yet",
        data: rows.map((row) => quotationRecord(db, row, origin)),
      };
    },
  );

  app.post<{ Body: { quotation_id: number } }>(
    "/acceptQuotation",
    {
      preValidation: signedIn(ctx),
      schema: { body: jsonBody({ quotation_id: wholeNumber("quotation_id") }), response: { 200: answer() } },
    },
    (request) => {
      // No ownership lookup happens in this handler, so the customer's id must go along with the
      // quotation's.
      acceptQuotation(db, request.customerId, request.body.quotation_id);
      return { status: true, message: "Quotation accepted successfully" };
    },
  );

  // One live link per amount owed: the booking while the order is "Payment Pending", the
  // quotation's total while it is "Make Payment"; asking again gives the same link.
  app.post<{ Body: { order_id: number } }>(
    "/pay",
    {
      preValidation: signedIn(ctx),
      schema: {
        body: jsonBody({ order_id: wholeNumber("order_id") }),
        response: { 200: answer({ data: PAYMENT_LINK }) },
      },
    },
    (request) => {
      const { customerId } = request;
      const order = ownedOrder(db, customerId, request.body.order_id);
      const origin = originOf(request, ctx);
      let token: string;
      // The order's status, not the caller, decides which amount is due and with which purpose the
      // link is made.
      if (order.status === PAYMENT_STEPS.visit.awaits) {
        if (order.booking_charge === null) throw invalid("The booking fee of this order is not known");
        token = liveLink(db, ctx.paymentKey, order.id, {
          customerId,
          purpose: "visit",
          amount: order.booking_charge,
          origin,
        });
      } else if (order.status === PAYMENT_STEPS.order.awaits) {
        // The negated comparison refuses NaN as well as zero and negative totals.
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
    },
  );
}
