import type { RequestVisit } from "@/models/cart";
import { characterProblem, type TextKind } from "@/models/typed-text";
import type { VendorFields } from "@/models/vendor";

/** What the route was opened for: 1 issue details of one machine, 2 the visit address, else nothing. */
export interface VisitDetailsMode {
  active: number;
  machineId: number | undefined;
  type: string | undefined;
}

/** Reads the route's arguments; without any (or with an `active` that is no integer) the mode is 0. */
export function readVisitDetailsArgs(args: unknown): VisitDetailsMode {
  const map = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
  const { active, machineId, type } = map;
  return {
    active: typeof active === "number" && Number.isInteger(active) ? active : 0,
    machineId: typeof machineId === "number" && Number.isInteger(machineId) ? machineId : undefined,
    type: typeof type === "string" ? type : undefined,
  };
}

/** The six texts of the visit form, by the keys `visitDetail` sends them under. */
export interface VisitTexts {
  full_name: string;
  mobile: string;
  address: string;
  apartment_building: string;
  pincode: string;
  landmark: string;
}

/** The longest text each field takes: the service takes no longer ones. */
export const VISIT_LIMITS: Readonly<Record<keyof VisitTexts, number>> = {
  full_name: 100,
  mobile: 10,
  address: 500,
  apartment_building: 200,
  pincode: 6,
  landmark: 200,
};

/** The form's labels; the service names the fields by them too. */
export const VISIT_LABELS: Readonly<Record<keyof VisitTexts, string>> = {
  full_name: "Full Name",
  mobile: "Mobile Number",
  address: "Address",
  apartment_building: "Apartment/Building",
  pincode: "PinCode",
  landmark: "Landmark",
};

/** The characters each field takes, as the service checks them: a name, one line, or lines. */
export const VISIT_CHARACTERS: Readonly<Record<keyof VisitTexts, TextKind>> = {
  full_name: "name",
  mobile: "line",
  address: "lines",
  apartment_building: "line",
  pincode: "line",
  landmark: "line",
};

export const VISIT_KEYS = [
  "full_name",
  "mobile",
  "address",
  "apartment_building",
  "pincode",
  "landmark",
] as const satisfies readonly (keyof VisitTexts)[];

/** The form as the cart's visit fills it; a missing value gives an empty field. */
export function visitTextsOf(visit: RequestVisit): VisitTexts {
  return {
    full_name: visit.full_name ?? "",
    mobile: visit.mobile ?? "",
    address: visit.address ?? "",
    apartment_building: visit.apartment_building ?? "",
    pincode: visit.pincode ?? "",
    landmark: visit.landmark ?? "",
  };
}

/** The visit form as the customer's profile would fill it. */
export function visitTextsOfProfile(profile: VendorFields): VisitTexts {
  return {
    full_name: profile.name,
    mobile: profile.phone,
    address: profile.address,
    apartment_building: profile.apartment_building,
    pincode: profile.pincode,
    landmark: profile.landmark,
  };
}

/**
 * The fields to take from `values`: those still empty in `current` that the customer has not
 * edited (a field they cleared stays clear), where `values` has something to give.
 */
export function emptyFieldsFilled(
  current: VisitTexts,
  values: VisitTexts,
  edited: ReadonlySet<keyof VisitTexts> = new Set(),
): Partial<VisitTexts> {
  const fill: Partial<VisitTexts> = {};
  for (const key of VISIT_KEYS) {
    if (current[key] === "" && !edited.has(key) && values[key] !== "") fill[key] = values[key];
  }
  return fill;
}

const MISSING: Readonly<Record<keyof VisitTexts, string>> = {
  full_name: "Full Name is Empty",
  mobile: "Mobile is Empty",
  address: "Address is Empty",
  apartment_building: "Apartment is Empty",
  pincode: "Pincode is Empty",
  landmark: "Landmark is Empty",
};

/** What keeps the visit address from being sent, in the order the customer is told it. */
export function missingVisitItems(visitId: number | undefined, texts: VisitTexts): string[] {
  const missing = visitId === undefined ? ["Visit ID is Empty"] : [];
  for (const key of VISIT_KEYS) if (texts[key].trim() === "") missing.push(MISSING[key]);
  return missing;
}

/** The text of the "Incomplete Visit Info" dialog. */
export function incompleteVisitMessage(missing: readonly string[]): string {
  return `Please fill in the following:\n\n${missing.join("\n")}`;
}

/**
 * What the service would refuse in the visit for a character a field holds, in its words: the
 * first such field, as it names the first. The texts are checked as they are sent, trimmed.
 */
export function visitCharacterProblem(texts: VisitTexts): string | undefined {
  for (const key of VISIT_KEYS) {
    const problem = characterProblem(VISIT_LABELS[key], texts[key].trim(), VISIT_CHARACTERS[key]);
    if (problem !== undefined) return problem;
  }
  return undefined;
}
