import { toLocalIsoString } from "./date-time";
import { type JsonValue, parseJson } from "./json";
import {
  dateTimeLenient,
  integer,
  optional,
  orElse,
  type Reader,
  record,
  text,
  textForm,
} from "./json-fields";

/** The fields of a `Vendor`, named by their JSON keys, in the order the service lists them. */
export interface VendorFields {
  readonly id: number;
  readonly membership_id: string;
  readonly membership_expiry_date: Date | null;
  readonly membership_points: number;
  readonly membership_type: string;
  readonly account_type: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly dob: string | null;
  readonly address: string;
  readonly wallet: number;
  /** As the service sends it; never shown, logged or stored. */
  readonly password: string | null;
  readonly status: number;
  readonly profile: string | null;
  readonly referred_by: string | null;
  readonly created_at: Date;
  readonly updated_at: Date;
  readonly gstin: string;
  readonly company_name: string;
  readonly apartment_building: string;
  readonly pincode: string;
  readonly landmark: string;
  readonly inhouse_mechanics: string;
  readonly year_type: string;
  readonly business_old: string;
  readonly sale_platform: readonly string[];
  readonly is_profile: number;
}

/** The JSON form written by `toJson`. */
export interface VendorJson {
  id: number;
  membership_id: string;
  membership_expiry_date: string | null;
  membership_points: number;
  membership_type: string;
  account_type: string;
  name: string;
  email: string;
  phone: string;
  dob: string | null;
  address: string;
  wallet: number;
  password: string | null;
  status: number;
  profile: string | null;
  referred_by: string | null;
  created_at: string;
  updated_at: string;
  gstin: string;
  company_name: string;
  apartment_building: string;
  pincode: string;
  landmark: string;
  inhouse_mechanics: string;
  year_type: string;
  business_old: string;
  sale_platform: string[];
  is_profile: number;
}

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

const readVendorFields = record<VendorFields>({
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

/** The signed-in customer's business profile (`getProfile`). */
export class Vendor implements VendorFields {
  declare readonly id: number;
  declare readonly membership_id: string;
  declare readonly membership_expiry_date: Date | null;
  declare readonly membership_points: number;
  declare readonly membership_type: string;
  declare readonly account_type: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly dob: string | null;
  declare readonly address: string;
  declare readonly wallet: number;
  declare readonly password: string | null;
  declare readonly status: number;
  declare readonly profile: string | null;
  declare readonly referred_by: string | null;
  declare readonly created_at: Date;
  declare readonly updated_at: Date;
  declare readonly gstin: string;
  declare readonly company_name: string;
  declare readonly apartment_building: string;
  declare readonly pincode: string;
  declare readonly landmark: string;
  declare readonly inhouse_mechanics: string;
  declare readonly year_type: string;
  declare readonly business_old: string;
  declare readonly sale_platform: readonly string[];
  declare readonly is_profile: number;

  constructor(fields: VendorFields) {
    Object.assign(this, fields);
  }

  /** Reads a profile; every key is optional, but a key of the wrong type fails it. */
  static fromJson(value: JsonValue): Vendor {
    return new Vendor(readVendorFields(value));
  }

  static parseSalePlatformList = parseSalePlatformList;

  toJson(): VendorJson {
    return {
      id: this.id,
      membership_id: this.membership_id,
      membership_expiry_date:
        this.membership_expiry_date === null ? null : toLocalIsoString(this.membership_expiry_date),
      membership_points: this.membership_points,
      membership_type: this.membership_type,
      account_type: this.account_type,
      name: this.name,
      email: this.email,
      phone: this.phone,
      dob: this.dob,
      address: this.address,
      wallet: this.wallet,
      password: this.password,
      status: this.status,
      profile: this.profile,
      referred_by: this.referred_by,
      created_at: toLocalIsoString(this.created_at),
      updated_at: toLocalIsoString(this.updated_at),
      gstin: this.gstin,
      company_name: this.company_name,
      apartment_building: this.apartment_building,
      pincode: this.pincode,
      landmark: this.landmark,
      inhouse_mechanics: this.inhouse_mechanics,
      year_type: this.year_type,
      business_old: this.business_old,
      sale_platform: [...this.sale_platform],
      is_profile: this.is_profile,
    };
  }

  toString(): string {
    return `Vendor(id: ${this.id}, name: ${this.name}, phone: ${this.phone})`;
  }
}
