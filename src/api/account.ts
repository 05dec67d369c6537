/*
 * Makes the client's account calls: one-time codes, reading and saving the profile, and logout.
 * Each one describes its request, the statuses it accepts and how to read the answer, then hands
 * that to callEndpoint or callEndpointTimed and gets back an outcome tagged by kind. The read and
 * reject callbacks supply the fields of the success and rejected outcomes, while the entries under
 * lines produce the log output. The code calls go out without the bearer header; the profile and
 * logout calls carry it.
 */
import {
  AnyStatusAnswer,
  MessageAnswer,
  ProfileAnswer,
  StatusFlagAnswer,
  StatusTextAnswer,
  VerifiedAnswer,
  type VerifiedSession,
} from "@/models/answers";
import { type JsonValue, stringifyJson } from "@/models/json";
import type { Vendor } from "@/models/vendor";
import { log } from "@/platform/console";
import type { PickedFile } from "@/platform/services";
import { callEndpoint, callEndpointTimed, OK, ONLY_200, RAW_BODY } from "./endpoint";
import {
  ACCEPT_JSON,
  bearer,
  CONTENT_JSON,
  endpointUrl,
  type Failed,
  jsonBody,
  multipartForm,
  OCTET_STREAM,
  type UploadProgress,
  uploadOf,
} from "./http";

export type { VerifiedSession };

/**
 * Applies when the caller gives no timeoutMs. A given 0 is kept, since ?? replaces only null and
 * undefined.
 */
const VERIFY_TIMEOUT_MS = 20_000;

// ---------------------------------------------------------------- send-otp

export type SendOtpOutcome =
  { kind: "success" } | { kind: "rejected"; status: number; message: string } | Failed;

/**
 * Both send-otp calls differ only in path. No read callback is given because success carries no
 * data; a refusal keeps the service's message.
 */
function sendOtp(path: "send-otp/login" | "send-otp/register", phone: string): Promise<SendOtpOutcome> {
  log("Request: ", { method: "POST", url: endpointUrl(path), body: { phone } });
  return callEndpoint({
    request: { method: "POST", path, headers: [CONTENT_JSON], body: jsonBody({ phone }) },
    accepts: OK,
    parseFirst: "object",
    reject: MessageAnswer.fromJson,
    lines: {
      answer: (response) => log("Response: ", response.text),
      // The body can be undefined here, so null is logged in its place.
      refused: (_response, body) => log("Error: ", stringifyJson(body ?? null)),
      error: "Send OTP Error: ",
    },
  });
}

export function sendOtpLogin(phone: string): Promise<SendOtpOutcome> {
  return sendOtp("send-otp/login", phone);
}

export function sendOtpRegister(phone: string): Promise<SendOtpOutcome> {
  return sendOtp("send-otp/register", phone);
}

// ---------------------------------------------------------------- verify-otp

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

function verifyOtp(
  path: "verify-otp/login" | "verify-otp/register",
  fields: Readonly<Record<string, string>>,
  options: VerifyOptions,
): Promise<VerifyOtpOutcome> {
  // The timed variant goes with the timeout kind in VerifyOtpOutcome, which the other outcomes in
  // this module don't have.
  return callEndpointTimed({
    request: {
      method: "POST",
      path,
      headers: [CONTENT_JSON, ACCEPT_JSON],
      body: jsonBody(fields),
      timeoutMs: options.timeoutMs ?? VERIFY_TIMEOUT_MS,
    },
    accepts: OK,
    parseFirst: "json",
    // An accepted answer has status as text and a refused one has it as a flag, so each needs its
    // own reader and its own field name.
    read: (body) => {
      const { status, message, data } = VerifiedAnswer.fromJson(body);
      return { statusText: status, message, session: data };
    },
    // The flag is renamed because status in the rejected outcome is already the numeric response
    // code.
    reject: (body) => {
      const { status, message } = StatusFlagAnswer.fromJson(body);
      return { statusFlag: status, message };
    },
    lines: {
      // The answer carries the new token; the console redacts it.
      parsed: (body) => log(stringifyJson(body)),
      error: "Error occurred: ",
    },
  });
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
  // The name goes along only when registering; the shared helper posts whatever fields it is
  // given.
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
  // Checked first, so indiamart and none ticked together still give just "None".
  if (choice.none) return ["None"];
  const list: string[] = [];
  if (choice.indiamart) list.push("Indiamart");
  if (choice.tradeIndia) list.push("TradeIndia");
  if (choice.exports) list.push("Exports");
  // Indiamart and exports ticked give ["Indiamart", "Exports"]. With nothing ticked the list is
  // empty, and updateProfile then sends no sale_platform part.
  return list;
}

export type UpdateProfileOutcome =
  | { kind: "success"; statusText: string; message: string }
  | { kind: "rejected"; status: number; statusText: string; message: string }
  | Failed;

/**
 * Serves as both read and reject for updateProfile, so accepted and refused answers are parsed by
 * the same rules and yield the same two fields.
 */
const readProfileAnswer = (body: JsonValue) => {
  const { status, message } = AnyStatusAnswer.fromJson(body);
  return { statusText: status, message };
};

/** `progress` follows the upload of the picture. */
export function updateProfile(
  form: ProfileForm,
  picture?: PickedFile,
  progress?: UploadProgress,
): Promise<UpdateProfileOutcome> {
  // Pairs keep the parts in this order. Each platform gets its own indexed name: ["Indiamart",
  // "Exports"] becomes sale_platform[0] and sale_platform[1].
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
  // For this call 202 counts as success alongside the statuses in OK.
  return callEndpoint({
    // A function instead of a ready object, because the picture must be read before the form can
    // be built.
    request: async () => {
      const files = [];
      if (picture) {
        log("Picked image path: ", picture.path);
        const sent = await uploadOf(picture);
        // Name and data both come from uploadOf, not from the picked file, so they still belong
        // together if the picture was converted on the way.
        files.push({ name: "profile", fileName: sent.name, contentType: OCTET_STREAM, data: sent.data });
      } else {
        log("No image selected for profile.");
      }
      // No content type is set among these headers: a multipart type has to name the boundary used
      // in its body.
      return {
        method: "POST",
        path: "update-profile",
        headers: [bearer(), ACCEPT_JSON],
        body: multipartForm(fields, files),
        onUploadProgress: progress,
      };
    },
    accepts: [...OK, 202],
    parseFirst: "json",
    read: readProfileAnswer,
    reject: readProfileAnswer,
    lines: {
      // The indexed platform names are distinct, so turning the pairs into an object loses none of
      // them. The picture is not among the logged fields.
      answer: () => log("Fields: ", Object.fromEntries(fields)),
      parsed: (body) => log(stringifyJson(body)),
      error: "Error Vendor Not Added: ",
    },
  });
}

// ---------------------------------------------------------------- getProfile

export type GetProfileOutcome =
  /** `vendor` is null when the service answered with null "data". */
  { kind: "success"; vendor: Vendor | null } | { kind: "rejected"; status: number } | Failed;

export function getProfile(): Promise<GetProfileOutcome> {
  log("Fetching profile...");
  return callEndpoint({
    request: { method: "GET", path: "getProfile", headers: [ACCEPT_JSON, CONTENT_JSON, bearer()] },
    accepts: ONLY_200,
    // Null data still counts as success, so callers must check vendor before using it.
    read: (body) => ({ vendor: ProfileAnswer.fromJson(body).data }),
    lines: {
      answer: (response) => {
        log("Response status: ", response.status);
        // The body holds the password as the service sends it; the console redacts it.
        log("Response body: ", response.text);
      },
      // With no reject reader, a refusal keeps only its status.
      refused: (response) => log("Failed to fetch profile with status: ", response.status),
      success: ({ vendor }) => {
        if (vendor === null) log("API returned null data.");
      },
      error: "Exception in fetchProfile: ",
    },
  });
}

// ---------------------------------------------------------------- logout

export type LogoutOutcome =
  | { kind: "success"; statusText: string; message: string }
  | { kind: "rejected"; status: number; body: string }
  | Failed;

export function logout(): Promise<LogoutOutcome> {
  // The body is an empty JSON object, in keeping with the JSON content type sent in the headers.
  return callEndpoint({
    request: {
      method: "POST",
      path: "logout",
      headers: [ACCEPT_JSON, CONTENT_JSON, bearer()],
      body: "{}",
    },
    accepts: OK,
    // Reads accepted answers only. A refusal goes through RAW_BODY and keeps its text as it came,
    // so it need not be JSON.
    read: (body) => {
      const { status, message } = StatusTextAnswer.fromJson(body);
      return { statusText: status, message };
    },
    reject: RAW_BODY,
    lines: {
      refused: (response) => log(response.text),
      error: "Error: ",
    },
    endsSession: true,
  });
}
