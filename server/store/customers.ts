/*
 * Reads and writes customer rows and shapes them for the client. A customer starts with just a
 * name and phone; saveProfile fills in the rest and swaps the picture in one transaction.
 * vendorRecord then turns a row into the record sent out, undoing the two storage forms: the JSON
 * text of the sale platforms and the relative picture address.
 */
import { absoluteUrl } from "../http/replies";
import { type Db, now, sql } from "./db";
import { deleteUpload, insertUploads, type UploadRow } from "./uploads";

export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  gstin: string;
  company_name: string;
  address: string;
  apartment_building: string;
  pincode: string;
  landmark: string;
  inhouse_mechanics: string;
  year_type: string;
  business_old: string;
  /**
   * JSON text of a string array, written by saveProfile and parsed by vendorRecord.
   */
  sale_platform: string;
  profile: string | null;
  /**
   * Set to 1 by saveProfile and passed on to the client as a number.
   */
  is_profile: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export function findByPhone(db: Db, phone: string): CustomerRow | undefined {
  return sql(db, "SELECT * FROM customers WHERE phone = ?").get(phone) as CustomerRow | undefined;
}

/**
 * The id must belong to a stored customer: the cast does not check that a row was found. Use
 * findByPhone where absence is possible.
 */
export function customerById(db: Db, id: number): CustomerRow {
  return sql(db, "SELECT * FROM customers WHERE id = ?").get(id) as CustomerRow;
}

export function insertCustomer(db: Db, name: string, phone: string): CustomerRow {
  const at = now();
  const { lastInsertRowid } = sql(
    db,
    "INSERT INTO customers (name, phone, created_at, updated_at) VALUES (?, ?, ?, ?)",
  ).run(name, phone, at, at);
  // Reads the row back so that the columns the insert leaves out carry the values the table gave
  // them. The row id can be typed as a bigint, hence Number.
  return customerById(db, Number(lastInsertRowid));
}

export interface ProfileValues {
  name: string;
  gstin: string;
  company: string;
  address: string;
  building: string;
  pincode: string;
  landmark: string;
  yearType: string;
  mechanics: string;
  businessOld: string;
  salePlatforms: string[];
}

/**
 * Writes the profile and marks it complete; a new picture takes the place of the previous one,
 * whose row goes (its file is removed by the caller after the commit).
 */
export function saveProfile(
  db: Db,
  customerId: number,
  values: ProfileValues,
  picture: { url: string; file: Omit<UploadRow, "cartId" | "customerId" | "kind" | "position"> } | undefined,
  previous: string | null,
): void {
  const at = now();
  // The profile, the new upload row and the removal of the old one succeed or roll back together.
  // Without a new picture, null reaches COALESCE and the stored address stays.
  db.transaction(() => {
    sql(
      db,
      `UPDATE customers SET name = ?, gstin = ?, company_name = ?, address = ?, apartment_building = ?,
         pincode = ?, landmark = ?, year_type = ?, inhouse_mechanics = ?, business_old = ?, sale_platform = ?,
         profile = COALESCE(?, profile), is_profile = 1, updated_at = ? WHERE id = ?`,
    ).run(
      values.name,
      values.gstin,
      values.company,
      values.address,
      values.building,
      values.pincode,
      values.landmark,
      values.yearType,
      values.mechanics,
      values.businessOld,
      JSON.stringify(values.salePlatforms),
      picture?.url ?? null,
      at,
      customerId,
    );
    if (picture) {
      insertUploads(db, [{ ...picture.file, cartId: null, customerId, kind: "profile", position: 0 }]);
      // Runs only when a new picture came in; a previous address passed without one is left alone,
      // as the profile still points to it.
      if (previous) deleteUpload(db, previous);
    }
  })();
}

/** The customer as the client's `Vendor` record. */
export function vendorRecord(customer: CustomerRow, origin: string) {
  // Fields with no column behind them get fixed empty values, so the record keeps its full shape.
  // The sale platforms must be valid JSON, or the parse throws.
  return {
    id: customer.id,
    membership_id: "",
    membership_expiry_date: null,
    membership_points: 0,
    membership_type: "",
    account_type: "customer",
    name: customer.name,
    email: customer.email,
    phone: customer.phone,
    dob: null,
    address: customer.address,
    wallet: 0,
    password: null,
    status: customer.status,
    profile: customer.profile ? absoluteUrl(origin, customer.profile) : null,
    referred_by: null,
    created_at: customer.created_at,
    updated_at: customer.updated_at,
    gstin: customer.gstin,
    company_name: customer.company_name,
    apartment_building: customer.apartment_building,
    pincode: customer.pincode,
    landmark: customer.landmark,
    inhouse_mechanics: customer.inhouse_mechanics,
    year_type: customer.year_type,
    business_old: customer.business_old,
    sale_platform: JSON.parse(customer.sale_platform) as string[],
    is_profile: customer.is_profile,
  };
}
