import type { JsonValue } from "./json";
import {
  dateTimeLenient,
  integer,
  list,
  number,
  optional,
  orElse,
  type Reader,
  record,
  text,
} from "./json-fields";

/** The machine of a recent search; every key optional. */
export interface RecentSearchMachine {
  readonly id: number;
  readonly name: string;
  readonly model_name: string;
  readonly category_id: number;
  readonly other_name: string;
  readonly image: string;
  readonly visiting_charge: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly discount: number;
  readonly type: string;
}

const integerOrZero = optional(integer, 0);
const textOrBlank = optional(text, "");

const readRecentSearchMachine = record<RecentSearchMachine>({
  id: integerOrZero,
  name: textOrBlank,
  model_name: textOrBlank,
  category_id: integerOrZero,
  other_name: textOrBlank,
  image: textOrBlank,
  visiting_charge: textOrBlank,
  created_at: textOrBlank,
  updated_at: textOrBlank,
  discount: integerOrZero,
  type: textOrBlank,
});

export const RecentSearchMachine = {
  fromJson: (value: JsonValue): RecentSearchMachine => readRecentSearchMachine(value),
};

/** A cart entry as `cartSearch` lists it: in the cart or saved for later. */
export interface RecentSearchModel {
  readonly id: number;
  readonly buyer_id: number;
  readonly machine_id: number;
  readonly type: string;
  readonly description: string;
  readonly videos: readonly string[];
  readonly images: readonly string[];
  readonly status: string;
  readonly is_cart: number;
  readonly is_detail: number;
  readonly quantity: number;
  readonly created_at: Date;
  readonly updated_at: Date;
  /** A real number; -1 means no score. */
  readonly score: number;
  readonly machine: RecentSearchMachine;
}

const textList: Reader<readonly string[]> = optional(list(text), []);
const dateTimeOrNow = orElse(dateTimeLenient, () => new Date());

const readRecentSearchModel = record<RecentSearchModel>({
  id: integerOrZero,
  buyer_id: integerOrZero,
  machine_id: integerOrZero,
  type: textOrBlank,
  description: textOrBlank,
  videos: textList,
  images: textList,
  status: textOrBlank,
  is_cart: integerOrZero,
  is_detail: integerOrZero,
  quantity: optional(integer, 1),
  created_at: dateTimeOrNow,
  updated_at: dateTimeOrNow,
  score: optional(number, 0),
  machine: (value) => readRecentSearchMachine(value ?? {}),
});

export const RecentSearchModel = {
  fromJson: (value: JsonValue): RecentSearchModel => readRecentSearchModel(value),
};
