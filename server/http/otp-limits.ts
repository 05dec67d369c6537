import type { FastifyRequest } from "fastify";
import type { Db } from "../store/db";
import { type Limit, LimitCounts } from "../store/limit-counts";
import { rememberSignIn, signedInFrom } from "../store/sessions";
import { HttpError } from "./replies";

/** Limits on one-time codes: how many wrong codes lock a number, and how many codes may be sent. */
export interface OtpLimits {
  /** Wrong codes for one number from one caller address before that pair is locked. */
  wrongCodes: number;
  /** Wrong codes for one number from all addresses within `lockMs`; then the number takes no code until the window ends. */
  wrongCodesPerNumber: number;
  /** Wrong codes from one caller address, whatever the numbers, before it is locked. */
  wrongCodesPerAddress: number;
  /** How long a lock lasts; a try from a locked caller starts it again. */
  lockMs: number;
  /** Code sends for one number from one caller address within `sendWindowMs`. */
  sends: number;
  /** Code sends for one number from all addresses within `sendWindowMs`. */
  sendsPerNumber: number;
  /** Code sends from one caller address within `sendWindowMs`, whatever the numbers. */
  sendsPerAddress: number;
  sendWindowMs: number;
}

const MINUTE_MS = 60_000;

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  wrongCodes: 5,
  wrongCodesPerNumber: 20,
  wrongCodesPerAddress: 20,
  lockMs: 15 * MINUTE_MS,
  sends: 5,
  sendsPerNumber: 15,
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
  send(request: FastifyRequest, phone: string): void;
  /**
   * Runs `matches` unless the caller is locked (429, before the code is looked at); only a wrong
   * code is counted. A code spent by wrong guesses matches nothing until a new one is sent.
   */
  check(request: FastifyRequest, phone: string, matches: () => boolean): boolean;
  /** Records that the number was signed in from the caller's address. */
  signedIn(request: FastifyRequest, phone: string): void;
}

interface Guard {
  limit: Limit;
  /** What the caller is told while the limit refuses it. */
  refusal: string;
  key: (phone: string, address: string) => string;
}

const byPair = (phone: string, address: string) => `${phone} ${address}`;
const byPhone = (phone: string) => phone;
const byAddress = (_phone: string, address: string) => address;

/**
 * The code is locked, not the customer. Wrong codes lock the number only for the address they
 * came from; past a ceiling of wrong codes for the number from all addresses, its current code is
 * spent (it matches nothing, and a new send gives a new one), so the odds of guessing stay
 * bounded per code while the customer can always ask for another. One limit per address stops
 * guesses spread over many numbers (the development code is the same for all). An address that
 * has signed the number in before meets only its own limits: the ceilings per number, which
 * strangers can fill, never refuse it.
 */
export function otpGuards(db: Db, limits: OtpLimits): OtpGuards {
  const counts = new LimitCounts(db);
  const guard = (name: string, max: number, windowMs: number, key: Guard["key"], refusal: string): Guard => ({
    limit: { name, max, windowMs, restarts: key !== byPhone },
    key,
    refusal,
  });

  const checks = [
    guard(
      "code-checks-address",
      limits.wrongCodesPerAddress,
      limits.lockMs,
      byAddress,
      "Too many wrong codes from this device.",
    ),
    guard("code-checks", limits.wrongCodes, limits.lockMs, byPair, "Too many wrong codes for this number."),
  ];
  /** Wrong codes for the number's current code from addresses that never signed it in. */
  const spent: Limit = {
    name: "code-checks-number",
    max: limits.wrongCodesPerNumber,
    windowMs: limits.lockMs,
    restarts: false,
  };
  const sentNumber = "Too many codes were sent to this number.";
  const sends = [
    guard(
      "code-sends-address",
      limits.sendsPerAddress,
      limits.sendWindowMs,
      byAddress,
      "Too many code requests from this device.",
    ),
    guard("code-sends", limits.sends, limits.sendWindowMs, byPair, sentNumber),
  ];
  const sendsToNumber = guard(
    "code-sends-number",
    limits.sendsPerNumber,
    limits.sendWindowMs,
    byPhone,
    sentNumber,
  );

  const known = (phone: string, address: string) => signedInFrom(db, phone, address);
  /** The refusal while any guard is shut, found before anything is counted, so refused tries add to no ceiling. */
  const refusal = (guards: Guard[], phone: string, address: string): HttpError | undefined => {
    for (const g of guards) {
      const wait = counts.waitMs(g.limit, g.key(phone, address));
      if (wait > 0) return tooMany(g.refusal, wait);
    }
    return undefined;
  };
  const countAll = (guards: Guard[], phone: string, address: string) => {
    for (const g of guards) counts.add(g.limit, g.key(phone, address));
  };
  // A refusal is thrown after the commit: the restarted wait must be kept.
  const orThrow = <T>(outcome: T | HttpError): T => {
    if (outcome instanceof HttpError) throw outcome;
    return outcome;
  };

  return {
    send: (request, phone) =>
      orThrow(
        db.transaction(() => {
          const guards = known(phone, request.ip) ? sends : [...sends, sendsToNumber];
          const refused = refusal(guards, phone, request.ip);
          if (refused !== undefined) return refused;
          countAll([...sends, sendsToNumber], phone, request.ip);
          // A new code: the guesses at the last one no longer count.
          counts.clear(spent, phone);
          return undefined;
        })(),
      ),

    check: (request, phone, matches) =>
      orThrow(
        db.transaction(() => {
          const refused = refusal(checks, phone, request.ip);
          if (refused !== undefined) return refused;
          const stranger = !known(phone, request.ip);
          if (!(stranger && counts.reached(spent, phone)) && matches()) return true;
          countAll(checks, phone, request.ip);
          if (stranger) counts.add(spent, phone);
          return false;
        })(),
      ),

    signedIn: (request, phone) => rememberSignIn(db, phone, request.ip),
  };
}
