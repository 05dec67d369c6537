import { OrderCartModel } from "@/models/order";
import { Quotation } from "@/models/quotation";
import { log } from "@/platform/console";
import { expectObject, isObject, isTrue, member, parseBody, readList, readOptionalText } from "./envelope";
import { ACCEPT_JSON, bearer, CONTENT_JSON, type Failed, jsonBody, jsonText, OK, send } from "./http";

/** Outcome of the visit calls: they read nothing from the answer. */
export type VisitOutcome =
  { kind: "success"; body: string } | { kind: "rejected"; status: number; body: string } | Failed;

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

async function postVisit(token: string, path: string, body: string): Promise<VisitOutcome> {
  try {
    const response = await send({
      method: "POST",
      path,
      headers: [CONTENT_JSON, ACCEPT_JSON, bearer(token)],
      body,
    });
    if (OK(response.status)) {
      log("✅ Submitted successfully: ", response.text);
      return { kind: "success", body: response.text };
    }
    log("❌ Failed with status ", response.status, ": ", response.text);
    return { kind: "rejected", status: response.status, body: response.text };
  } catch (error) {
    log("❌ Exception occurred: ", error);
    return { kind: "failed", error };
  }
}

export function visitDetail(token: string, input: VisitDetailInput): Promise<VisitOutcome> {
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
  return postVisit(token, "visitDetail", body);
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

export function visitSchedule(token: string, input: VisitScheduleInput): Promise<VisitOutcome> {
  const fields: Record<string, string | number> = {};
  if (input.id !== undefined) fields.id = input.id;
  fields.date = input.date;
  fields.timeslot = normalizeTimeslot(input.timeslot);
  const body = jsonBody(fields);
  log("🔵 Submitting: ", body);
  return postVisit(token, "visitSchedule", body);
}

// ---------------------------------------------------------------- createOrder, pay

export type PaymentLinkOutcome =
  { kind: "success"; paymentUrl: string } | { kind: "rejected"; status: number } | Failed;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

async function paymentLink(token: string, path: string, body: string): Promise<PaymentLinkOutcome> {
  try {
    const response = await send({
      method: "POST",
      path,
      headers: [bearer(token), CONTENT_JSON, ACCEPT_JSON],
      body,
    });
    const parsed = parseBody(response.text);
    log("API Response: ", jsonText(parsed));
    const data = isObject(parsed) ? member(parsed, "data") : undefined;
    const link = isObject(data) ? member(data, "payment_link_url") : undefined;
    // Only a web address may open in the payment page; anything else (javascript:, data:, a bare word) is refused.
    if (response.status !== 200 || typeof link !== "string" || !isWebAddress(link)) {
      const error = new Error("Invalid API structure");
      log("Error fetching payment URL: ", error);
      return response.status === 200
        ? { kind: "failed", error }
        : { kind: "rejected", status: response.status };
    }
    return { kind: "success", paymentUrl: link };
  } catch (error) {
    log("Error fetching payment URL: ", error);
    return { kind: "failed", error };
  }
}

/** Orders the cart and returns the payment page's address. */
export function createOrder(token: string): Promise<PaymentLinkOutcome> {
  return paymentLink(token, "createOrder", "{}");
}

/** Pays an order waiting for payment; returns the payment page's address. */
export function pay(token: string, orderId: number): Promise<PaymentLinkOutcome> {
  return paymentLink(token, "pay", jsonBody({ order_id: orderId }));
}

// ---------------------------------------------------------------- myOrders, myOrderDetail

export type MyOrdersOutcome =
  { kind: "success"; orders: OrderCartModel[] } | { kind: "rejected"; status: number } | Failed;

export async function myOrders(token: string): Promise<MyOrdersOutcome> {
  try {
    const response = await send({ method: "POST", path: "myOrders", headers: [bearer(token), ACCEPT_JSON] });
    if (!OK(response.status)) {
      log("❌ Failed to fetch orders: ", response.status);
      return { kind: "rejected", status: response.status };
    }
    log(response.text);
    const object = expectObject(parseBody(response.text));
    const orders = readList(object, "data", OrderCartModel.fromJson);
    return { kind: "success", orders };
  } catch (error) {
    log("❌ Exception: ", error);
    return { kind: "failed", error };
  }
}

export type MyOrderDetailOutcome =
  /** `order` is undefined when "data" is not an object. */
  { kind: "success"; order: OrderCartModel | undefined } | { kind: "rejected"; status: number } | Failed;

export async function myOrderDetail(token: string, id: number): Promise<MyOrderDetailOutcome> {
  try {
    log(id);
    const response = await send({
      method: "POST",
      path: "myOrderDetail",
      headers: [bearer(token), ACCEPT_JSON, CONTENT_JSON],
      body: jsonBody({ id }),
    });
    if (!OK(response.status)) {
      log("❌ Failed to fetch orders: ", response.status);
      return { kind: "rejected", status: response.status };
    }
    const object = expectObject(parseBody(response.text));
    const data = member(object, "data");
    if (!isObject(data)) return { kind: "success", order: undefined };
    log(response.text);
    return { kind: "success", order: OrderCartModel.fromJson(data) };
  } catch (error) {
    log("❌ Exception: ", error);
    return { kind: "failed", error };
  }
}

// ---------------------------------------------------------------- myOrdersRequest, acceptQuotation

export type MyOrdersRequestOutcome =
  /** An empty list also stands for null or non-list "data"; the screen then keeps what it shows. */
  { kind: "success"; quotations: Quotation[] } | { kind: "rejected"; status: number } | Failed;

/**
 * The quotations of an order. `held` is how many the screen shows now: an empty or missing list keeps
 * those, and the console line names what the screen holds afterwards.
 */
export async function myOrdersRequest(
  token: string,
  orderId: number,
  held = 0,
): Promise<MyOrdersRequestOutcome> {
  try {
    log(orderId);
    const response = await send({
      method: "POST",
      path: "myOrdersRequest",
      headers: [bearer(token), CONTENT_JSON],
      body: jsonBody({ order_id: orderId }),
    });
    if (response.status !== 200) {
      log("Failed with status: ", response.status);
      log("Body: ", response.text);
      return { kind: "rejected", status: response.status };
    }
    log(response.text);
    const object = expectObject(parseBody(response.text));
    const quotations = Array.isArray(member(object, "data"))
      ? readList(object, "data", Quotation.fromJson)
      : [];
    log("Quotations fetched: ", quotations.length > 0 ? quotations.length : held);
    return { kind: "success", quotations };
  } catch (error) {
    log("Error submitting quotation: ", error);
    return { kind: "failed", error };
  }
}

export type AcceptQuotationOutcome =
  | { kind: "success" }
  /** `message` is the service's text, or "Something went wrong" when it sent none. */
  | { kind: "rejected"; status: number; message: string }
  | Failed;

export async function acceptQuotation(token: string, quotationId: number): Promise<AcceptQuotationOutcome> {
  try {
    const response = await send({
      method: "POST",
      path: "acceptQuotation",
      headers: [bearer(token), CONTENT_JSON, ["accept", "application/json"]],
      body: jsonBody({ quotation_id: quotationId }),
    });
    log(response.text);
    log(quotationId);
    const object = expectObject(parseBody(response.text));
    if (response.status === 200 && isTrue(object, "status")) return { kind: "success" };
    return {
      kind: "rejected",
      status: response.status,
      message: readOptionalText(object, "message") ?? "Something went wrong",
    };
  } catch (error) {
    log(error);
    return { kind: "failed", error };
  }
}
