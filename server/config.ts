/*
 * Turns environment variables into one typed settings object, with a default for whatever is
 * unset. Small readers each take a variable by name, and readSettings calls them and converts
 * units, so the rest of the service gets milliseconds and bytes. Most malformed values throw an
 * error naming the variable, which stops the read at the first one found; flags and the simulator
 * interval settle on a value instead.
 */
import path from "node:path";
import { DEFAULT_LIMITS, DEFAULT_SESSIONS, type SessionPolicy, type UploadLimits } from "./context";
import { type ConnectionLimits, DEFAULT_CONNECTIONS } from "./http/connections";
import { hostName } from "./http/hosts";
import { DEFAULT_OTP_LIMITS, type OtpLimits } from "./http/otp-limits";
import { type BodyPace, DEFAULT_BODY_PACE } from "./http/slow-bodies";
import type { PaymentOrigin } from "./payments/provider";

/** Settings of the development service, read from the environment. */
export interface ServiceSettings {
  host: string;
  port: number;
  /** True when PORT was given: then a taken port is an error instead of moving on to the next one. */
  portExplicit: boolean;
  /**
   * Absolute: a relative DATA_DIR is resolved against the working directory given to readSettings.
   */
  dataDir: string;
  /**
   * Four digits kept as text, so a code such as "0042" keeps its leading zeros.
   */
  otpCode: string;
  devMode: boolean;
  simulator: boolean;
  simulatorIntervalMs: number;
  /** Origin written into returned URLs; empty means the origin of each request. */
  publicUrl: string;
  /** Further host names answered in development mode. */
  allowedHosts: string[];
  sessions: SessionPolicy;
  otpLimits: OtpLimits;
  bodyPace: BodyPace;
  /** Entries and upload bytes one customer may keep and send. */
  limits: Pick<UploadLimits, "entriesPerCustomer" | "bytesPerCustomerDay">;
  connections: ConnectionLimits;
  logLevel: string;
  /** Where the payment simulator runs: on its own origin (a second port) or the service's. */
  paymentOrigin: PaymentOrigin;
  /** Port of the simulator's own origin; 0 picks any free one. */
  paymentPort: number;
  /** Public origin of the simulator's own server; empty writes its bound address. */
  paymentPublicUrl: string;
}

export const DEFAULTS = {
  host: "127.0.0.1",
  port: 5173,
  dataDir: ".data",
  otpCode: "1234",
  simulatorIntervalMs: 5000,
  logLevel: "warn",
} as const;

type Env = Record<string, string | undefined>;

/**
 * Blank counts as unset: a variable holding only spaces gives undefined, so callers need to handle
 * just one empty case.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The fallback applies only when the variable is unset. Any other word outside the list reads as
 * false, so DEV_MODE=enabled turns development mode off although its default is true.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  return ["1", "true", "yes", "on"].includes(value);
}

/** A positive number from the environment (a whole one when asked), else the default. */
function positive(env: Env, name: string, fallback: number, whole = false): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  // Number turns "10MB" into NaN and "1e999" into Infinity; both are refused here, as is 0, rather
  // than replaced by the default.
  if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value))) {
    throw new Error(`${name} must be a ${whole ? "whole " : ""}number above 0, got "${raw}"`);
  }
  return value;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const MB = 1024 * 1024;

function publicUrl(env: Env, name: string): string {
  const value = (text(env, name) ?? "").replace(/\/+$/, "");
  if (value !== "" && !URL.canParse(value)) {
    throw new Error(`${name} must be an address such as https://velqora.example, got "${value}"`);
  }
  return value;
}

/**
 * Empty items are dropped, so "a.example,,b.example," gives two names. One bad name rejects the
 * whole list, and the error quotes the first.
 */
function allowedHosts(env: Env): string[] {
  const names = (text(env, "ALLOWED_HOSTS") ?? "")
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  const wrong = names.find((n) => hostName(n) === undefined);
  if (wrong !== undefined) throw new Error(`ALLOWED_HOSTS holds "${wrong}", which is not a host name`);
  return names;
}

function otpLimits(env: Env): OtpLimits {
  const count = (name: string, fallback: number) => positive(env, name, fallback, true);
  // The variable is in minutes and the setting in milliseconds: the default is divided down to
  // serve as a fallback, then either value is multiplied back. OTP_LOCK_MINUTES=1.5 gives 90,000.
  const minutes = (name: string, fallbackMs: number) =>
    positive(env, name, fallbackMs / MINUTE_MS) * MINUTE_MS;
  const d = DEFAULT_OTP_LIMITS;
  return {
    wrongCodes: count("OTP_WRONG_CODES", d.wrongCodes),
    wrongCodesPerNumber: count("OTP_WRONG_CODES_PER_NUMBER", d.wrongCodesPerNumber),
    wrongCodesPerAddress: count("OTP_WRONG_CODES_PER_ADDRESS", d.wrongCodesPerAddress),
    lockMs: minutes("OTP_LOCK_MINUTES", d.lockMs),
    sends: count("OTP_SENDS", d.sends),
    sendsPerNumber: count("OTP_SENDS_PER_NUMBER", d.sendsPerNumber),
    sendsPerAddress: count("OTP_SENDS_PER_ADDRESS", d.sendsPerAddress),
    sendWindowMs: minutes("OTP_SEND_WINDOW_MINUTES", d.sendWindowMs),
  };
}

function paymentOrigin(env: Env): PaymentOrigin {
  const value = text(env, "PAYMENT_ORIGIN")?.toLowerCase() ?? "own";
  if (value !== "own" && value !== "service") {
    throw new Error(`PAYMENT_ORIGIN must be "own" or "service", got "${value}"`);
  }
  return value;
}

/**
 * Separate from positive because 0 is valid here and lets the system pick a free port. The range
 * check covers the fallback too.
 */
function port(env: Env, name: string, fallback: number): number {
  const raw = text(env, name);
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a number from 0 to 65535, got "${raw}"`);
  }
  return value;
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): ServiceSettings {
  // Read apart from port(), whose result no longer shows whether the default was used: PORT=5173
  // counts as explicit even though it equals the default.
  const portText = text(env, "PORT");
  const otpCode = text(env, "DEV_OTP_CODE") ?? DEFAULTS.otpCode;
  if (!/^\d{4}$/.test(otpCode)) throw new Error("DEV_OTP_CODE must be four digits");
  // Not checked by positive: text that isn't a number, or a value under 200, falls back to the
  // default below. An interval of 100 therefore becomes 5000, not 200.
  const interval = Number(text(env, "SIMULATOR_INTERVAL_MS") ?? DEFAULTS.simulatorIntervalMs);
  // Day, second and megabyte settings make the same round trip as the minutes above:
  // SESSION_IDLE_DAYS=0.5 gives 43,200,000 ms. The daily upload limit is also rounded to whole
  // bytes, so UPLOAD_MB_PER_DAY=0.3 gives 314,573 instead of 314,572.8.
  return {
    host: text(env, "HOST") ?? DEFAULTS.host,
    port: port(env, "PORT", DEFAULTS.port),
    portExplicit: portText !== undefined,
    dataDir: path.resolve(cwd, text(env, "DATA_DIR") ?? DEFAULTS.dataDir),
    otpCode,
    devMode: flag(env, "DEV_MODE", true),
    simulator: flag(env, "SIMULATOR", false),
    simulatorIntervalMs:
      Number.isFinite(interval) && interval >= 200 ? interval : DEFAULTS.simulatorIntervalMs,
    publicUrl: publicUrl(env, "PUBLIC_URL"),
    allowedHosts: allowedHosts(env),
    sessions: {
      idleMs: positive(env, "SESSION_IDLE_DAYS", DEFAULT_SESSIONS.idleMs / DAY_MS) * DAY_MS,
      maxAgeMs: positive(env, "SESSION_MAX_DAYS", DEFAULT_SESSIONS.maxAgeMs / DAY_MS) * DAY_MS,
      perCustomer: positive(env, "SESSIONS_PER_CUSTOMER", DEFAULT_SESSIONS.perCustomer, true),
    },
    otpLimits: otpLimits(env),
    bodyPace: {
      graceMs: positive(env, "BODY_GRACE_SECONDS", DEFAULT_BODY_PACE.graceMs / 1000) * 1000,
      minBytesPerSecond: positive(env, "BODY_MIN_RATE", DEFAULT_BODY_PACE.minBytesPerSecond),
    },
    limits: {
      entriesPerCustomer: positive(env, "CART_ENTRIES_PER_CUSTOMER", DEFAULT_LIMITS.entriesPerCustomer, true),
      bytesPerCustomerDay: Math.round(
        positive(env, "UPLOAD_MB_PER_DAY", DEFAULT_LIMITS.bytesPerCustomerDay / MB) * MB,
      ),
    },
    connections: {
      max: positive(env, "MAX_CONNECTIONS", DEFAULT_CONNECTIONS.max, true),
      perAddress: positive(env, "MAX_CONNECTIONS_PER_ADDRESS", DEFAULT_CONNECTIONS.perAddress, true),
      idleMs: positive(env, "IDLE_SECONDS", DEFAULT_CONNECTIONS.idleMs / 1000) * 1000,
    },
    logLevel: text(env, "LOG_LEVEL") ?? DEFAULTS.logLevel,
    paymentOrigin: paymentOrigin(env),
    paymentPort: port(env, "PAYMENT_PORT", 0),
    paymentPublicUrl: publicUrl(env, "PAYMENT_PUBLIC_URL"),
  };
}
