import type { JsonValue } from "./json";
import { type Infer, integer, record, text } from "./json-fields";

const readMachineModel = record({
  id: integer,
  name: text,
  model_name: text,
  other_name: text,
  /** As the service writes it: a text, never a number. */
  visiting_charge: text,
  category: text,
  image: text,
  discount: integer,
  discount_type: text,
  /** Camel case on the wire, unlike the cart machine's "after_discount". */
  afterDiscount: integer,
});

/** One machine of the machine lists ("data" of `machines?search=` and `get-machines`). */
export type MachineModel = Infer<typeof readMachineModel>;

export const MachineModel = {
  fromJson: (value: JsonValue): MachineModel => readMachineModel(value),
};
