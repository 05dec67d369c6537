import { rmSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app";
import { readSettings } from "../config";
import { type Harness, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;
const MINUTE = 60_000;

describe("code checks", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const login = (phone: string, otp: string) =>
    h.app.inject({ method: "POST", url: api("verify-otp/login"), payload: { phone, otp } });
  const signUp = (phone: string, otp: string) =>
    h.app.inject({ method: "POST", url: api("verify-otp/register"), payload: { name: "Ravi", phone, otp } });

  it("locks a number for 15 minutes after 5 wrong codes, the right one included", async () => {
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
    expect(locked.headers["retry-after"]).toBe("900");
    expect((await signUp(me.phone, "1234")).statusCode).toBe(429);
    // Another number is not locked with it.
    expect((await login(other.phone, "1234")).statusCode).toBe(200);

    // Each try while locked starts the wait again.
    vi.setSystemTime(start + 19 * MINUTE);
    expect((await login(me.phone, "1234")).json().message).toMatch(/in 15 minutes/);
    vi.setSystemTime(start + 34 * MINUTE);
    expect((await login(me.phone, "1234")).statusCode).toBe(200);
  });

  it("does not count right codes or codes that are not four digits", async () => {
    const me = await register(h.app);
    for (let n = 0; n < 8; n++) expect((await login(me.phone, "1234")).statusCode).toBe(200);
    for (const otp of ["12", "12345", "abcd", ""]) {
      const res = await login(me.phone, otp);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe("Please enter the 4-digit OTP.");
    }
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
    for (let n = 0; n < 6; n++) {
      expect((await signUp(`981340000${n}`, String(1000 + n), "203.0.113.5")).statusCode).toBe(422);
    }
    const locked = await signUp("9813400009", "1234", "203.0.113.5");
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      status: false,
      message: "Too many wrong codes from this device. Please try again in 15 minutes.",
    });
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
    expect((await send("login", phone, "192.0.2.2")).statusCode).toBe(404);
    expect((await send("register", phone, "192.0.2.3")).statusCode).toBe(200);
    const refused = await send("register", phone, "192.0.2.4");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: false,
      message: "Too many codes were sent to this number. Please try again in 10 minutes.",
    });
    expect((await send("register", "9811100002", "192.0.2.4")).statusCode).toBe(200);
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
    expect(refused.headers["retry-after"]).toBe("600");
    expect((await send("register", "9812200099", "198.51.100.8")).statusCode).toBe(200);
  });

  it("counts look-ups that answer 404 or 409 against the caller's sends, and refuses without looking up", async () => {
    const known = await register(h.app);
    const caller = "198.51.100.77";
    const answers = [
      await send("login", "9812300001", caller),
      await send("register", known.phone, caller),
      await send("login", "9812300002", caller),
      await send("register", known.phone, caller),
      await send("login", "9812300003", caller),
    ].map((r) => r.statusCode);
    expect(answers).toEqual([404, 409, 404, 409, 404]);
    // Registered or not, the sixth number gets the same refusal.
    for (const phone of [known.phone, "9812300004"]) {
      const refused = await send("login", phone, caller);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(/^Too many code requests from this device\./);
    }
  });

  it("reads its limits from the environment", () => {
    expect(readSettings({}, "/").otpLimits).toEqual({
      wrongCodes: 5,
      wrongCodesPerNumber: 20,
      wrongCodesPerAddress: 20,
      lockMs: 15 * MINUTE,
      sends: 5,
      sendsPerNumber: 15,
      sendsPerAddress: 30,
      sendWindowMs: 15 * MINUTE,
    });
    expect(
      readSettings(
        {
          OTP_WRONG_CODES: "3",
          OTP_WRONG_CODES_PER_NUMBER: "9",
          OTP_WRONG_CODES_PER_ADDRESS: "12",
          OTP_LOCK_MINUTES: "30",
          OTP_SENDS: "4",
          OTP_SENDS_PER_NUMBER: "2",
          OTP_SENDS_PER_ADDRESS: "1000",
          OTP_SEND_WINDOW_MINUTES: "60",
        },
        "/",
      ).otpLimits,
    ).toEqual({
      wrongCodes: 3,
      wrongCodesPerNumber: 9,
      wrongCodesPerAddress: 12,
      lockMs: 30 * MINUTE,
      sends: 4,
      sendsPerNumber: 2,
      sendsPerAddress: 1000,
      sendWindowMs: 60 * MINUTE,
    });
    expect(() => readSettings({ OTP_WRONG_CODES: "0" }, "/")).toThrow(/OTP_WRONG_CODES/);
    expect(() => readSettings({ OTP_SENDS: "2.5" }, "/")).toThrow(/OTP_SENDS/);
  });
});

describe("a stranger trying codes for a customer's number", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({
      otpLimits: { wrongCodes: 5, wrongCodesPerNumber: 8, sends: 2, sendsPerNumber: 4 },
    });
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const STRANGER = "203.0.113.66";
  const login = (phone: string, otp: string, remoteAddress: string) =>
    h.app.inject({ method: "POST", url: api("verify-otp/login"), payload: { phone, otp }, remoteAddress });
  const send = (phone: string, remoteAddress: string) =>
    h.app.inject({ method: "POST", url: api("send-otp/login"), payload: { phone }, remoteAddress });

  it("locks only the stranger's own address, however long it keeps trying", async () => {
    const me = await register(h.app);
    for (let n = 0; n < 5; n++) expect((await login(me.phone, "0000", STRANGER)).statusCode).toBe(422);
    // Tries while locked are refused and add nothing to the number's ceiling of 8.
    for (let n = 0; n < 30; n++) {
      const res = await login(me.phone, n === 29 ? "1234" : "0000", STRANGER);
      expect(res.statusCode).toBe(429);
      expect(res.json().message).toMatch(/^Too many wrong codes for this number\./);
    }
    expect((await login(me.phone, "1234", "198.51.100.20")).statusCode).toBe(200);
  });

  it("spends the number's code once strangers' wrong codes reach its ceiling, until a new one is sent", async () => {
    const me = await register(h.app);
    for (let n = 0; n < 4; n++) expect((await login(me.phone, "0000", "192.0.2.10")).statusCode).toBe(422);
    for (let n = 0; n < 4; n++) expect((await login(me.phone, "0000", "192.0.2.11")).statusCode).toBe(422);

    // The ceiling of 8 is reached: the code matches nothing now, not even the right one.
    const spent = await login(me.phone, "1234", "192.0.2.12");
    expect(spent.statusCode).toBe(422);
    expect(spent.json()).toEqual({ status: false, message: "Invalid OTP. Please try again." });
    // The customer's own address, which signed the number in before, is not held by it.
    expect(
      (
        await h.app.inject({
          method: "POST",
          url: api("verify-otp/login"),
          payload: { phone: me.phone, otp: "1234" },
        })
      ).statusCode,
    ).toBe(200);
    // A new send gives a new code, which is looked at again.
    expect((await send(me.phone, "192.0.2.12")).statusCode).toBe(200);
    expect((await login(me.phone, "1234", "192.0.2.12")).statusCode).toBe(200);
  });

  it("counts a code for a number that is not registered before looking it up", async () => {
    const phone = "9899900001";
    for (let n = 0; n < 5; n++) {
      const res = await login(phone, "0000", "192.0.2.30");
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe("Invalid OTP. Please try again.");
    }
    expect((await login(phone, "1234", "192.0.2.30")).statusCode).toBe(429);
    const right = await login(phone, "1234", "192.0.2.31");
    expect(right.statusCode).toBe(404);
    expect(right.json().message).toBe("This number is not registered. Please sign up first.");
  });

  it("stops the stranger's code sends, not the customer's", async () => {
    const me = await register(h.app);
    expect((await send(me.phone, STRANGER)).statusCode).toBe(200);
    expect((await send(me.phone, STRANGER)).statusCode).toBe(200);
    const refused = await send(me.phone, STRANGER);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many codes were sent to this number\./);
    expect((await send(me.phone, "198.51.100.21")).statusCode).toBe(200);
    // With the send at registration, sends spread over addresses have met the number's ceiling of 4.
    expect((await send(me.phone, "198.51.100.22")).statusCode).toBe(429);
  });
});

describe("a stranger on many addresses against one customer", () => {
  // The default limits: 5 wrong codes per number and address, a ceiling of 20 per number; 5 sends
  // per number and address, a ceiling of 15 per number.
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ otpLimits: { wrongCodesPerAddress: 20, sendsPerAddress: 30 } });
  });
  afterAll(() => h.close());

  const strangers = Array.from({ length: 8 }, (_, n) => `203.0.113.${100 + n}`);
  const call = (endpoint: string, payload: object, remoteAddress?: string) =>
    h.app.inject({
      method: "POST",
      url: api(endpoint),
      payload,
      ...(remoteAddress ? { remoteAddress } : {}),
    });

  it("cannot keep the customer from sending or checking a code on their own address", async () => {
    const me = await register(h.app);
    for (const address of strangers) {
      for (let n = 0; n < 5; n++) await call("send-otp/login", { phone: me.phone }, address);
      for (let n = 0; n < 6; n++) await call("verify-otp/login", { phone: me.phone, otp: "0000" }, address);
    }
    // Both ceilings of the number are full for every other address.
    expect((await call("send-otp/login", { phone: me.phone }, "203.0.113.200")).statusCode).toBe(429);
    expect(
      (await call("verify-otp/login", { phone: me.phone, otp: "1234" }, "203.0.113.200")).statusCode,
    ).toBe(422);

    const sent = await call("send-otp/login", { phone: me.phone });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().message).toBe("OTP sent successfully");
    const signedIn = await call("verify-otp/login", { phone: me.phone, otp: "1234" });
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().message).toBe("Logged in successfully");
  });

  it("looks at no more than 20 guesses per code, however many addresses bring them", async () => {
    const me = await register(h.app);
    // 100 different guesses from 20 addresses, the right one the 21st.
    const guesses = Array.from({ length: 100 }, (_, n) => String(1214 + n));
    const answers: number[] = [];
    for (const [n, otp] of guesses.entries()) {
      const res = await call("verify-otp/login", { phone: me.phone, otp }, `198.18.0.${Math.floor(n / 5)}`);
      answers.push(res.statusCode);
    }
    expect(guesses.indexOf("1234")).toBe(20);
    expect(answers.every((status) => status === 422)).toBe(true);
  });
});

describe("where the counts are kept", () => {
  it("keeps a lock through 5,000 other numbers and through a restart", async () => {
    const h = await startHarness();
    const me = await register(h.app);
    const login = (app: FastifyInstance, phone: string, otp: string) =>
      app.inject({ method: "POST", url: api("verify-otp/login"), payload: { phone, otp } });
    for (let n = 0; n < 5; n++) await login(h.app, me.phone, "0000");
    for (let n = 0; n < 5_001; n++) await login(h.app, String(7_000_000_000 + n), "0000");
    expect((await login(h.app, me.phone, "1234")).statusCode).toBe(429);

    await h.app.close();
    const again = await buildServer({
      dataDir: h.dataDir,
      distDir: null,
      otpLimits: { wrongCodesPerAddress: 10_000 },
    });
    try {
      const res = await login(again, me.phone, "1234");
      expect(res.statusCode).toBe(429);
      expect(res.json().message).toMatch(/^Too many wrong codes for this number\./);
    } finally {
      await again.close();
      rmSync(h.dataDir, { recursive: true, force: true });
    }
  });
});
