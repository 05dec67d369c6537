/**
 * One valid example of each record as the service sends it, small and realistic. Tests of the
 * records, the API calls and the development service start from these and change what they test.
 * Plain JSON-compatible objects: send them with `JSON.stringify`, read them with `asJson`.
 */
import { type JsonValue, parseJson } from "@/models/json";

/** The fixture as the lossless JSON tree a response body would give. */
export function asJson(value: unknown): JsonValue {
  // Going through text drops keys set to undefined and writes numbers as JavaScript does, so 10.0
  // arrives as 10; `fixtureWith` can keep such a spelling.
  return parseJson(JSON.stringify(value));
}

export const categoryFixture = {
  id: 3,
  category_name: "Air Compressors",
  icon: "https://service.test/storage/category/compressor.png",
};

export const sliderBannerFixture = { id: 1, image: "https://service.test/storage/slider/monsoon-offer.jpg" };

export const mainBannerFixture = { id: 2, image: "https://service.test/storage/banner/main.jpg" };

/**
 * The percent case: 10 percent of 500 is 50, which leaves 450. The result key is `afterDiscount`
 * here but `after_discount` in `machineFixture`.
 */
export const machineModelFixture = {
  id: 41,
  name: "Screw Compressor",
  model_name: "SC-22",
  other_name: "Rotary screw air compressor",
  visiting_charge: "500",
  category: "Air Compressors",
  image: "https://service.test/storage/machine/sc-22.jpg",
  discount: 10,
  discount_type: "percent",
  afterDiscount: 450,
};

/**
 * Nested by reference in both full machine fixtures, so changing it in place would show in each of
 * them and in the carts and orders built on them. Its `id` has to stay equal to their
 * `category_id`, 3.
 */
export const machineCategoryFixture = {
  id: 3,
  parent_id: 0,
  category_name: "Air Compressors",
  category_slug: "air-compressors",
  icon: "https://service.test/storage/category/compressor.png",
  banner: "https://service.test/storage/category/compressor-banner.jpg",
  featured: 1,
  is_allowed_country: 1,
  featured_banner: null,
  description: "Reciprocating and screw compressors",
  meta_title: null,
  meta_description: null,
  meta_keywords: null,
  commission: "5.00",
  status: 1,
  sort: 2,
  created_at: "2024-11-02T09:15:00.000000Z",
  updated_at: "2025-01-20T12:00:00.000000Z",
};

/**
 * The flat case: 50 is an amount, so 500 - 50 gives 450, the same result as the percent example.
 * The charge is a text while the discount is a number.
 */
export const machineFixture = {
  id: 41,
  name: "Screw Compressor",
  model_name: "SC-22",
  category_id: 3,
  other_name: "Rotary screw air compressor",
  image: "https://service.test/storage/machine/sc-22.jpg",
  visiting_charge: "500",
  created_at: "2024-11-02T09:20:00.000000Z",
  updated_at: "2025-01-20T12:05:00.000000Z",
  category: machineCategoryFixture,
  discount: 50,
  type: "flat",
  after_discount: 450,
};

/**
 * The two times differ in form on purpose of coverage: `created_at` has a space and no zone,
 * `updated_at` is ISO with a Z. `machine_id` matches the nested machine's `id`, 41.
 */
export const cartItemFixture = {
  id: 108,
  buyer_id: 7,
  machine_id: 41,
  type: "Repair",
  description: "Compressor trips after ten minutes of running",
  videos: ["https://service.test/storage/cart/108/noise.mp4"],
  images: ["https://service.test/storage/cart/108/panel.jpg"],
  status: "active",
  is_cart: 1,
  is_detail: 1,
  quantity: 1,
  created_at: "2025-03-05 10:12:00",
  updated_at: "2025-03-05T10:15:00.000000Z",
  machine: machineFixture,
};

/**
 * `cart_ids` is a text even for a single cart; "108" points at `cartItemFixture`.
 */
export const requestVisitFixture = {
  id: 12,
  buyer_id: 7,
  cart_ids: "108",
  full_name: "Asha Patil",
  mobile: "9876543210",
  address: "Plot 14, MIDC Bhosari",
  apartment_building: "Unit 3",
  pincode: "411026",
  landmark: "Near Gate 2",
  remark: null,
  date: "2025-03-08",
  is_time: 1,
  is_detail: 1,
  timeslot: "10:00 AM - 12:00 PM",
  status: "pending",
  created_at: "2025-03-05T10:20:00.000000Z",
  updated_at: "2025-03-05T10:25:00.000000Z",
};

/** A whole `myCart` response body. */
export const cartResponseFixture = {
  status: true,
  message: "Cart fetched",
  data: {
    requestVisit: requestVisitFixture,
    carts: [cartItemFixture],
    total_visiting_charge: 450,
  },
};

/**
 * The same machine as `machineFixture` with two differences in shape: the charge is a number and
 * there is no `after_discount`.
 */
export const machine1Fixture = {
  id: 41,
  name: "Screw Compressor",
  model_name: "SC-22",
  category_id: 3,
  other_name: "Rotary screw air compressor",
  image: "https://service.test/storage/machine/sc-22.jpg",
  visiting_charge: 500,
  discount: 50,
  type: "flat",
  created_at: "2024-11-02T09:20:00.000000Z",
  updated_at: "2025-01-20T12:05:00.000000Z",
  category: machineCategoryFixture,
};

/**
 * The costs add up across mixed types: 1200 + "850.50" + 450 = 2500.5, so a change to one of them
 * needs a new `total`. `machine` comes after the spread, otherwise the cart's own machine would
 * win; the spread makes a new object and leaves `cartItemFixture` as it was.
 */
export const orderCartModelFixture = {
  id: 55,
  order_id_counter: "VQ-000055",
  order_id: "55",
  buyer_id: 7,
  cart_id: 108,
  request_visit_id: 12,
  status: "Quotation Received",
  score: 60,
  created_at: "2025-03-05T11:00:00.000000Z",
  updated_at: "2025-03-06T09:30:00.000000Z",
  cart: { ...cartItemFixture, machine: machine1Fixture },
  request_visit: requestVisitFixture,
  labour_cost: 1200,
  part_cost: "850.50",
  visiting_charge: 450,
  total: 2500.5,
  date: "2025-03-09",
  time_slot: "02:00 PM - 04:00 PM",
};

/**
 * The account number is a text because of its leading zeros, which a number would lose.
 */
export const mechanicFixture = {
  id: 301,
  profile: "https://service.test/storage/mechanic/301.jpg",
  name: "Ravi Kulkarni",
  phone: "9822012345",
  email: "ravi@example.test",
  gstin: "27ABCDE1234F1Z5",
  company_name: "Kulkarni Pneumatics",
  address: "Shop 5, Pimpri",
  apartment_building: "Sai Complex",
  pincode: "411018",
  landmark: "Opposite bus depot",
  is_profile: 1,
  created_at: "2024-06-01T08:00:00.000000Z",
  updated_at: "2025-02-10T08:00:00.000000Z",
  account_no: "001234567890",
  account_holder_name: "Ravi Kulkarni",
  ifsc_code: "HDFC0000123",
  bank_name: "HDFC Bank",
  service_coverage_area: "Pune",
  total_experience: 8,
  service_warranty_period: 6,
};

/**
 * Belongs to `orderCartModelFixture` through `order_id` 55 and has the same date and time range,
 * but its charge is "400" against the order's 450, so a test can tell which one is shown.
 */
export const quotationFixture = {
  id: 901,
  order_id: 55,
  mechanic_id: 301,
  visiting_charge: "400",
  date: "2025-03-09",
  time: "02:00 PM - 04:00 PM",
  status: "pending",
  reason: null,
  created_at: "2025-03-06T09:00:00.000000Z",
  updated_at: "2025-03-06T09:00:00.000000Z",
  mechanic: mechanicFixture,
};

/**
 * `sale_platform` is a JSON array inside a string, so it needs a second parse after the body's
 * own. Absent values come both as null and as an empty text. `id` 7 is the `buyer_id` of the cart,
 * visit and order fixtures.
 */
export const vendorFixture = {
  id: 7,
  membership_id: "",
  membership_expiry_date: null,
  membership_points: 0,
  membership_type: "",
  account_type: "customer",
  name: "Asha Patil",
  email: "asha@patil-engineering.test",
  phone: "9876543210",
  dob: null,
  address: "Plot 14, MIDC Bhosari",
  wallet: 0,
  password: null,
  status: 1,
  profile: "https://service.test/storage/profile/7.jpg",
  referred_by: null,
  created_at: "2024-12-01T10:00:00.000000Z",
  updated_at: "2025-03-01T10:00:00.000000Z",
  gstin: "27AAACP1234C1Z9",
  company_name: "Patil Engineering Works",
  apartment_building: "Unit 3",
  pincode: "411026",
  landmark: "Near Gate 2",
  inhouse_mechanics: "4",
  year_type: "Years",
  business_old: "12",
  sale_platform: '["Indiamart","TradeIndia"]',
  is_profile: 1,
};

/**
 * Has neither the nested category nor `after_discount`, unlike `machineFixture`.
 */
export const recentSearchMachineFixture = {
  id: 41,
  name: "Screw Compressor",
  model_name: "SC-22",
  category_id: 3,
  other_name: "Rotary screw air compressor",
  image: "https://service.test/storage/machine/sc-22.jpg",
  visiting_charge: "500",
  created_at: "2024-11-02T09:20:00.000000Z",
  updated_at: "2025-01-20T12:05:00.000000Z",
  discount: 50,
  type: "flat",
};

/**
 * Covers an empty `videos` list and a fractional `score`, with the cart and detail flags at 0
 * where `cartItemFixture` has 1.
 */
export const recentSearchModelFixture = {
  id: 109,
  buyer_id: 7,
  machine_id: 41,
  type: "Maintenance",
  description: "Yearly service",
  videos: [],
  images: ["https://service.test/storage/cart/109/unit.jpg"],
  status: "active",
  is_cart: 0,
  is_detail: 0,
  quantity: 1,
  created_at: "2025-03-04T08:00:00.000000Z",
  updated_at: "2025-03-05T18:30:00.000000Z",
  score: 40.5,
  machine: recentSearchMachineFixture,
};

/**
 * The fixture with some values replaced, as a lossless JSON tree. Keys are dotted paths
 * ("data.carts.0.machine.discount"); values are raw JSON texts ("10.0", '"500"', "null"), or
 * undefined to remove the key. Raw texts let a test send what `JSON.stringify` cannot write, like 10.0.
 */
export function fixtureWith(base: unknown, changes: Record<string, string | undefined>): JsonValue {
  // A deep copy, so the shared fixtures stay unchanged for the next test.
  const copy = JSON.parse(JSON.stringify(base)) as unknown;
  const raw: string[] = [];
  for (const [path, change] of Object.entries(changes)) {
    const keys = path.split(".");
    const last = keys.pop() as string;
    let target = copy as Record<string, unknown>;
    // Array positions work as keys too, since "0" indexes a list. Every step before the last key
    // must exist, or the walk ends in a TypeError; a missing last key is simply added.
    for (const key of keys) target = target[key] as Record<string, unknown>;
    if (change === undefined) {
      // Removes an object's key, but on a list position it leaves a hole that is written as null.
      delete target[last];
    } else {
      // A marker holds the place until the tree is text again; its leading NUL keeps it apart from
      // ordinary fixture texts, and its number is the index in `raw`.
      target[last] = `\u0000raw${raw.length}`;
      raw.push(change);
    }
  }
  const text = JSON.stringify(copy).replace(/"\\u0000raw(\d+)"/g, (_, i: string) => raw[Number(i)] as string);
  return parseJson(text);
}
