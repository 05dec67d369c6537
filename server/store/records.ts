/*
 * Describes the rows the store reads and builds the nested records sent out from them. Builders
 * take the caller's `origin` to make image paths absolute, and those that must look up related
 * rows also take the `Db`. An order's record nests its cart entry, which nests its media and its
 * machine, which nests its category; a quotation's record nests its mechanic. The code only reads,
 * and values such as scores, the filled flag and discounted charges are worked out anew on each
 * call.
 */
import { absoluteUrl } from "../http/replies";
import { uploadUrl } from "../media/uploads";
import { type Db, sql } from "./db";

/** Rows of the database turned into the JSON records the client reads. */

export interface MachineRow {
  id: number;
  category_id: number;
  name: string;
  model_name: string;
  other_name: string;
  image: string;
  /**
   * Held as text, as in `QuotationRow`, while the amounts of an order are numbers. `afterDiscount`
   * does the conversion.
   */
  visiting_charge: string;
  discount: number;
  discount_type: "flat" | "percentage";
  created_at: string;
  updated_at: string;
  /**
   * Not a column of `machines`: the join in `MACHINE_SELECT` supplies it, so a row read with a
   * plain select from the table lacks it.
   */
  category_name: string;
}

export interface CategoryRow {
  id: number;
  category_name: string;
  category_slug: string;
  icon: string;
  banner: string;
  description: string;
  featured: number;
  commission: string;
  status: number;
  sort: number;
  created_at: string;
  updated_at: string;
}

export interface CartRow {
  id: number;
  buyer_id: number;
  machine_id: number;
  type: string;
  description: string;
  status: string;
  is_cart: number;
  is_detail: number;
  quantity: number;
  created_at: string;
  updated_at: string;
}

export interface VisitRow {
  id: number;
  buyer_id: number;
  full_name: string | null;
  mobile: string | null;
  address: string | null;
  apartment_building: string | null;
  pincode: string | null;
  landmark: string | null;
  remark: string | null;
  date: string | null;
  timeslot: string | null;
  is_time: number;
  is_detail: number;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface OrderRow {
  id: number;
  /**
   * Built from the row's own id, so `placeOrders` writes it in a second step after the insert: id
   * 3 becomes "VQ100003".
   */
  order_id_counter: string;
  buyer_id: number;
  cart_id: number;
  request_visit_id: number;
  /**
   * Null until a quotation is accepted; `acceptQuotation` refuses an order where it is already
   * set.
   */
  mechanic_id: number | null;
  status: string;
  labour_cost: number | null;
  part_cost: number | null;
  /**
   * The chosen mechanic's charge, copied from the accepted quotation, or null when the quoted text
   * is not a finite number. `setAmounts` can also write it.
   */
  visiting_charge: number | null;
  /** The booking fee paid when the order was placed. */
  booking_charge: number | null;
  /**
   * A payment link for a quotation counts only while this equals the link's amount, so changing it
   * makes links for the old amount answer "expired".
   */
  total: number | null;
  date: string | null;
  time_slot: string | null;
  created_at: string;
  updated_at: string;
}

export interface MechanicRow {
  id: number;
  name: string;
  profile: string;
  phone: string;
  email: string;
  company_name: string;
  service_coverage_area: string;
  total_experience: number;
  service_warranty_period: number;
  created_at: string;
  updated_at: string;
}

export interface QuotationRow {
  id: number;
  order_id: number;
  mechanic_id: number;
  /**
   * Text as it was quoted; `acceptQuotation` turns it into a number for the order.
   */
  visiting_charge: string;
  date: string;
  time: string;
  /**
   * Starts as "pending". Accepting one quotation sets it to "accepted" and all others of the same
   * order to "rejected".
   */
  status: string;
  reason: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Ends without a WHERE clause so that callers can append their own, using the alias `m`. The inner
 * join drops no machine, because `category_id` is required and references a category.
 */
export const MACHINE_SELECT = `SELECT m.*, c.category_name FROM machines m JOIN categories c ON c.id = m.category_id`;

/** The charge after the discount, in whole rupees, never below zero. */
export function afterDiscount(charge: string, discount: number, type: "flat" | "percentage"): number {
  // Text that is not a number gives NaN, which `||` turns into 0, so NaN reaches neither the
  // record nor the sum in `placeOrders`.
  const base = Number(charge) || 0;
  // A charge of "499" less 15 percent is 499 * 85 / 100 = 424.15, rounded to 424; less a flat 100
  // it is 399.
  const value = type === "percentage" ? Math.round((base * (100 - discount)) / 100) : base - discount;
  // A flat 600 off 499 gives -101, which becomes 0. The rounding here matters for flat discounts
  // on a fractional charge: "99.50" less 10 is 89.5 and becomes 90.
  return Math.max(0, Math.round(value));
}

/**
 * Needs a row read through `MACHINE_SELECT`. The keys differ from those of a machine nested in a
 * cart entry: `afterDiscount` and `discount_type` here, `after_discount` and `type` there, so code
 * reading one shape cannot read the other unchanged.
 */
export function machineModel(row: MachineRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    model_name: row.model_name,
    other_name: row.other_name,
    visiting_charge: row.visiting_charge,
    category: row.category_name,
    image: absoluteUrl(origin, row.image),
    discount: row.discount,
    discount_type: row.discount_type,
    afterDiscount: afterDiscount(row.visiting_charge, row.discount, row.discount_type),
  };
}

/**
 * Several keys have no column of their own: the banner also serves as `featured_banner`, the meta
 * fields repeat the name and description, and `parent_id` and `is_allowed_country` are constants.
 */
export function categoryRecord(row: CategoryRow, origin: string) {
  return {
    id: row.id,
    parent_id: 0,
    category_name: row.category_name,
    category_slug: row.category_slug,
    icon: absoluteUrl(origin, row.icon),
    banner: absoluteUrl(origin, row.banner),
    featured: row.featured,
    is_allowed_country: 1,
    featured_banner: absoluteUrl(origin, row.banner),
    description: row.description,
    meta_title: row.category_name,
    meta_description: row.description,
    meta_keywords: row.category_name.toLowerCase(),
    commission: row.commission,
    status: row.status,
    sort: row.sort,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Gives null for an unknown machine, which `cartItem` passes on and `recentSearch` replaces with
 * an empty object. The joined row carries only the category's name, so the full category takes a
 * second query.
 */
function machineWithCategory(db: Db, machineId: number, origin: string) {
  const machine = sql(db, `${MACHINE_SELECT} WHERE m.id = ?`).get(machineId) as MachineRow | undefined;
  if (!machine) return null;
  const category = sql(db, "SELECT * FROM categories WHERE id = ?").get(machine.category_id) as
    | CategoryRow
    | undefined;
  return {
    id: machine.id,
    name: machine.name,
    model_name: machine.model_name,
    category_id: machine.category_id,
    other_name: machine.other_name,
    image: absoluteUrl(origin, machine.image),
    visiting_charge: machine.visiting_charge,
    created_at: machine.created_at,
    updated_at: machine.updated_at,
    category: category ? categoryRecord(category, origin) : null,
    discount: machine.discount,
    type: machine.discount_type,
    after_discount: afterDiscount(machine.visiting_charge, machine.discount, machine.discount_type),
  };
}

export function cartMedia(db: Db, cartId: number, origin: string) {
  // `position` orders the files within one kind, and the id settles ties, so the lists come out
  // the same on each call.
  const rows = sql(
    db,
    "SELECT kind, stored_name FROM uploads WHERE cart_id = ? ORDER BY kind, position, id",
  ).all(cartId) as { kind: string; stored_name: string }[];
  // One query serves both lists, and filtering keeps its order. An upload of kind "profile" would
  // appear in neither.
  const urls = (kind: string) =>
    rows.filter((r) => r.kind === kind).map((r) => absoluteUrl(origin, uploadUrl(r.stored_name)));
  return { images: urls("image"), videos: urls("video") };
}

/** An entry counts as filled when it is an installation, or has a description and some media. */
export function isFilled(entry: CartRow, media: { images: string[]; videos: string[] }): boolean {
  // The comparison is exact, including the capital letter. An installation passes without its
  // description or media being looked at.
  if (entry.type === "Installation") return true;
  // A description of spaces alone does not count, and one picture or one video is enough.
  return entry.description.trim() !== "" && media.images.length + media.videos.length > 0;
}

/** How complete an entry is, as a percentage: description, pictures and videos. */
export function entryScore(entry: CartRow, media: { images: string[]; videos: string[] }): number {
  if (entry.type === "Installation") return 100;
  // The parts add up to 100, and the number of files makes no difference: a description with three
  // pictures and no video scores 80. A score does not tell whether the entry is filled: pictures
  // and a video without a description score 50, yet `isFilled` says no.
  let score = 0;
  if (entry.description.trim() !== "") score += 50;
  if (media.images.length > 0) score += 30;
  if (media.videos.length > 0) score += 20;
  return score;
}

export function cartItem(db: Db, entry: CartRow, origin: string) {
  // Read once and used for both the lists and the flag. `is_detail` in the record comes from
  // `isFilled`, not from the column of the same name, so it follows the media as they are now.
  const media = cartMedia(db, entry.id, origin);
  return {
    id: entry.id,
    buyer_id: entry.buyer_id,
    machine_id: entry.machine_id,
    type: entry.type,
    description: entry.description,
    videos: media.videos,
    images: media.images,
    status: entry.status,
    is_cart: entry.is_cart,
    is_detail: isFilled(entry, media) ? 1 : 0,
    quantity: entry.quantity,
    created_at: entry.created_at,
    updated_at: entry.updated_at,
    machine: machineWithCategory(db, entry.machine_id, origin),
  };
}

/**
 * `item` can stand in for the media argument of `entryScore` because it carries `images` and
 * `videos` itself.
 */
export function recentSearch(db: Db, entry: CartRow, origin: string) {
  const item = cartItem(db, entry, origin);
  const machine = item.machine;
  // The spread must come first, so that the shorter `machine` below replaces the one in `item`.
  // The shorter one leaves out the category and the discounted charge.
  return {
    ...item,
    score: entryScore(entry, item),
    machine: machine
      ? {
          id: machine.id,
          name: machine.name,
          model_name: machine.model_name,
          category_id: machine.category_id,
          other_name: machine.other_name,
          image: machine.image,
          visiting_charge: machine.visiting_charge,
          created_at: machine.created_at,
          updated_at: machine.updated_at,
          discount: machine.discount,
          type: machine.type,
        }
      : {},
  };
}

/**
 * A visit's row does not hold its cart entries, so the caller has to supply their ids.
 */
export function visitRecord(visit: VisitRow, cartIds: number[]) {
  return {
    id: visit.id,
    buyer_id: visit.buyer_id,
    cart_ids: cartIds,
    full_name: visit.full_name,
    mobile: visit.mobile,
    address: visit.address,
    apartment_building: visit.apartment_building,
    pincode: visit.pincode,
    landmark: visit.landmark,
    remark: visit.remark,
    date: visit.date,
    is_time: visit.is_time,
    is_detail: visit.is_detail,
    timeslot: visit.timeslot,
    status: visit.status,
    created_at: visit.created_at,
    updated_at: visit.updated_at,
  };
}

/** Progress of an order by its status, as the percentage its card shows. */
const STATUS_SCORE: Record<string, number> = {
  "Payment Pending": 5,
  "Finding matches": 10,
  "Pending mechanic selection": 25,
  Confirmed: 40,
  Rescheduled: 40,
  "Service in Progress": 55,
  "Payment details awaited": 70,
  "Service Complete": 80,
  "Make Payment": 90,
  "No Match Found": 0,
  Completed: 100,
  "Refund initiated": 100,
  "Refund processed": 100,
  "Refund complete": 100,
};

/**
 * `setOrderStatus` accepts any text, so a status may be absent from the table; such a one,
 * "Cancelled" for example, scores 0, the same as "No Match Found".
 */
export function orderScore(status: string): number {
  return STATUS_SCORE[status] ?? 0;
}

/**
 * Runs up to six queries for one order: cart entry, visit, the visit's orders, media, machine and
 * category. A list of orders multiplies that. `booking_charge` is not part of the record.
 */
export function orderRecord(db: Db, order: OrderRow, origin: string) {
  const entry = sql(db, "SELECT * FROM carts WHERE id = ?").get(order.cart_id) as CartRow | undefined;
  const visit = sql(db, "SELECT * FROM request_visits WHERE id = ?").get(order.request_visit_id) as
    | VisitRow
    | undefined;
  // `placeOrders` makes one order per cart entry under a shared visit, so the visit's entries are
  // found through its orders. If entries 4 and 7 were ordered together, both orders show
  // `cart_ids` as [4, 7].
  const visitCarts = visit
    ? (sql(db, "SELECT cart_id FROM orders WHERE request_visit_id = ? ORDER BY id").all(visit.id) as {
        cart_id: number;
      }[])
    : [];
  return {
    id: order.id,
    order_id_counter: order.order_id_counter,
    order_id: order.id,
    buyer_id: order.buyer_id,
    cart_id: order.cart_id,
    request_visit_id: order.request_visit_id,
    status: order.status,
    score: orderScore(order.status),
    created_at: order.created_at,
    updated_at: order.updated_at,
    cart: entry ? cartItem(db, entry, origin) : null,
    request_visit: visit
      ? visitRecord(
          visit,
          visitCarts.map((r) => r.cart_id),
        )
      : null,
    labour_cost: order.labour_cost,
    part_cost: order.part_cost,
    visiting_charge: order.visiting_charge,
    total: order.total,
    date: order.date,
    time_slot: order.time_slot,
  };
}

/**
 * The `mechanics` table has no columns for the tax number or the postal address, so those keys are
 * filled with constants, as is `is_profile`.
 */
export function mechanicRecord(mechanic: MechanicRow, origin: string) {
  return {
    id: mechanic.id,
    profile: absoluteUrl(origin, mechanic.profile),
    name: mechanic.name,
    phone: mechanic.phone,
    email: mechanic.email,
    gstin: "",
    company_name: mechanic.company_name,
    address: "",
    apartment_building: "",
    pincode: "",
    landmark: "",
    is_profile: 1,
    created_at: mechanic.created_at,
    updated_at: mechanic.updated_at,
    service_coverage_area: mechanic.service_coverage_area,
    total_experience: mechanic.total_experience,
    service_warranty_period: mechanic.service_warranty_period,
  };
}

export function quotationRecord(db: Db, quotation: QuotationRow, origin: string) {
  // The cast leaves out undefined because `mechanic_id` is required and references `mechanics`:
  // with foreign keys on, a mechanic who has quotations cannot be deleted. Without that rule,
  // `mechanicRecord` would throw on a missing row.
  const mechanic = sql(db, "SELECT * FROM mechanics WHERE id = ?").get(quotation.mechanic_id) as MechanicRow;
  return {
    id: quotation.id,
    order_id: quotation.order_id,
    mechanic_id: quotation.mechanic_id,
    visiting_charge: quotation.visiting_charge,
    date: quotation.date,
    time: quotation.time,
    status: quotation.status,
    reason: quotation.reason,
    created_at: quotation.created_at,
    updated_at: quotation.updated_at,
    mechanic: mechanicRecord(mechanic, origin),
  };
}
