import type { Amount } from "./amount";
import {
  type MachineCategory,
  machineCategoryShape,
  type RequestVisit,
  requestVisitShape,
  textFormList,
} from "./cart";
import type { JsonValue } from "./json";
import {
  amount,
  anyAsText,
  dateTimeLenient,
  integer,
  integerOrDigits,
  optional,
  type Reader,
  record,
  text,
} from "./json-fields";

/** The category of an order's machine: the same keys, types and defaults as the cart's `MachineCategory`. */
export type Category = MachineCategory;

const readCategory = record<Category>(machineCategoryShape);

export const Category = {
  fromJson: (value: JsonValue): Category => readCategory(value),
};

/** The machine of an order's entry; every key optional and empty by default. */
export interface Machine1 {
  readonly id: number | null;
  readonly name: string | null;
  readonly model_name: string | null;
  readonly category_id: number | null;
  readonly other_name: string | null;
  readonly image: string | null;
  /** A number arrives as its decimal text. */
  readonly visiting_charge: string | null;
  readonly discount: number | null;
  readonly type: string | null;
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  readonly category: Category | null;
}

const optionalInteger = optional(integer, null);
const optionalText = optional(text, null);

const readMachine1 = record<Machine1>({
  id: optionalInteger,
  name: optionalText,
  model_name: optionalText,
  category_id: optionalInteger,
  other_name: optionalText,
  image: optionalText,
  visiting_charge: anyAsText,
  discount: optionalInteger,
  type: optionalText,
  created_at: dateTimeLenient,
  updated_at: dateTimeLenient,
  category: optional(readCategory, null),
});

export const Machine1 = {
  fromJson: (value: JsonValue): Machine1 => readMachine1(value),
};

/** The cart entry of an order. */
export interface CartItem1 {
  readonly id: number | null;
  readonly buyer_id: number | null;
  readonly machine_id: number | null;
  readonly type: string | null;
  readonly description: string | null;
  readonly videos: readonly string[];
  readonly images: readonly string[];
  readonly status: string;
  readonly is_cart: number | null;
  readonly is_detail: number | null;
  readonly quantity: number | null;
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  /** Always present on an entry read from JSON (empty when the service sent none); null only on `CartItem1.empty()`. */
  readonly machine: Machine1 | null;
}

const emptyMachine1: Machine1 = Object.freeze(readMachine1({}));

const readCartItem1 = record<CartItem1>({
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
  machine: optional(readMachine1, emptyMachine1),
});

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

/** The visit of an order: the same keys and types as the cart's `RequestVisit`. */
export type RequestVisit1 = RequestVisit;

const readRequestVisit1 = record<RequestVisit1>(requestVisitShape);

export const RequestVisit1 = {
  fromJson: (value: JsonValue): RequestVisit1 => readRequestVisit1(value),
};

/** One order of the customer (`myOrders`, `myOrderDetail`). */
export interface OrderCartModel {
  readonly id: number | null;
  readonly order_id_counter: string | null;
  readonly order_id: number | null;
  readonly buyer_id: number | null;
  readonly cart_id: number | null;
  readonly request_visit_id: number | null;
  readonly status: string | null;
  readonly score: number | null;
  readonly created_at: Date | null;
  readonly updated_at: Date | null;
  readonly cart: CartItem1;
  readonly request_visit: RequestVisit1 | null;
  readonly labour_cost: Amount | null;
  readonly part_cost: Amount | null;
  readonly visiting_charge: Amount | null;
  readonly total: Amount | null;
  readonly date: string | null;
  readonly time_slot: string | null;
}

const noCart: Reader<CartItem1> = (value) =>
  value === undefined || value === null ? CartItem1.empty() : readCartItem1(value);

const readOrderCartModel = record<OrderCartModel>({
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

export const OrderCartModel = {
  fromJson: (value: JsonValue): OrderCartModel => readOrderCartModel(value),
};
