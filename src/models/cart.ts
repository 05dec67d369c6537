import { isJsonObject, type JsonValue } from "./json";
import {
  anyAsText,
  boolean,
  DecodeError,
  dateTimeLenient,
  type Infer,
  integer,
  list,
  object,
  optional,
  type Reader,
  record,
  text,
  textForm,
} from "./json-fields";

const optionalInteger = optional(integer, null);
const optionalText = optional(text, null);

/** Also the shape of the order records' category, which has the same keys. */
export const machineCategoryShape = {
  id: optionalInteger,
  parent_id: optionalInteger,
  category_name: optionalText,
  category_slug: optionalText,
  icon: optionalText,
  banner: optionalText,
  featured: optionalInteger,
  is_allowed_country: optionalInteger,
  featured_banner: optionalText,
  description: optionalText,
  meta_title: optionalText,
  meta_description: optionalText,
  meta_keywords: optionalText,
  commission: anyAsText,
  status: optionalInteger,
  sort: optionalInteger,
  created_at: dateTimeLenient,
  updated_at: dateTimeLenient,
} as const;

const readMachineCategory = record(machineCategoryShape);

/** The category of a cart machine; every key optional and empty by default. */
export type MachineCategory = Infer<typeof readMachineCategory>;

export const MachineCategory = {
  fromJson: (value: JsonValue): MachineCategory => readMachineCategory(value),
};

const readMachine = record({
  id: integer,
  name: text,
  model_name: text,
  category_id: integer,
  other_name: text,
  image: text,
  /** As the service writes it: a text. */
  visiting_charge: text,
  created_at: text,
  updated_at: text,
  category: optional(readMachineCategory, null),
  discount: integer,
  /** "flat" or another kind of discount, as the service names it. */
  type: text,
  after_discount: integer,
});

/** The machine of a cart entry. */
export type Machine = Infer<typeof readMachine>;

export const Machine = {
  fromJson: (value: JsonValue): Machine => readMachine(value),
};

/** A list whose elements are kept in their text form; absent or null is an empty list. */
export const textFormList: Reader<readonly string[]> = optional(list(textForm), []);

const readCartItem = record({
  id: optionalInteger,
  buyer_id: optionalInteger,
  machine_id: optionalInteger,
  type: optionalText,
  description: optionalText,
  /** URLs, each element in its text form (a number in its decimal form). */
  videos: textFormList,
  images: textFormList,
  status: optionalText,
  is_cart: optionalInteger,
  is_detail: optionalInteger,
  quantity: optionalInteger,
  created_at: dateTimeLenient,
  updated_at: dateTimeLenient,
  machine: optional(readMachine, null),
});

/** One entry of the cart. */
export type CartItem = Infer<typeof readCartItem>;

export const CartItem = {
  fromJson: (value: JsonValue): CartItem => readCartItem(value),
};

/** Also the shape of an order's visit, which has the same keys. */
export const requestVisitShape = {
  id: optionalInteger,
  buyer_id: optionalInteger,
  cart_ids: anyAsText,
  full_name: optionalText,
  mobile: optionalText,
  address: optionalText,
  apartment_building: optionalText,
  pincode: optionalText,
  landmark: optionalText,
  remark: anyAsText,
  date: optionalText,
  /** Non-zero once a date and time slot are stored. */
  is_time: optionalInteger,
  /** Non-zero once the contact and address details are stored. */
  is_detail: optionalInteger,
  timeslot: optionalText,
  status: optionalText,
  created_at: optionalText,
  updated_at: optionalText,
} as const;

const readRequestVisit = record(requestVisitShape);

/** The visit of the cart: contact, address, date and time slot; every key optional. */
export type RequestVisit = Infer<typeof readRequestVisit>;

export const RequestVisit = {
  fromJson: (value: JsonValue): RequestVisit => readRequestVisit(value),
};

const readCarts: Reader<readonly CartItem[]> = list(readCartItem);

function readCartData(input: JsonValue | undefined) {
  const value = object(input);
  // The visit is looked at first but built last, after the entries and the total.
  const visit = value.requestVisit;
  let key = "carts";
  try {
    const carts = readCarts(value.carts);
    key = "total_visiting_charge";
    const total_visiting_charge = integer(value.total_visiting_charge);
    key = "requestVisit";
    // The service sends [] or {} for "no visit"; anything but a non-empty object means none.
    const requestVisit =
      isJsonObject(visit) && Object.keys(visit).length > 0 ? readRequestVisit(visit) : null;
    return { requestVisit, carts, total_visiting_charge } as const;
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}

/** The cart: its entries, the total visiting charge and the visit, if any. */
export type CartData = Infer<typeof readCartData>;

export const CartData = {
  fromJson: (value: JsonValue): CartData => readCartData(value),
};

const readCartResponse = record({ status: boolean, message: text, data: readCartData });

/** The whole `myCart` response body. */
export type CartResponse = Infer<typeof readCartResponse>;

export const CartResponse = {
  fromJson: (value: JsonValue): CartResponse => readCartResponse(value),
};

/**
 * The count a cart badge shows: the entries of the last good `myCart` answer, 0 when there is
 * none or its status is not true.
 */
export function cartCountOf(
  response: { readonly status: boolean; readonly data: { readonly carts: readonly unknown[] } } | undefined,
): number {
  if (response === undefined || response.status !== true) return 0;
  return response.data.carts.length;
}
