/**
 * The answers of the API that are no record of their own: the status-and-message envelopes, the
 * session a code check hands over, the counters of the home screen, the payment link. Each is read
 * in one call, with the same field readers as the records.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "./json";
import {
  anyAsText,
  boolean,
  type Infer,
  integer,
  list,
  object,
  optional,
  orElse,
  type Reader,
  record,
  text,
} from "./json-fields";
import { MachineModel } from "./machine";
import { OrderCartModel } from "./order";
import { Quotation } from "./quotation";
import { RecentSearchModel } from "./recent-search";
import { Vendor } from "./vendor";

/** A "status" compared with true: only the JSON value true counts, and nothing else fails. */
const isTrue: Reader<boolean> = (value) => value === true;

/**
 * The service answered, and its "status" said it has nothing to give: the call fails as its
 * endpoint says, but a screen shows this as an answer that holds nothing, not as a failed load.
 */
export class FalseStatus extends Error {}

/** Whether a call failed only on a "status" that was not true. */
export function isFalseStatus(outcome: { kind: string; error?: unknown }): boolean {
  return outcome.kind === "failed" && outcome.error instanceof FalseStatus;
}

/** A "status" that must be the JSON value true; anything else fails the answer with `message`. */
function mustBeTrue(message: string): Reader<true> {
  return (value) => {
    if (value !== true) throw new FalseStatus(message);
    return true;
  };
}

/** A key that must hold a value (not null, not absent) before the reader reads it; else `message`. */
function present<T>(reader: Reader<T>, message: string): Reader<T> {
  return (value) => {
    if (value === undefined || value === null) throw new Error(message);
    return reader(value);
  };
}

/** A JSON list read element by element, or an empty list for anything that is no list. */
function listOrEmpty<T>(item: (value: JsonValue) => T): Reader<T[]> {
  const read = list(item);
  return (value) => (Array.isArray(value) ? read(value) : []);
}

/** An object kept unread, or `undefined` for anything else. */
const objectOrNothing: Reader<JsonObject | undefined> = (value) => (isJsonObject(value) ? value : undefined);

/** {"message": text}: the refusal most endpoints explain. */
export const MessageAnswer = { fromJson: record({ message: text }) };

/** {"status": text, "message": text}. */
export const StatusTextAnswer = {
  fromJson: record({ status: text, message: text }),
};

/** {"status": boolean, "message": text}: a refused code check. */
export const StatusFlagAnswer = {
  fromJson: record({ status: boolean, message: text }),
};

/** {"status": any value as text ("null" when null or absent), "message": text}. */
export const AnyStatusAnswer = {
  fromJson: record({
    status: orElse(anyAsText, () => "null"),
    message: text,
  }),
};

/** {"status": compared with true}. */
export const ConfirmedAnswer = { fromJson: record({ status: isTrue }) };

/** {"message": text, or null when null or absent}. */
export const OptionalMessageAnswer = {
  fromJson: record({ message: optional(text, null) }),
};

/** {"data": an object}, its keys left to the caller. */
export const DataAnswer = { fromJson: record({ data: object }) };

/** {"data": an object, or anything else read as none}. */
export const OptionalDataAnswer = {
  fromJson: record({ data: objectOrNothing }),
};

/** {"status": must be true, "data": a list of machines}. */
export const MachineListAnswer = {
  fromJson: record({
    status: mustBeTrue("API returned false status"),
    data: list(MachineModel.fromJson),
  }),
};

/** {"status": must be true, "data": a list of saved entries, not null}. */
export const RecentSearchListAnswer = {
  fromJson: record({
    status: mustBeTrue("Invalid response status"),
    data: present(list(RecentSearchModel.fromJson), "Invalid response status"),
  }),
};

/** {"data": a list of orders}. */
export const OrderListAnswer = {
  fromJson: record({ data: list(OrderCartModel.fromJson) }),
};

/** {"data": a list of quotations; anything that is no list reads as none}. */
export const QuotationListAnswer = {
  fromJson: record({ data: listOrEmpty(Quotation.fromJson) }),
};

// `optional` hands over no absent value; a Vendor reads only what is there.
const vendor: Reader<Vendor> = (value) => Vendor.fromJson(value ?? null);

/** {"data": a profile, or null when null or absent}. */
export const ProfileAnswer = {
  fromJson: record({ data: optional(vendor, null) }),
};

const readSession = record({
  token: optional(text, ""),
  name: optional(text, ""),
  id: optional(integer, 0),
  phone: optional(text, ""),
  is_profile: optional(integer, 0),
});

const readVerifiedAnswer = record({
  status: text,
  message: text,
  data: (value: JsonValue | undefined) => {
    const { is_profile, ...rest } = readSession(value);
    return { ...rest, isProfile: is_profile };
  },
});

/** The session a successful code check hands over, with the defaults for null already applied. */
export type VerifiedSession = Infer<typeof readVerifiedAnswer>["data"];

/** {"status": text, "message": text, "data": the session}: an accepted code check. */
export const VerifiedAnswer = { fromJson: readVerifiedAnswer };

const readRequestCounts = record({
  cartRequestCount: optional(integer, 0),
  progessCount: optional(integer, 0),
});

/** The two counters of the home screen, top-level integers that read as 0 when null or absent. */
export type RequestCounts = Infer<typeof readRequestCounts>;

export const RequestCounts = { fromJson: readRequestCounts };

/** {"is_filled": integer}: whether a saved entry has its details. */
export const CartDetailCheck = { fromJson: record({ is_filled: integer }) };

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

export const INVALID_PAYMENT_ANSWER = "Invalid API structure";

/**
 * The payment page's address in "data"."payment_link_url". Only a web address counts (javascript:,
 * data: or a bare word never open in the payment page); anything else is `INVALID_PAYMENT_ANSWER`.
 */
export const PaymentLink = {
  fromJson: (value: JsonValue): string => {
    const data = isJsonObject(value) ? value.data : undefined;
    const link = isJsonObject(data) ? data.payment_link_url : undefined;
    if (typeof link !== "string" || !isWebAddress(link)) throw new Error(INVALID_PAYMENT_ANSWER);
    return link;
  },
};
