import type { ProfileForm } from "@/api/account";
import { characterProblem, type TextKind } from "@/models/typed-text";

type ProfileTextKey = Exclude<keyof ProfileForm, "year_type" | "sale_platform">;

/** The longest text each field takes: the service takes no longer ones. */
export const PROFILE_LIMITS: Readonly<Record<ProfileTextKey, number>> = {
  name: 100,
  phone: 10,
  gstin: 15,
  company_name: 200,
  address: 500,
  apartment_building: 200,
  pincode: 6,
  landmark: 200,
  inhouse_mechanics: 5,
  business_old: 4,
};

/** The form's labels, by the field each is sent as; the service names fields by them too. */
export const PROFILE_LABELS: Readonly<Record<ProfileTextKey, string>> = {
  name: "Full Name",
  phone: "Mobile Number",
  gstin: "GSTIN",
  company_name: "Company Name",
  address: "Address",
  apartment_building: "Apartment/Building",
  pincode: "PinCode",
  landmark: "Landmark",
  business_old: "How old is your business?",
  inhouse_mechanics: "Total InHouse Mechanics (persons)",
};

/** The characters each field takes, as the service checks them: names, one line, or lines. */
export const PROFILE_CHARACTERS: Readonly<Record<ProfileTextKey, TextKind>> = {
  name: "name",
  phone: "line",
  gstin: "line",
  company_name: "name",
  address: "lines",
  apartment_building: "line",
  pincode: "line",
  landmark: "line",
  business_old: "line",
  inhouse_mechanics: "line",
};

/**
 * What the service would refuse in the form for a character a field holds, every such field in
 * the form's order and in its words, as its one answer names them; undefined when nothing.
 */
export function profileCharacterProblems(
  texts: Readonly<Record<ProfileTextKey, string>>,
): string | undefined {
  const order = Object.keys(PROFILE_LABELS) as ProfileTextKey[];
  const problems = order
    .map((key) => characterProblem(PROFILE_LABELS[key], texts[key], PROFILE_CHARACTERS[key]))
    .filter((problem) => problem !== undefined);
  return problems.length === 0 ? undefined : problems.map((problem) => `${problem}.`).join(" ");
}
