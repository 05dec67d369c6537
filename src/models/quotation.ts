import type { JsonValue } from "./json";
import { dateTimeStrict, integer, optional, record, text } from "./json-fields";
import { SelectionFlag } from "./selection-flag";

/** The mechanic who sent a quotation. */
export interface Mechanic {
  readonly id: number | null;
  /** URL of the mechanic's picture; "" when none. */
  readonly profile: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly gstin: string;
  readonly company_name: string;
  readonly address: string;
  readonly apartment_building: string;
  readonly pincode: string;
  readonly landmark: string;
  readonly is_profile: number | null;
  readonly created_at: Date;
  readonly updated_at: Date;
  readonly account_no: string;
  readonly account_holder_name: string;
  readonly ifsc_code: string;
  readonly bank_name: string;
  readonly service_coverage_area: string;
  /** Years. */
  readonly total_experience: number | null;
  /** Months. */
  readonly service_warranty_period: number | null;
}

const optionalText = optional(text, "");
// A mechanic who has not filled these in yet still quotes: null or absent reads as empty rather
// than failing the whole quotation list (the screens show what they have).
const optionalInteger = optional(integer, null);

const readMechanic = record<Mechanic>({
  id: optionalInteger,
  profile: optionalText,
  name: optionalText,
  phone: optionalText,
  email: optionalText,
  gstin: optionalText,
  company_name: optionalText,
  address: optionalText,
  apartment_building: optionalText,
  pincode: optionalText,
  landmark: optionalText,
  is_profile: optionalInteger,
  created_at: dateTimeStrict,
  updated_at: dateTimeStrict,
  account_no: optionalText,
  account_holder_name: optionalText,
  ifsc_code: optionalText,
  bank_name: optionalText,
  service_coverage_area: optionalText,
  total_experience: optionalInteger,
  service_warranty_period: optionalInteger,
});

export const Mechanic = {
  fromJson: (value: JsonValue): Mechanic => readMechanic(value),
};

/** One mechanic's offer for an order (`myOrdersRequest`). */
export interface Quotation {
  readonly id: number;
  readonly order_id: number;
  readonly mechanic_id: number;
  /** As the service writes it: a text. */
  readonly visiting_charge: string;
  readonly date: string;
  readonly time: string;
  readonly status: string;
  readonly reason: string | null;
  readonly created_at: Date;
  readonly updated_at: Date;
  readonly mechanic: Mechanic;
  /** Ticked in the mechanic selection; false when read. The only part of a record that changes. */
  readonly isSelected: SelectionFlag;
}

const readQuotationFields = record<Omit<Quotation, "isSelected">>({
  id: integer,
  order_id: integer,
  mechanic_id: integer,
  visiting_charge: text,
  date: text,
  time: text,
  status: text,
  reason: optional(text, null),
  created_at: dateTimeStrict,
  updated_at: dateTimeStrict,
  mechanic: readMechanic,
});

export const Quotation = {
  fromJson: (value: JsonValue): Quotation => ({
    ...readQuotationFields(value),
    isSelected: new SelectionFlag(),
  }),
};
