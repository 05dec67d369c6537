import {
  ConfirmedAnswer,
  INVALID_PAYMENT_ANSWER,
  OptionalDataAnswer,
  OptionalMessageAnswer,
  OrderListAnswer,
  PaymentLink,
  QuotationListAnswer,
} from "@/models/answers";
import { parseJson, stringifyJson } from "@/models/json";
import { OrderCartModel } from "@/models/order";
import type { Quotation } from "@/models/quotation";
import { log } from "@/platform/console";
import { callEndpoint, OK, ONLY_200, RAW_BODY } from "./endpoint";
import { ACCEPT_JSON, bearer, CONTENT_JSON, type Failed, jsonBody } from "./http";

/** Outcome of the visit calls: they read nothing from an accepted answer. */
export type VisitOutcome =
  | { kind: "success"; body: string }
  | { kind: "rejected"; status: number; body: string; message: string | null }
  | Failed;

// ---------------------------------------------------------------- visitDetail, visitSchedule

export interface VisitDetailInput {
  /** `id` of the cart's `RequestVisit`. */
  id: number;
  full_name: string;
  mobile: string;
  address: string;
  apartment_building: string;
  pincode: string;
  landmark: string;
}

/** The "message" a refused answer explains itself with; null when it has none (or is no JSON). */
function refusalMessage(text: string): string | null {
  try {
    const { message } = OptionalMessageAnswer.fromJson(parseJson(text));
    return message === null || message.trim() === "" ? null : message;
  } catch {
    return null;
  }
}

function postVisit(path: string, body: string): Promise<VisitOutcome> {
  return callEndpoint({
    request: { method: "POST", path, headers: [CONTENT_JSON, ACCEPT_JSON, bearer()], body },
    accepts: OK,
    read: RAW_BODY,
    // The customer is shown what the service found wrong (a mobile number, a PIN code, a slot).
    reject: { text: (text) => ({ body: text, message: refusalMessage(text) }) },
    lines: {
      success: ({ body }) => log("✅ Submitted successfully: ", body),
      refused: (response) => log("❌ Failed with status ", response.status, ": ", response.text),
      error: "❌ Exception occurred: ",
    },
  });
}

export function visitDetail(input: VisitDetailInput): Promise<VisitOutcome> {
  const body = jsonBody({
    id: input.id,
    full_name: input.full_name.trim(),
    mobile: input.mobile.trim(),
    address: input.address.trim(),
    apartment_building: input.apartment_building.trim(),
    pincode: input.pincode.trim(),
    landmark: input.landmark.trim(),
  });
  log(body);
  return postVisit("visitDetail", body);
}

/** One ordinary space for every run of white space (a formatter's narrow no-break space included), trimmed. */
export function normalizeTimeslot(text: string): string {
  return text.replace(/\s+/gu, " ").trim();
}

export interface VisitScheduleInput {
  /** `id` of the cart's `RequestVisit`; left out of the body when there is none. */
  id?: number | undefined;
  /** "dd/MM/yyyy". */
  date: string;
  timeslot: string;
}

export function visitSchedule(input: VisitScheduleInput): Promise<VisitOutcome> {
  const fields: Record<string, string | number> = {};
  if (input.id !== undefined) fields.id = input.id;
  fields.date = input.date;
  fields.timeslot = normalizeTimeslot(input.timeslot);
  const body = jsonBody(fields);
  log("🔵 Submitting: ", body);
  return postVisit("visitSchedule", body);
}

// ---------------------------------------------------------------- createOrder, pay

export type PaymentLinkOutcome =
  { kind: "success"; paymentUrl: string } | { kind: "rejected"; status: number } | Failed;

function paymentLink(path: string, body: string): Promise<PaymentLinkOutcome> {
  return callEndpoint({
    request: { method: "POST", path, headers: [bearer(), CONTENT_JSON, ACCEPT_JSON], body },
    accepts: ONLY_200,
    parseFirst: "json",
    read: (answer) => ({ paymentUrl: PaymentLink.fromJson(answer) }),
    lines: {
      parsed: (answer) => log("API Response: ", stringifyJson(answer)),
      refused: () => log("Error fetching payment URL: ", new Error(INVALID_PAYMENT_ANSWER)),
      error: "Error fetching payment URL: ",
    },
  });
}

/** Orders the cart and returns the payment page's address. */
export function createOrder(): Promise<PaymentLinkOutcome> {
  return paymentLink("createOrder", "{}");
}

/** Pays an order waiting for payment; returns the payment page's address. */
export function pay(orderId: number): Promise<PaymentLinkOutcome> {
  return paymentLink("pay", jsonBody({ order_id: orderId }));
}

// ---------------------------------------------------------------- myOrders, myOrderDetail

export type MyOrdersOutcome =
  { kind: "success"; orders: OrderCartModel[] } | { kind: "rejected"; status: number } | Failed;

export function myOrders(): Promise<MyOrdersOutcome> {
  return callEndpoint({
    request: { method: "POST", path: "myOrders", headers: [bearer(), ACCEPT_JSON] },
    accepts: OK,
    read: (body) => ({ orders: OrderListAnswer.fromJson(body).data }),
    lines: {
      refused: (response) => log("❌ Failed to fetch orders: ", response.status),
      accepted: (response) => log(response.text),
      error: "❌ Exception: ",
    },
  });
}

export type MyOrderDetailOutcome =
  /** `order` is undefined when "data" is not an object. */
  { kind: "success"; order: OrderCartModel | undefined } | { kind: "rejected"; status: number } | Failed;

export function myOrderDetail(id: number): Promise<MyOrderDetailOutcome> {
  log(id);
  return callEndpoint({
    request: {
      method: "POST",
      path: "myOrderDetail",
      headers: [bearer(), ACCEPT_JSON, CONTENT_JSON],
      body: jsonBody({ id }),
    },
    accepts: OK,
    read: (body, response) => {
      const { data } = OptionalDataAnswer.fromJson(body);
      if (data === undefined) return { order: undefined };
      // The body is shown once it holds an order, before the order is read.
      log(response.text);
      return { order: OrderCartModel.fromJson(data) };
    },
    lines: {
      refused: (response) => log("❌ Failed to fetch orders: ", response.status),
      error: "❌ Exception: ",
    },
  });
}

// ---------------------------------------------------------------- myOrdersRequest, acceptQuotation

export type MyOrdersRequestOutcome =
  /** An empty list also stands for null or non-list "data"; the screen then keeps what it shows. */
  { kind: "success"; quotations: Quotation[] } | { kind: "rejected"; status: number } | Failed;

/**
 * The quotations of an order. `held` is how many the screen shows now: an empty or missing list keeps
 * those, and the console line names what the screen holds afterwards.
 */
export function myOrdersRequest(orderId: number, held = 0): Promise<MyOrdersRequestOutcome> {
  log(orderId);
  return callEndpoint({
    request: {
      method: "POST",
      path: "myOrdersRequest",
      headers: [bearer(), CONTENT_JSON],
      body: jsonBody({ order_id: orderId }),
    },
    accepts: ONLY_200,
    read: (body) => ({ quotations: QuotationListAnswer.fromJson(body).data }),
    lines: {
      refused: (response) => {
        log("Failed with status: ", response.status);
        log("Body: ", response.text);
      },
      accepted: (response) => log(response.text),
      success: ({ quotations }) =>
        log("Quotations fetched: ", quotations.length > 0 ? quotations.length : held),
      error: "Error submitting quotation: ",
    },
  });
}

export type AcceptQuotationOutcome =
  | { kind: "success" }
  /** `message` is the service's text, or "Something went wrong" when it sent none. */
  | { kind: "rejected"; status: number; message: string }
  | Failed;

export function acceptQuotation(quotationId: number): Promise<AcceptQuotationOutcome> {
  return callEndpoint({
    request: {
      method: "POST",
      path: "acceptQuotation",
      headers: [bearer(), CONTENT_JSON, ["accept", "application/json"]],
      body: jsonBody({ quotation_id: quotationId }),
    },
    accepts: ONLY_200,
    parseFirst: "object",
    confirm: (body) => ConfirmedAnswer.fromJson(body).status,
    reject: (body) => ({ message: OptionalMessageAnswer.fromJson(body).message ?? "Something went wrong" }),
    lines: {
      answer: (response) => {
        log(response.text);
        log(quotationId);
      },
    },
  });
}
