import type { JsonValue } from "./json";
import { dateTimeStrict, type Infer, integer, optional, record, text } from "./json-fields";
import { SelectionFlag } from "./selection-flag";

const optionalText = optional(text, "");
// A mechanic who has not filled these in yet still quotes: null or absent reads as empty rather
// than failing the whole quotation list (the screens show what they have).
const optionalInteger = optional(integer, null);

const readMechanic = record({
  id: optionalInteger,
  /** URL of the mechanic's picture; "" when none. */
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
  /** Years. */
  total_experience: optionalInteger,
  /** Months. */
  service_warranty_period: optionalInteger,
});

/** The mechanic who sent a quotation. */
export type Mechanic = Infer<typeof readMechanic>;

export const Mechanic = {
  fromJson: (value: JsonValue): Mechanic => readMechanic(value),
};

const readQuotationFields = record({
  id: integer,
  order_id: integer,
  mechanic_id: integer,
  /** As the service writes it: a text. */
  visiting_charge: text,
  date: text,
  time: text,
  status: text,
  reason: optional(text, null),
  created_at: dateTimeStrict,
  updated_at: dateTimeStrict,
  mechanic: readMechanic,
});

/** One mechanic's offer for an order (`myOrdersRequest`). */
export type Quotation = Infer<typeof readQuotationFields> & {
  /** Ticked in the mechanic selection; false when read. The only part of a record that changes. */
  readonly isSelected: SelectionFlag;
};

export const Quotation = {
  fromJson: (value: JsonValue): Quotation => ({
    ...readQuotationFields(value),
    isSelected: new SelectionFlag(),
  }),
};
