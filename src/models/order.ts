import { machineCategoryShape, requestVisitShape, textFormList } from "./cart";
import type { JsonValue } from "./json";
import {
  amount,
  anyAsText,
  dateTimeLenient,
  type Infer,
  integer,
  integerOrDigits,
  optional,
  type Reader,
  record,
  text,
} from "./json-fields";

const readCategory = record(machineCategoryShape);

/** The category of an order's machine: the same keys, types and defaults as the cart's `MachineCategory`. */
export type Category = Infer<typeof readCategory>;

export const Category = {
  fromJson: (value: JsonValue): Category => readCategory(value),
};

const optionalInteger = optional(integer, null);
const optionalText = optional(text, null);

const readMachine1 = record({
  id: optionalInteger,
  name: optionalText,
  model_name: optionalText,
  category_id: optionalInteger,
  other_name: optionalText,
  image: optionalText,
  /** A number arrives as its decimal text. */
  visiting_charge: anyAsText,
  discount: optionalInteger,
  type: optionalText,
  created_at: dateTimeLenient,
  updated_at: dateTimeLenient,
  category: optional(readCategory, null),
});

/** The machine of an order's entry; every key optional and empty by default. */
export type Machine1 = Infer<typeof readMachine1>;

export const Machine1 = {
  fromJson: (value: JsonValue): Machine1 => readMachine1(value),
};

const emptyMachine1: Machine1 = Object.freeze(readMachine1({}));

/**
 * Always a machine on an entry read from JSON (empty when the service sent none); null only on
 * `CartItem1.empty()`.
 */
const machineOrEmpty: Reader<Machine1 | null> = optional(readMachine1, emptyMachine1);

const readCartItem1 = record({
  id: optionalInteger,
  buyer_id: optionalInteger,
  machine_id: optionalInteger,
  type: optionalText,
  description: optionalText,
  videos: textFormList,
  images: textFormList,
  status: optional(text, ""),
  is_cart: optionalInteger,
  is_detail: optionalInteger,
  quantity: optionalInteger,
  created_at: dateTimeLenient,
  updated_at: dateTimeLenient,
  machine: machineOrEmpty,
});

/** The cart entry of an order. */
export type CartItem1 = Infer<typeof readCartItem1>;

export const CartItem1 = {
  fromJson: (value: JsonValue): CartItem1 => readCartItem1(value),
  /** The entry of an order that came without "cart": no type, no description, no media, no machine. */
  empty: (): CartItem1 => ({
    id: null,
    buyer_id: null,
    machine_id: null,
    type: "",
    description: "",
    videos: [],
    images: [],
    status: "",
    is_cart: null,
    is_detail: null,
    quantity: null,
    created_at: null,
    updated_at: null,
    machine: null,
  }),
};

const readRequestVisit1 = record(requestVisitShape);

/** The visit of an order: the same keys and types as the cart's `RequestVisit`. */
export type RequestVisit1 = Infer<typeof readRequestVisit1>;

export const RequestVisit1 = {
  fromJson: (value: JsonValue): RequestVisit1 => readRequestVisit1(value),
};

const noCart: Reader<CartItem1> = (value) =>
  value === undefined || value === null ? CartItem1.empty() : readCartItem1(value);

const readOrderCartModel = record({
  id: integerOrDigits,
  order_id_counter: optionalText,
  order_id: integerOrDigits,
  buyer_id: integerOrDigits,
  cart_id: integerOrDigits,
  request_visit_id: integerOrDigits,
  status: anyAsText,
  score: integerOrDigits,
  created_at: dateTimeLenient,
  updated_at: dateTimeLenient,
  cart: noCart,
  request_visit: optional(readRequestVisit1, null),
  labour_cost: amount,
  part_cost: amount,
  visiting_charge: amount,
  total: amount,
  date: anyAsText,
  time_slot: anyAsText,
});

/** One order of the customer (`myOrders`, `myOrderDetail`). */
export type OrderCartModel = Infer<typeof readOrderCartModel>;

export const OrderCartModel = {
  fromJson: (value: JsonValue): OrderCartModel => readOrderCartModel(value),
};
