import type { FaultSwitches } from "./dev/faults";
import type { ServedHosts } from "./http/hosts";
import type { OtpLimits } from "./http/otp-limits";
import type { PaymentProvider } from "./payments/provider";
import type { Db } from "./store/db";

/** What every route family shares. */
export interface Context {
  db: Db;
  otpCode: string;
  devMode: boolean;
  publicUrl: string;
  hosts: ServedHosts;
  uploadsDir: string;
  faults: FaultSwitches;
  limits: UploadLimits;
  sessions: SessionPolicy;
  otpLimits: OtpLimits;
  /** The key payment links are derived from. */
  paymentKey: Buffer;
  /** Where payment links lead. */
  payments: PaymentProvider;
}

export interface UploadLimits {
  imageBytes: number;
  videoBytes: number;
  files: number;
  /** Entries one customer keeps in the cart and saved for later. */
  entriesPerCustomer: number;
  /** Bytes of files one customer may send within a day. */
  bytesPerCustomerDay: number;
}

export const DEFAULT_LIMITS: UploadLimits = {
  imageBytes: 15 * 1024 * 1024,
  videoBytes: 100 * 1024 * 1024,
  files: 20,
  entriesPerCustomer: 500,
  bytesPerCustomerDay: 2048 * 1024 * 1024,
};

/** How long a session lives and how many one customer keeps. */
export interface SessionPolicy {
  /** Ends a session not used for this long. */
  idleMs: number;
  /** Ends a session this long after sign-in, however much it is used. */
  maxAgeMs: number;
  /** Live sessions per customer; a new one ends the oldest beyond this. */
  perCustomer: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_SESSIONS: SessionPolicy = { idleMs: 30 * DAY_MS, maxAgeMs: 90 * DAY_MS, perCustomer: 5 };
