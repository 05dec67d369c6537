/**
 * The longest text each typed field takes, in characters: the client's fields stop at the same
 * lengths, so a customer never types what the service then refuses.
 */
export const FIELD_LIMITS = {
  /** The sign-in screen's full name and phone number. */
  signIn: { name: 100, phone: 10 },
  /** The issue description of a cart entry. */
  description: 2000,
  profile: {
    name: 100,
    phone: 10,
    gstin: 15,
    company_name: 200,
    address: 500,
    apartment_building: 200,
    pincode: 6,
    landmark: 200,
    business_old: 4,
    inhouse_mechanics: 5,
  },
  visit: {
    full_name: 100,
    mobile: 10,
    address: 500,
    apartment_building: 200,
    pincode: 6,
    landmark: 200,
  },
} as const;

/** The profile form's labels, by the field each is sent as: refusals name fields by them. */
export const PROFILE_LABELS: Record<keyof typeof FIELD_LIMITS.profile, string> = {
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

/** The last day a visit can be booked for, the last one the client's date picker offers. */
export const LAST_VISIT_DAY = { year: 2045, month: 1, day: 1 } as const;
