/** The profile form's pure parts: its arguments, its starting values, the platform ticks, what is sent. */
import { type ProfileForm, salePlatformList } from "@/api/account";
import type { Vendor } from "@/models/vendor";
import type { RouteArgs } from "@/platform/navigator";

export type ProfileArgs = RouteArgs<"/profilecompletescreen">;

/**
 * Reads the route arguments. Openers pass both keys, but the screen still takes a missing map or
 * key, a null or a value of another kind as its default.
 */
export function readProfileArgs(args: unknown): ProfileArgs {
  const map = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
  const { edit, isdirect } = map;
  return {
    edit: edit === true,
    isdirect: typeof isdirect === "number" && Number.isInteger(isdirect) ? isdirect : 0,
  };
}

export const YEAR_TYPES = ["Years", "Months"] as const;

export const PLATFORMS = ["Indiamart", "TradeIndia", "Exports", "None"] as const;
export type PlatformName = (typeof PLATFORMS)[number];
export type PlatformTicks = Readonly<Record<PlatformName, boolean>>;

export const NO_TICKS: PlatformTicks = { Indiamart: false, TradeIndia: false, Exports: false, None: false };

/** Ticking a platform unticks "None"; ticking "None" unticks the platforms; unticking changes nothing else. */
export function tickPlatform(ticks: PlatformTicks, name: PlatformName, checked: boolean): PlatformTicks {
  if (!checked) return { ...ticks, [name]: false };
  if (name === "None") return { ...NO_TICKS, None: true };
  return { ...ticks, [name]: true, None: false };
}

/** The texts of the form, named by the fields they are sent as. */
export type ProfileTexts = Omit<ProfileForm, "year_type" | "sale_platform">;

export interface ProfileStart {
  texts: ProfileTexts;
  yearType: string;
  ticks: PlatformTicks;
  /** The profile's picture address, "" for none. */
  imageUrl: string;
}

/**
 * The form's starting values: name and phone always from the profile, the rest only when editing.
 * Without a profile yet, the signed-in session's name and phone stand in.
 */
export function profileStart(
  vendor: Vendor | null,
  edit: boolean,
  session: { name: string; phone: string },
): ProfileStart {
  const texts: ProfileTexts = {
    name: vendor?.name ?? session.name,
    phone: vendor?.phone ?? session.phone,
    gstin: "",
    company_name: "",
    address: "",
    apartment_building: "",
    pincode: "",
    landmark: "",
    business_old: "",
    inhouse_mechanics: "",
  };
  if (!edit || vendor === null) return { texts, yearType: "Years", ticks: NO_TICKS, imageUrl: "" };
  const platforms = vendor.sale_platform;
  return {
    texts: {
      ...texts,
      gstin: vendor.gstin,
      company_name: vendor.company_name,
      address: vendor.address,
      apartment_building: vendor.apartment_building,
      pincode: vendor.pincode,
      landmark: vendor.landmark,
      business_old: vendor.business_old,
      inhouse_mechanics: vendor.inhouse_mechanics,
    },
    yearType: vendor.year_type === "" ? "Years" : vendor.year_type,
    ticks: {
      Indiamart: platforms.includes("Indiamart"),
      TradeIndia: platforms.includes("TradeIndia"),
      Exports: platforms.includes("Exports"),
      None: platforms.length === 0,
    },
    imageUrl: vendor.profile ?? "",
  };
}

/** What `update-profile` gets: every text as typed, the year type, the sale platforms in order. */
export function profileForm(texts: ProfileTexts, yearType: string, ticks: PlatformTicks): ProfileForm {
  return {
    name: texts.name,
    phone: texts.phone,
    gstin: texts.gstin,
    company_name: texts.company_name,
    address: texts.address,
    apartment_building: texts.apartment_building,
    pincode: texts.pincode,
    landmark: texts.landmark,
    year_type: yearType,
    inhouse_mechanics: texts.inhouse_mechanics,
    business_old: texts.business_old,
    sale_platform: salePlatformList({
      indiamart: ticks.Indiamart,
      tradeIndia: ticks.TradeIndia,
      exports: ticks.Exports,
      none: ticks.None,
    }),
  };
}
