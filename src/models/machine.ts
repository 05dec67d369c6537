import type { JsonValue } from "./json";
import { integer, record, text } from "./json-fields";

/** One machine of the machine lists ("data" of `machines?search=` and `get-machines`). */
export interface MachineModel {
  readonly id: number;
  readonly name: string;
  readonly model_name: string;
  readonly other_name: string;
  /** As the service writes it: a text, never a number. */
  readonly visiting_charge: string;
  readonly category: string;
  readonly image: string;
  readonly discount: number;
  readonly discount_type: string;
  /** Camel case on the wire, unlike the cart machine's "after_discount". */
  readonly afterDiscount: number;
}

const readMachineModel = record<MachineModel>({
  id: integer,
  name: text,
  model_name: text,
  other_name: text,
  visiting_charge: text,
  category: text,
  image: text,
  discount: integer,
  discount_type: text,
  afterDiscount: integer,
});

export const MachineModel = {
  fromJson: (value: JsonValue): MachineModel => readMachineModel(value),
};
