import type { SessionPolicy } from "./auth";
import type { Db } from "./db";
import type { FaultSwitches } from "./faults";
import type { ServedHosts } from "./hosts";
import type { OtpLimits } from "./otp-limits";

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
}

export interface UploadLimits {
  imageBytes: number;
  videoBytes: number;
  files: number;
}

export const DEFAULT_LIMITS: UploadLimits = {
  imageBytes: 15 * 1024 * 1024,
  videoBytes: 100 * 1024 * 1024,
  files: 20,
};
