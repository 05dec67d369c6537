/*
 * Drives the limits on one-time codes through HTTP requests injected into an app from the harness,
 * checking status, message and `retry-after`. The tests of a describe block share one app, so
 * counts left by one test can still stand in the next. Where minutes must pass, the clock is
 * frozen and moved by hand. The last test needs no app and checks how environment variables become
 * limits.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readSettings } from "./config";
import { type Harness, register, startHarness } from "./test/harness";

const api = (p: string) => `/api/customer/${p}`;
const MINUTE = 60_000;

describe("code checks", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  // A clock left frozen in 2030 would carry over into the next test, which runs on real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  const login = (phone: string, otp: string) =>
    h.app.inject({ method: "POST", url: api("verify-otp/login"), payload: { phone, otp } });
  const signUp = (phone: string, otp: string) =>
    h.app.inject({ method: "POST", url: api("verify-otp/register"), payload: { name: "Ravi", phone, otp } });

  it("locks a number for 15 minutes after 5 wrong codes, the right one included", async () => {
    // Faking `Date` alone leaves `setTimeout` and the like real, so awaited requests can still
    // complete while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2030-01-01T09:00:00Z").getTime();
    vi.setSystemTime(start);
    const me = await register(h.app);
    const other = await register(h.app);

    // Wrong codes count together on both code checks of one number.
    for (const res of [
      await login(me.phone, "0000"),
      await signUp(me.phone, "1111"),
      await login(me.phone, "2222"),
      await signUp(me.phone, "3333"),
      await login(me.phone, "4444"),
    ]) {
      // The array awaits its five calls in turn, so all wrong codes are in before the first
      // assertion. The fifth still gets 422; the lock bites from the sixth try.
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe("Invalid OTP. Please try again.");
    }

    vi.setSystemTime(start + 5 * MINUTE);
    const locked = await login(me.phone, "1234");
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      status: false,
      message: "Too many wrong codes for this number. Please try again in 15 minutes.",
    });
    // The full 15 * 60 = 900 seconds, though 5 minutes have passed since the wrong codes: a wait
    // counted from those would be 600.
    expect(locked.headers["retry-after"]).toBe("900");
    expect((await signUp(me.phone, "1234")).statusCode).toBe(429);
    // Another number is not locked with it.
    expect((await login(other.phone, "1234")).statusCode).toBe(200);

    // Each try while locked starts the wait again.
    vi.setSystemTime(start + 19 * MINUTE);
    // Minute 19 is 14 minutes after the tries at minute 5, so the lock holds. This try moves its
    // end to minute 34, the moment tested next.
    expect((await login(me.phone, "1234")).json().message).toMatch(/in 15 minutes/);
    vi.setSystemTime(start + 34 * MINUTE);
    expect((await login(me.phone, "1234")).statusCode).toBe(200);
  });

  it("does not count right codes or codes that are not four digits", async () => {
    const me = await register(h.app);
    // Eight right codes exceed the limit of five, so without the refund in `check` the sixth would
    // get 429.
    for (let n = 0; n < 8; n++) expect((await login(me.phone, "1234")).statusCode).toBe(200);
    for (const otp of ["12", "12345", "abcd", ""]) {
      const res = await login(me.phone, otp);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe("Please enter the 4-digit OTP.");
    }
    // The right code below is the fifth counted try and still allowed. Had even one malformed code
    // counted, it would be the sixth and refused.
    for (let n = 0; n < 4; n++) expect((await login(me.phone, "9999")).statusCode).toBe(422);
    expect((await login(me.phone, "1234")).statusCode).toBe(200);
  });
});

describe("code checks from one caller", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ otpLimits: { wrongCodesPerAddress: 6 } });
  });
  afterAll(() => h.close());

  const signUp = (phone: string, otp: string, remoteAddress: string) =>
    h.app.inject({
      method: "POST",
      url: api("verify-otp/register"),
      payload: { name: "Ravi", phone, otp },
      remoteAddress,
    });

  it("locks a caller whose wrong codes are spread over many numbers", async () => {
    // The code is the same for every number, so one guess per number would otherwise never stop.
    for (let n = 0; n < 3; n++)
      expect((await signUp(`981330000${n}`, "1234", "203.0.113.5")).statusCode).toBe(200);
    // One wrong code per number keeps each number's own count at 1 while the address reaches its
    // limit of 6. Without refunds for the three right codes before, the fourth guess would already
    // get 429.
    for (let n = 0; n < 6; n++) {
      expect((await signUp(`981340000${n}`, String(1000 + n), "203.0.113.5")).statusCode).toBe(422);
    }
    const locked = await signUp("9813400009", "1234", "203.0.113.5");
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      status: false,
      message: "Too many wrong codes from this device. Please try again in 15 minutes.",
    });
    // The refused try stopped at the address count, which comes first, so it added nothing to this
    // number's own count.
    expect((await signUp("9813400009", "1234", "203.0.113.6")).statusCode).toBe(200);
  });
});

describe("code sends", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({
      otpLimits: { sendsPerNumber: 3, sendsPerAddress: 5, sendWindowMs: 10 * MINUTE },
    });
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const send = (endpoint: "login" | "register", phone: string, remoteAddress: string) =>
    h.app.inject({ method: "POST", url: api(`send-otp/${endpoint}`), payload: { phone }, remoteAddress });

  it("limits sends to one number, whichever way they ask and from wherever", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2030-01-01T09:00:00Z").getTime();
    vi.setSystemTime(start);
    const phone = "9811100001";
    expect((await send("register", phone, "192.0.2.1")).statusCode).toBe(200);
    // Though answered with 404, this send uses up one of the number's three, so the fourth request
    // is refused.
    expect((await send("login", phone, "192.0.2.2")).statusCode).toBe(404);
    expect((await send("register", phone, "192.0.2.3")).statusCode).toBe(200);
    const refused = await send("register", phone, "192.0.2.4");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: false,
      message: "Too many codes were sent to this number. Please try again in 10 minutes.",
    });
    expect((await send("register", "9811100002", "192.0.2.4")).statusCode).toBe(200);
    // Minute 21 is past the 10-minute window, even one restarted by the refused send.
    vi.setSystemTime(start + 21 * MINUTE);
    expect((await send("register", phone, "192.0.2.4")).statusCode).toBe(200);
  });

  it("limits sends from one caller address across numbers", async () => {
    for (let n = 0; n < 5; n++) {
      expect((await send("register", `98122000${n}0`, "198.51.100.7")).statusCode).toBe(200);
    }
    const refused = await send("register", "9812200099", "198.51.100.7");
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(
      "Too many code requests from this device. Please try again in 10 minutes.",
    );
    // The clock is real here, but `tooMany` rounds up to whole seconds, so a few milliseconds gone
    // still give 600.
    expect(refused.headers["retry-after"]).toBe("600");
    expect((await send("register", "9812200099", "198.51.100.8")).statusCode).toBe(200);
  });

  it("reads its limits from the environment", () => {
    expect(readSettings({}, "/").otpLimits).toEqual({
      wrongCodes: 5,
      wrongCodesPerAddress: 20,
      lockMs: 15 * MINUTE,
      sendsPerNumber: 5,
      sendsPerAddress: 30,
      sendWindowMs: 15 * MINUTE,
    });
    // Lock and window are given in minutes and kept in milliseconds: "30" becomes 1,800,000.
    expect(
      readSettings(
        {
          OTP_WRONG_CODES: "3",
          OTP_WRONG_CODES_PER_ADDRESS: "12",
          OTP_LOCK_MINUTES: "30",
          OTP_SENDS_PER_NUMBER: "2",
          OTP_SENDS_PER_ADDRESS: "1000",
          OTP_SEND_WINDOW_MINUTES: "60",
        },
        "/",
      ).otpLimits,
    ).toEqual({
      wrongCodes: 3,
      wrongCodesPerAddress: 12,
      lockMs: 30 * MINUTE,
      sendsPerNumber: 2,
      sendsPerAddress: 1000,
      sendWindowMs: 60 * MINUTE,
    });
    // Zero is refused while the settings are read, and the error names the variable.
    expect(() => readSettings({ OTP_WRONG_CODES: "0" }, "/")).toThrow(/OTP_WRONG_CODES/);
  });
});
