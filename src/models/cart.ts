import { isJsonObject, type JsonValue } from "./json";
import {
  anyAsText,
  boolean,
  DecodeError,
  dateTimeLenient,
  integer,
  list,
  object,
  optional,
  type Reader,
  record,
  text,
  textForm,
} from "./json-fields";

/** The category of a cart machine; every key optional and empty by default. */
export interface MachineCategory {
  readonly id: number | null;
  readonly parent_id: number | null;
  readonly category_name: string | null;
  readonly category_slug: string | null;
  readonly icon: string | null;
  readonly banner: string | null;
  readonly featured: number | null;
  readonly is_allowed_country: number | null;
  readonly featured_banner: string | null;
  readonly description: string | null;
  readonly meta_title: string | null;
  readonly meta_description: string | null;
  readonly meta_keywords: string | null;
  readonly commission: string | null;
  readonly status: number | null;
  readonly sort: number | null;
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
}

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

const readMachineCategory = record<MachineCategory>(machineCategoryShape);

export const MachineCategory = {
  fromJson: (value: JsonValue): MachineCategory => readMachineCategory(value),
};

/** The machine of a cart entry. */
export interface Machine {
  readonly id: number;
  readonly name: string;
  readonly model_name: string;
  readonly category_id: number;
  readonly other_name: string;
  readonly image: string;
  /** As the service writes it: a text. */
  readonly visiting_charge: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly category: MachineCategory | null;
  readonly discount: number;
  /** "flat" or another kind of discount, as the service names it. */
  readonly type: string;
  readonly after_discount: number;
}

const readMachine = record<Machine>({
  id: integer,
  name: text,
  model_name: text,
  category_id: integer,
  other_name: text,
  image: text,
  visiting_charge: text,
  created_at: text,
  updated_at: text,
  category: optional(readMachineCategory, null),
  discount: integer,
  type: text,
  after_discount: integer,
});

export const Machine = {
  fromJson: (value: JsonValue): Machine => readMachine(value),
};

/** One entry of the cart. */
export interface CartItem {
  readonly id: number | null;
  readonly buyer_id: number | null;
  readonly machine_id: number | null;
  readonly type: string | null;
  readonly description: string | null;
  /** URLs, each element in its text form (a number in its decimal form). */
  readonly videos: readonly string[];
  readonly images: readonly string[];
  readonly status: string | null;
  readonly is_cart: number | null;
  readonly is_detail: number | null;
  readonly quantity: number | null;
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  readonly machine: Machine | null;
}

/** A list whose elements are kept in their text form; absent or null is an empty list. */
export const textFormList: Reader<readonly string[]> = optional(list(textForm), []);

const readCartItem = record<CartItem>({
  id: optionalInteger,
  buyer_id: optionalInteger,
  machine_id: optionalInteger,
  type: optionalText,
  description: optionalText,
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

export const CartItem = {
  fromJson: (value: JsonValue): CartItem => readCartItem(value),
};

/** The visit of the cart: contact, address, date and time slot; every key optional. */
export interface RequestVisit {
  readonly id: number | null;
  readonly buyer_id: number | null;
  readonly cart_ids: string | null;
  readonly full_name: string | null;
  readonly mobile: string | null;
  readonly address: string | null;
  readonly apartment_building: string | null;
  readonly pincode: string | null;
  readonly landmark: string | null;
  readonly remark: string | null;
  readonly date: string | null;
  /** Non-zero once a date and time slot are stored. */
  readonly is_time: number | null;
  /** Non-zero once the contact and address details are stored. */
  readonly is_detail: number | null;
  readonly timeslot: string | null;
  readonly status: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
}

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
  is_time: optionalInteger,
  is_detail: optionalInteger,
  timeslot: optionalText,
  status: optionalText,
  created_at: optionalText,
  updated_at: optionalText,
} as const;

const readRequestVisit = record<RequestVisit>(requestVisitShape);

export const RequestVisit = {
  fromJson: (value: JsonValue): RequestVisit => readRequestVisit(value),
};

/** The cart: its entries, the total visiting charge and the visit, if any. */
export interface CartData {
  readonly requestVisit: RequestVisit | null;
  readonly carts: readonly CartItem[];
  readonly total_visiting_charge: number;
}

const readCarts = list(readCartItem);

function readCartData(input: JsonValue | undefined): CartData {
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
    return { requestVisit, carts, total_visiting_charge };
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}

export const CartData = {
  fromJson: (value: JsonValue): CartData => readCartData(value),
};

/** The whole `myCart` response body. */
export interface CartResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: CartData;
}

const readCartResponse = record<CartResponse>({ status: boolean, message: text, data: readCartData });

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
