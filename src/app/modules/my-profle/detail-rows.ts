import type { Vendor } from "@/models/vendor";

/** One line of the trader information card. */
export interface DetailRow {
  readonly title: string;
  readonly value: string;
  /** Shows the copy icon after the value. */
  readonly copy: boolean;
}

type ProfileFields = Pick<
  Vendor,
  | "company_name"
  | "phone"
  | "gstin"
  | "address"
  | "apartment_building"
  | "landmark"
  | "pincode"
  | "inhouse_mechanics"
  | "year_type"
  | "business_old"
  | "sale_platform"
>;

/** A missing value reads as its placeholder; a value of spaces is kept (its row is then left out). */
function or(value: string, placeholder: string): string {
  return value.length === 0 ? placeholder : value;
}

/** The rows of the trader information card, in display order. */
export function detailRows(profile: ProfileFields): DetailRow[] {
  return [
    { title: "Company Name", value: or(profile.company_name, "Not Available"), copy: false },
    { title: "Contact", value: or(profile.phone, "Not Available"), copy: true },
    { title: "GSTIN", value: or(profile.gstin, "Not Available"), copy: true },
    { title: "Address", value: or(profile.address, "Not Available"), copy: true },
    { title: "Apartment / Building", value: or(profile.apartment_building, "Not Available"), copy: true },
    { title: "LandMark", value: or(profile.landmark, "Not Available"), copy: true },
    { title: "PinCode", value: or(profile.pincode, "Not Available"), copy: false },
    { title: "In House Mechanics", value: or(profile.inhouse_mechanics, "0"), copy: false },
    { title: `Business Old (${profile.year_type})`, value: or(profile.business_old, "0"), copy: true },
    {
      title: "Sale Platform",
      value: profile.sale_platform.length === 0 ? "None" : profile.sale_platform.join(", "),
      copy: false,
    },
  ];
}

/** Whether a row is drawn: a value that is blank once spaces are trimmed leaves the row (and its line) out. */
export function isShown(value: string): boolean {
  return value.trim().length > 0;
}
