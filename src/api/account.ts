import { Vendor } from "@/models/vendor";
import { log } from "@/platform/console";
import type { PickedFile } from "@/platform/services";
import {
  expectObject,
  type JsonValue,
  member,
  parseBody,
  readBoolean,
  readOptionalInteger,
  readOptionalText,
  readText,
} from "./envelope";
import {
  ACCEPT_JSON,
  anyAsText,
  bearer,
  CONTENT_JSON,
  endpointUrl,
  type Failed,
  isTimeout,
  jsonBody,
  jsonText,
  multipartForm,
  OCTET_STREAM,
  OK,
  send,
} from "./http";

const VERIFY_TIMEOUT_MS = 20_000;

// ---------------------------------------------------------------- send-otp

export type SendOtpOutcome =
  { kind: "success" } | { kind: "rejected"; status: number; message: string } | Failed;

async function sendOtp(path: "send-otp/login" | "send-otp/register", phone: string): Promise<SendOtpOutcome> {
  try {
    const body = jsonBody({ phone });
    log("Request: ", { method: "POST", url: endpointUrl(path), body: { phone } });
    const response = await send({ method: "POST", path, headers: [CONTENT_JSON], body });
    log("Response: ", response.text);
    const parsed = expectObject(parseBody(response.text));
    if (OK(response.status)) return { kind: "success" };
    log("Error: ", jsonText(parsed));
    return { kind: "rejected", status: response.status, message: readText(parsed, "message") };
  } catch (error) {
    log("Send OTP Error: ", error);
    return { kind: "failed", error };
  }
}

export function sendOtpLogin(phone: string): Promise<SendOtpOutcome> {
  return sendOtp("send-otp/login", phone);
}

export function sendOtpRegister(phone: string): Promise<SendOtpOutcome> {
  return sendOtp("send-otp/register", phone);
}

// ---------------------------------------------------------------- verify-otp

/** The session a successful code check hands over, with the defaults for null already applied. */
export interface VerifiedSession {
  token: string;
  name: string;
  id: number;
  phone: string;
  isProfile: number;
}

export type VerifyOtpOutcome =
  /** `statusText` is the service's "status" text, used as the popup kind. */
  | { kind: "success"; statusText: string; message: string; session: VerifiedSession }
  | { kind: "rejected"; status: number; statusFlag: boolean; message: string }
  | { kind: "timeout" }
  | Failed;

export interface VerifyOptions {
  /** Whole-request time-out; 20 s unless a test needs less. */
  timeoutMs?: number;
}

function readSession(data: JsonValue | undefined): VerifiedSession {
  const object = expectObject(data, '"data"');
  return {
    token: readOptionalText(object, "token") ?? "",
    name: readOptionalText(object, "name") ?? "",
    id: readOptionalInteger(object, "id") ?? 0,
    phone: readOptionalText(object, "phone") ?? "",
    isProfile: readOptionalInteger(object, "is_profile") ?? 0,
  };
}

async function verifyOtp(
  path: "verify-otp/login" | "verify-otp/register",
  fields: Readonly<Record<string, string>>,
  options: VerifyOptions,
): Promise<VerifyOtpOutcome> {
  try {
    const response = await send({
      method: "POST",
      path,
      headers: [CONTENT_JSON, ACCEPT_JSON],
      body: jsonBody(fields),
      timeoutMs: options.timeoutMs ?? VERIFY_TIMEOUT_MS,
    });
    const parsed = parseBody(response.text);
    // The answer carries the new token; the console redacts it.
    log(jsonText(parsed));
    const object = expectObject(parsed);
    if (OK(response.status)) {
      const statusText = readText(object, "status");
      const message = readText(object, "message");
      return { kind: "success", statusText, message, session: readSession(member(object, "data")) };
    }
    return {
      kind: "rejected",
      status: response.status,
      statusFlag: readBoolean(object, "status"),
      message: readText(object, "message"),
    };
  } catch (error) {
    if (isTimeout(error)) return { kind: "timeout" };
    log("Error occurred: ", error);
    return { kind: "failed", error };
  }
}

export function verifyOtpLogin(
  input: { phone: string; otp: string },
  options: VerifyOptions = {},
): Promise<VerifyOtpOutcome> {
  return verifyOtp("verify-otp/login", { phone: input.phone, otp: input.otp }, options);
}

export function verifyOtpRegister(
  input: { name: string; phone: string; otp: string },
  options: VerifyOptions = {},
): Promise<VerifyOtpOutcome> {
  return verifyOtp("verify-otp/register", { name: input.name, phone: input.phone, otp: input.otp }, options);
}

// ---------------------------------------------------------------- update-profile

export interface ProfileForm {
  name: string;
  phone: string;
  gstin: string;
  company_name: string;
  address: string;
  apartment_building: string;
  pincode: string;
  landmark: string;
  year_type: string;
  inhouse_mechanics: string;
  business_old: string;
  /** Already built by `salePlatformList`. */
  sale_platform: readonly string[];
}

/** The sale platforms to send: "None" alone when that is ticked, else the ticked ones in fixed order. */
export function salePlatformList(choice: {
  indiamart: boolean;
  tradeIndia: boolean;
  exports: boolean;
  none: boolean;
}): string[] {
  if (choice.none) return ["None"];
  const list: string[] = [];
  if (choice.indiamart) list.push("Indiamart");
  if (choice.tradeIndia) list.push("TradeIndia");
  if (choice.exports) list.push("Exports");
  return list;
}

export type UpdateProfileOutcome =
  | { kind: "success"; statusText: string; message: string }
  | { kind: "rejected"; status: number; statusText: string; message: string }
  | Failed;

export async function updateProfile(
  token: string,
  form: ProfileForm,
  picture?: PickedFile,
): Promise<UpdateProfileOutcome> {
  try {
    const fields: [string, string][] = [
      ["name", form.name],
      ["phone", form.phone],
      ["gstin", form.gstin],
      ["company_name", form.company_name],
      ["address", form.address],
      ["apartment_building", form.apartment_building],
      ["pincode", form.pincode],
      ["landmark", form.landmark],
      ["year_type", form.year_type],
      ["inhouse_mechanics", form.inhouse_mechanics],
      ["business_old", form.business_old],
      ...form.sale_platform.map((value, i): [string, string] => [`sale_platform[${i}]`, value]),
    ];
    const files = [];
    if (picture) {
      log("Picked image path: ", picture.path);
      files.push({
        name: "profile",
        fileName: picture.name,
        contentType: OCTET_STREAM,
        data: await picture.read(),
      });
    } else {
      log("No image selected for profile.");
    }
    const response = await send({
      method: "POST",
      path: "update-profile",
      headers: [bearer(token), ACCEPT_JSON],
      body: multipartForm(fields, files),
    });
    log("Fields: ", Object.fromEntries(fields));
    const parsed = parseBody(response.text);
    log(jsonText(parsed));
    const object = expectObject(parsed);
    const statusText = anyAsText(member(object, "status"));
    const message = readText(object, "message");
    if (response.status === 200 || response.status === 201 || response.status === 202) {
      return { kind: "success", statusText, message };
    }
    return { kind: "rejected", status: response.status, statusText, message };
  } catch (error) {
    log("Error Vendor Not Added: ", error);
    return { kind: "failed", error };
  }
}

// ---------------------------------------------------------------- getProfile

export type GetProfileOutcome =
  /** `vendor` is null when the service answered with null "data". */
  { kind: "success"; vendor: Vendor | null } | { kind: "rejected"; status: number } | Failed;

export async function getProfile(token: string): Promise<GetProfileOutcome> {
  try {
    log("Fetching profile...");
    const response = await send({
      method: "GET",
      path: "getProfile",
      headers: [ACCEPT_JSON, CONTENT_JSON, bearer(token)],
    });
    log("Response status: ", response.status);
    // The body holds the password as the service sends it; the console redacts it.
    log("Response body: ", response.text);
    if (response.status !== 200) {
      log("Failed to fetch profile with status: ", response.status);
      return { kind: "rejected", status: response.status };
    }
    const object = expectObject(parseBody(response.text));
    const data = member(object, "data");
    if (data === null || data === undefined) {
      log("API returned null data.");
      return { kind: "success", vendor: null };
    }
    return { kind: "success", vendor: Vendor.fromJson(expectObject(data, '"data"')) };
  } catch (error) {
    log("Exception in fetchProfile: ", error);
    return { kind: "failed", error };
  }
}

// ---------------------------------------------------------------- logout

export type LogoutOutcome =
  | { kind: "success"; statusText: string; message: string }
  | { kind: "rejected"; status: number; body: string }
  | Failed;

export async function logout(token: string): Promise<LogoutOutcome> {
  try {
    const response = await send({
      method: "POST",
      path: "logout",
      headers: [ACCEPT_JSON, CONTENT_JSON, bearer(token)],
      body: "{}",
    });
    if (OK(response.status)) {
      const object = expectObject(parseBody(response.text));
      return {
        kind: "success",
        statusText: readText(object, "status"),
        message: readText(object, "message"),
      };
    }
    log(response.text);
    return { kind: "rejected", status: response.status, body: response.text };
  } catch (error) {
    log("Error: ", error);
    return { kind: "failed", error };
  }
}
