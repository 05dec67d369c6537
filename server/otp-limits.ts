import "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "./http";

/** Limits on one-time codes: how many wrong codes lock a number, and how many codes may be sent. */
export interface OtpLimits {
  /** Wrong codes for one number before it is locked. */
  wrongCodes: number;
  /** Wrong codes from one caller address, whatever the numbers, before it is locked. */
  wrongCodesPerAddress: number;
  /** How long the lock lasts; each try while locked starts it again (the plugin's `continueExceeding`). */
  lockMs: number;
  /** Code sends for one number within `sendWindowMs`. */
  sendsPerNumber: number;
  /** Code sends from one caller address within `sendWindowMs`, whatever the numbers. */
  sendsPerAddress: number;
  sendWindowMs: number;
}

const MINUTE_MS = 60_000;

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  wrongCodes: 5,
  wrongCodesPerAddress: 20,
  lockMs: 15 * MINUTE_MS,
  sendsPerNumber: 5,
  sendsPerAddress: 30,
  sendWindowMs: 15 * MINUTE_MS,
};

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

/** A 429 whose body the sign-in screen shows like any refusal: `status` false and a "message". */
function tooMany(message: string, waitMs: number): HttpError {
  return new HttpError(429, `${message} Please try again in ${waitText(waitMs)}.`, {
    "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

export interface OtpGuards {
  /** Counts a code send; refuses with 429 when the caller or the number has sent too many. */
  send(request: FastifyRequest, phone: string): Promise<void>;
  /**
   * Counts a code check and runs `matches`; a right code gives its count back, so only wrong
   * ones add up to the lock. A locked number or caller is refused with 429 before the code is
   * looked at.
   */
  check(request: FastifyRequest, phone: string, matches: () => boolean): Promise<boolean>;
}

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

/** Counts one try against a limiter; a 429 with the wait when the limit is passed. */
async function count(limiter: Limiter, request: FastifyRequest, refusal: string): Promise<void> {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) throw tooMany(refusal, result.ttl);
}

export function otpGuards(app: FastifyInstance, limits: OtpLimits): OtpGuards {
  const phones = new WeakMap<FastifyRequest, string>();
  const byPhone = (request: FastifyRequest) => phones.get(request) ?? "";
  const checks = app.createRateLimit({
    max: limits.wrongCodes,
    timeWindow: limits.lockMs,
    keyGenerator: byPhone,
  });
  // The development code is the same for every number, so guesses spread over many numbers
  // must add up too.
  const checksByAddress = app.createRateLimit({
    max: limits.wrongCodesPerAddress,
    timeWindow: limits.lockMs,
  });
  const sendsByPhone = app.createRateLimit({
    max: limits.sendsPerNumber,
    timeWindow: limits.sendWindowMs,
    keyGenerator: byPhone,
  });
  const sendsByAddress = app.createRateLimit({
    max: limits.sendsPerAddress,
    timeWindow: limits.sendWindowMs,
  });

  return {
    async send(request, phone) {
      phones.set(request, phone);
      await count(sendsByAddress, request, "Too many code requests from this device.");
      await count(sendsByPhone, request, "Too many codes were sent to this number.");
    },

    async check(request, phone, matches) {
      phones.set(request, phone);
      await count(checksByAddress, request, "Too many wrong codes from this device.");
      await count(checks, request, "Too many wrong codes for this number.");
      if (!matches()) return false;
      await checksByAddress(request, { refund: true });
      await checks(request, { refund: true });
      return true;
    },
  };
}
