/*
 * Serves sign-in, registration, the profile and logout. Both pairs of code routes read the number
 * through `phoneOf`, so the guards count the same text that is looked up. A session begins only
 * after `checkCode` has accepted the code, and the profile routes and logout then find the
 * customer through `authorise`. A profile update collects its refusals first, then saves the row,
 * commits the new picture and removes the old one; a throw on the way discards the upload.
 */
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import { authorise, endSession, issueToken } from "../http/auth";
import { FIELD_LIMITS, PROFILE_LABELS } from "../http/field-limits";
import { type OtpGuards, otpGuards } from "../http/otp-limits";
import { HttpError, invalid, originOf } from "../http/replies";
import { type ControlsAllowed, objectBody, PHONE, PINCODE, Refusals, textField } from "../http/validate";
import { commitFiles, discardFiles, readMultipart, removeStoredFiles, uploadUrl } from "../media/uploads";
import {
  type CustomerRow,
  customerById,
  findByPhone,
  insertCustomer,
  saveProfile,
  vendorRecord,
} from "../store/customers";

/**
 * Compared exactly, capitals included. "None" excludes the others: sent together with them, it is
 * the only one `profileValues` keeps.
 */
const SALE_PLATFORMS = ["Indiamart", "TradeIndia", "Exports", "None"];
const YEAR_TYPES = ["Years", "Months"];

function phoneOf(fields: Record<string, unknown>): string {
  const phone = textField(fields, "phone", {
    required: true,
    max: FIELD_LIMITS.signIn.phone,
    label: "Phone Number",
  }).trim();
  // Tested after trimming, so blanks around the number do not refuse it, and the trimmed text is
  // what the guards and the database get.
  if (!PHONE.test(phone)) throw invalid("Please enter a valid 10-digit phone number.");
  return phone;
}

/** The code sent, checked against the number's limit of wrong codes. */
function checkCode(
  ctx: Context,
  guards: OtpGuards,
  request: FastifyRequest,
  phone: string,
  fields: Record<string, unknown>,
): void {
  const otp = fields.otp;
  // The code may arrive as a JSON number or as text. A number cannot carry leading zeros: 123
  // becomes "123" and fails the four-digit test, so a code like 0123 has to be sent as text. Other
  // types become empty text and are refused the same way.
  const text = typeof otp === "number" ? String(otp) : typeof otp === "string" ? otp.trim() : "";
  // A code of the wrong shape is refused here and never put to the guard.
  if (!/^\d{4}$/.test(text)) throw invalid("Please enter the 4-digit OTP.");
  // The comparison is passed as a function, which leaves it to the guard whether it runs at all.
  if (!guards.check(request, phone, () => text === ctx.otpCode)) {
    throw invalid("Invalid OTP. Please try again.");
  }
}

/**
 * Issues a new token on every call, so call it only once the code has been accepted.
 */
function sessionData(ctx: Context, customer: CustomerRow) {
  return {
    token: issueToken(ctx.db, ctx.sessions, customer.id),
    name: customer.name,
    id: customer.id,
    phone: customer.phone,
    is_profile: customer.is_profile,
  };
}

/**
 * The profile form's fields, checked in the form's order; every refusal is kept in `refused`
 * with the form's label, so that one answer names all of them.
 */
function profileValues(f: Record<string, string>, current: CustomerRow) {
  const refused = new Refusals();
  const limits = FIELD_LIMITS.profile;
  // A refused field goes on as empty text. The shape tests below let empty text pass, so one field
  // does not collect a second refusal.
  const text = (
    key: keyof typeof limits,
    options: { required?: boolean; controls?: ControlsAllowed; isName?: boolean } = {},
  ) =>
    refused.check("", () =>
      textField(f, key, { max: limits[key], label: PROFILE_LABELS[key], ...options }).trim(),
    );
  // Empty passes, since these fields are optional. "12" and "007" pass too; "2.5" and "-1" do not.
  const wholeNumber = (value: string) => value === "" || /^\d+$/.test(value);

  const name = text("name", { required: true, isName: true });
  const phone = text("phone");
  // The phone is only compared and is not among the returned values, so this form can repeat the
  // number or leave it out.
  if (phone !== "" && phone !== current.phone) refused.add("Mobile Number cannot be changed here");
  // Put into capitals before the test, so small letters are accepted and saved as capitals.
  const gstin = text("gstin").toUpperCase();
  if (gstin !== "" && !/^[0-9A-Z]{15}$/.test(gstin)) refused.add("GSTIN must be 15 letters or digits");
  const company = text("company_name", { isName: true });
  const address = text("address", { controls: "lineBreaks" });
  const building = text("apartment_building");
  const pincode = text("pincode");
  if (pincode !== "" && !PINCODE.test(pincode)) refused.add("PinCode must be 6 digits");
  const landmark = text("landmark");
  const businessOld = text("business_old");
  if (!wholeNumber(businessOld)) refused.add("How old is your business? Please enter a whole number");
  const yearType = refused.check("", () =>
    textField(f, "year_type", { max: 20, label: "Years or Months" }).trim(),
  );
  if (yearType !== "" && !YEAR_TYPES.includes(yearType))
    refused.add("How old is your business? Please choose Years or Months");
  const mechanics = text("inhouse_mechanics");
  if (!wholeNumber(mechanics)) refused.add(`${PROFILE_LABELS.inhouse_mechanics} must be a whole number`);
  // The list arrives as separate keys, `sale_platform[0]`, `sale_platform[1]` and so on. Sorting
  // goes by the number, not the text, so [10] follows [2]. An index of three digits does not match
  // and is ignored.
  const platforms = Object.keys(f)
    .map((key) => ({ key, match: /^sale_platform\[(\d{1,2})\]$/.exec(key) }))
    .filter((p) => p.match)
    .sort((a, b) => Number(a.match?.[1]) - Number(b.match?.[1]))
    .map((p) => (f[p.key] ?? "").trim());
  const unknown = platforms.find((platform) => !SALE_PLATFORMS.includes(platform));
  // The text comes from the client, so at most 40 characters of it are repeated in the answer.
  if (unknown !== undefined)
    refused.add(`Sale Platforms: "${unknown.slice(0, 40)}" is not one of ${SALE_PLATFORMS.join(", ")}`);
  // The set keeps the first of each duplicate: Exports, Indiamart, Exports becomes Exports,
  // Indiamart.
  const salePlatforms = platforms.includes("None") ? ["None"] : [...new Set(platforms)];
  // The values come back even when some were refused. The caller must run `refused.throwIfAny()`
  // before saving them.
  return {
    refused,
    name,
    gstin,
    company,
    address,
    building,
    pincode,
    landmark,
    businessOld,
    yearType,
    mechanics,
    salePlatforms,
  };
}

/** Sign-in and registration with a one-time code, the profile, and logout. */
export async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;
  const guards = otpGuards(db, ctx.otpLimits);

  app.post("/send-otp/login", (request) => {
    const phone = phoneOf(objectBody(request.body));
    // Runs before the lookup, so requests that end in 404 pass the limit as well.
    guards.send(request, phone);
    if (!findByPhone(db, phone))
      throw new HttpError(404, "This number is not registered. Please sign up first.");
    return { status: true, message: "OTP sent successfully" };
  });

  app.post("/send-otp/register", (request) => {
    const phone = phoneOf(objectBody(request.body));
    guards.send(request, phone);
    if (findByPhone(db, phone))
      throw new HttpError(409, "This number is already registered. Please sign in.");
    return { status: true, message: "OTP sent successfully" };
  });

  app.post("/verify-otp/login", (request) => {
    const fields = objectBody(request.body);
    const phone = phoneOf(fields);
    // Counted before the number is looked up: trying numbers is a try too.
    checkCode(ctx, guards, request, phone, fields);
    const customer = findByPhone(db, phone);
    if (!customer) throw new HttpError(404, "This number is not registered. Please sign up first.");
    guards.signedIn(request, phone);
    return { status: "success", message: "Logged in successfully", data: sessionData(ctx, customer) };
  });

  app.post("/verify-otp/register", (request) => {
    const fields = objectBody(request.body);
    const name = textField(fields, "name", {
      required: true,
      max: FIELD_LIMITS.signIn.name,
      label: "Full Name",
      isName: true,
    }).trim();
    const phone = phoneOf(fields);
    checkCode(ctx, guards, request, phone, fields);
    // Lookup, insert, guard and token share one transaction, so a throw at any step leaves no
    // half-made registration. The code check stays outside it: the 409 below cannot roll back what
    // the guard wrote there.
    const data = db.transaction(() => {
      if (findByPhone(db, phone))
        throw new HttpError(409, "This number is already registered. Please sign in.");
      const customer = insertCustomer(db, name, phone);
      guards.signedIn(request, phone);
      return sessionData(ctx, customer);
    })();
    return { status: "success", message: "Registered successfully", data };
  });

  app.post("/update-profile", async (request) => {
    const customerId = authorise(ctx, request);
    const form = await readMultipart(
      request,
      ctx,
      (name) => (name === "profile" ? { list: "profile", kind: "image", index: null } : null),
      customerId,
    );
    // From here the request holds uploaded files, so everything that can throw stays inside this
    // block.
    try {
      const current = customerById(db, customerId);
      const values = profileValues(form.fields, current);
      // Added to the form's own refusals, so that one answer names this as well.
      if (form.files.length > 1) values.refused.add("Please send one profile picture");
      values.refused.throwIfAny();
      const picture = form.files[0];
      // Only a picture under the uploads path may be deleted when it is replaced; other paths give
      // null. "/media/uploads/a.jpg" gives "a.jpg", the name the removal works with.
      const previous = current.profile?.startsWith("/media/uploads/") ? path.basename(current.profile) : null;
      saveProfile(
        db,
        customerId,
        values,
        picture ? { url: uploadUrl(picture.storedName), file: picture } : undefined,
        previous,
      );
      await commitFiles(ctx, form.files);
      // Last on purpose: if saving or committing throws, the old picture's file is still there.
      if (picture && previous) await removeStoredFiles(ctx, [previous]);
      return { status: true, message: "Profile updated successfully" };
    } catch (error) {
      await discardFiles(ctx, form.files);
      throw error;
    }
  });

  app.get("/getProfile", (request) => {
    const customerId = authorise(ctx, request);
    const customer = customerById(db, customerId);
    return {
      status: true,
      message: "Profile fetched successfully",
      data: vendorRecord(customer, originOf(request, ctx)),
    };
  });

  app.post("/logout", (request) => {
    // The id is not needed; the call keeps a request it refuses from reaching `endSession`.
    authorise(ctx, request);
    endSession(db, request);
    return { status: "success", message: "Logged out successfully" };
  });
}
