/*
 * Builds the readers for a saved entry and its nested machine out of small field readers, and
 * derives both record types from them, so a key is added or changed in the reader alone. Null or
 * absent keys take defaults, while a value of the wrong type generally fails the read.
 */
import type { JsonValue } from "./json";
import {
  dateTimeLenient,
  type Infer,
  integer,
  list,
  number,
  optional,
  orElse,
  type Reader,
  record,
  text,
} from "./json-fields";

const integerOrZero = optional(integer, 0);
const textOrBlank = optional(text, "");

const readRecentSearchMachine = record({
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

/** The machine of a recent search; every key optional. */
export type RecentSearchMachine = Infer<typeof readRecentSearchMachine>;

export const RecentSearchMachine = {
  fromJson: (value: JsonValue): RecentSearchMachine => readRecentSearchMachine(value),
};

const textList: Reader<readonly string[]> = optional(list(text), []);
/**
 * A function, so the fallback is the time of each read and not of module load.
 */
const dateTimeOrNow = orElse(dateTimeLenient, () => new Date());
/**
 * Only null or an absent key becomes an empty object, whose fields then take their own defaults;
 * `[]` still fails.
 */
const machineOrBlank: Reader<RecentSearchMachine> = (value) => readRecentSearchMachine(value ?? {});

const readRecentSearchModel = record({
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
  /** A real number; -1 means no score. */
  score: optional(number, 0),
  machine: machineOrBlank,
});

/** A cart entry as `cartSearch` lists it: in the cart or saved for later. */
export type RecentSearchModel = Infer<typeof readRecentSearchModel>;

export const RecentSearchModel = {
  fromJson: (value: JsonValue): RecentSearchModel => readRecentSearchModel(value),
};
