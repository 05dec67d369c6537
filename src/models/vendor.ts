import { toLocalIsoString } from "./date-time";
import { type JsonValue, parseJson } from "./json";
import {
  dateTimeLenient,
  type Infer,
  integer,
  optional,
  orElse,
  type Reader,
  record,
  text,
  textForm,
} from "./json-fields";

const isNone = (value: string): boolean => value.trim().toLowerCase() === "none";

function platformsOf(items: readonly JsonValue[]): string[] {
  return items.map(textForm).filter((item) => !isNone(item) && item.trim() !== "");
}

/**
 * The platforms a business sells on. The service sends a JSON list or a text holding one; "None"
 * and blank entries mean nothing. Never fails.
 */
function parseSalePlatformList(value: JsonValue | undefined): string[] {
  if (Array.isArray(value)) return platformsOf(value);
  if (typeof value !== "string" || isNone(value)) return [];
  let parsed: JsonValue;
  try {
    parsed = parseJson(value);
  } catch {
    return []; // a bare name is no list of platforms
  }
  return Array.isArray(parsed) ? platformsOf(parsed) : [value];
}

const now = () => new Date();
const integerOrZero = optional(integer, 0);
const textOrBlank = optional(text, "");
const textOrEmpty = optional(text, null);
const dateTimeOrNow = orElse(dateTimeLenient, now);
const salePlatforms: Reader<readonly string[]> = parseSalePlatformList;

const readVendorFields = record({
  id: integerOrZero,
  membership_id: textOrBlank,
  membership_expiry_date: dateTimeLenient,
  membership_points: integerOrZero,
  membership_type: textOrBlank,
  account_type: textOrBlank,
  name: textOrBlank,
  email: textOrBlank,
  phone: textOrBlank,
  dob: textOrEmpty,
  address: textOrBlank,
  wallet: integerOrZero,
  /** As the service sends it; never shown, logged or stored. */
  password: textOrEmpty,
  status: integerOrZero,
  profile: textOrEmpty,
  referred_by: textOrEmpty,
  created_at: dateTimeOrNow,
  updated_at: dateTimeOrNow,
  gstin: textOrBlank,
  company_name: textOrBlank,
  apartment_building: textOrBlank,
  pincode: textOrBlank,
  landmark: textOrBlank,
  inhouse_mechanics: textOrBlank,
  year_type: textOrBlank,
  business_old: textOrBlank,
  sale_platform: salePlatforms,
  is_profile: integerOrZero,
});

/** The fields of a `Vendor`, named by their JSON keys, in the order the service lists them. */
export type VendorFields = Infer<typeof readVendorFields>;

/** A field's form in `toJson`: date-times as local ISO texts, lists as plain arrays. */
type JsonForm<T> = T extends Date ? string : T extends readonly (infer E)[] ? E[] : T;

/** The JSON form written by `toJson`. */
export type VendorJson = { -readonly [K in keyof VendorFields]: JsonForm<VendorFields[K]> };

// The fields come from the reader, so the class below declares only its methods.
const VendorRecord = class {
  constructor(fields: VendorFields) {
    Object.assign(this, fields);
  }
} as new (
  fields: VendorFields,
) => VendorFields;

/** The signed-in customer's business profile (`getProfile`). */
export class Vendor extends VendorRecord {
  /** Reads a profile; every key is optional, but a key of the wrong type fails it. */
  static fromJson(value: JsonValue): Vendor {
    return new Vendor(readVendorFields(value));
  }

  static parseSalePlatformList = parseSalePlatformList;

  toJson(): VendorJson {
    // Overwritten keys keep their place, so the JSON lists its keys in the reader's order.
    return {
      ...this,
      membership_expiry_date:
        this.membership_expiry_date === null ? null : toLocalIsoString(this.membership_expiry_date),
      created_at: toLocalIsoString(this.created_at),
      updated_at: toLocalIsoString(this.updated_at),
      sale_platform: [...this.sale_platform],
    };
  }

  override toString(): string {
    return `Vendor(id: ${this.id}, name: ${this.name}, phone: ${this.phone})`;
  }
}
