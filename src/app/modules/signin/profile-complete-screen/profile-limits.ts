import type { ProfileForm } from "@/api/account";

/** The longest text each field takes: the service takes no longer ones. */
export const PROFILE_LIMITS: Readonly<
  Record<Exclude<keyof ProfileForm, "year_type" | "sale_platform">, number>
> = {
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
