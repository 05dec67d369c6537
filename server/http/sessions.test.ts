/*
 * Checks over HTTP when a sign-in stops working: after too long without use, at a fixed age
 * however much it is used, and when newer sign-ins push it out. One harness serves the whole first
 * group, with a fresh customer registered per test, and the clock is moved under it to make days
 * pass. The second group calls readSettings directly and needs no server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readSettings } from "../config";
import { type Harness, register, startHarness } from "../test/harness";

const DAY = 24 * 60 * 60 * 1000;
const START = new Date("2030-01-01T09:00:00Z").getTime();

describe("sessions", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (ms: number) => vi.setSystemTime(START + ms);
  const profile = (headers: Record<string, string>) =>
    h.app.inject({ url: "/api/customer/getProfile", headers });

  it.each([
    { what: "unused for 30 days ends", uses: [10 * DAY, 40 * DAY - 60_000], end: 70 * DAY - 60_000 },
    {
      what: "used every 29 days still ends 90 days after sign-in",
      uses: [29, 58, 87].map((d) => d * DAY),
      end: 90 * DAY,
    },
  ])("a session $what", async ({ uses, end }) => {
    // Faking Date alone leaves timers real, so the server's asynchronous work still runs. In the
    // first case the last use comes a minute before day 40, and the end is exactly 30 days after
    // it; in the second the last use is three days back, so idleness cannot be what ends it at day
    // 90.
    vi.useFakeTimers({ toFake: ["Date"] });
    at(0);
    const me = await register(h.app);
    for (const ms of uses) {
      at(ms);
      expect((await profile(me.headers)).statusCode).toBe(200);
    }
    at(end);
    const ended = await profile(me.headers);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual({
      status: false,
      message: "Your session has expired. Please sign in again.",
    });
    // Ended for good: a clock set back does not bring it back.
    at(0);
    expect((await profile(me.headers)).statusCode).toBe(401);
  });

  it("keeps the five newest sessions of a customer; signing in again ends the oldest", async () => {
    const me = await register(h.app);
    const tokens = [me.token];
    for (let n = 0; n < 6; n++) {
      const res = await h.app.inject({
        method: "POST",
        url: "/api/customer/verify-otp/login",
        payload: { phone: me.phone, otp: "1234" },
      });
      tokens.push(res.json().data.token);
    }
    const statuses = await Promise.all(
      tokens.map(async (token) => (await profile({ authorization: `Bearer ${token}` })).statusCode),
    );
    // Registration and six logins make seven tokens, listed oldest first; with room for five, the
    // first two are refused.
    expect(statuses).toEqual([401, 401, 200, 200, 200, 200, 200]);
    // Another customer's sessions are not counted against this one.
    const other = await register(h.app);
    expect((await profile(other.headers)).statusCode).toBe(200);
  });
});

describe("session settings", () => {
  it("reads days and a count, and refuses what is not a positive number", () => {
    expect(readSettings({}, "/").sessions).toEqual({ idleMs: 30 * DAY, maxAgeMs: 90 * DAY, perCustomer: 5 });
    // Half a day shows that the day settings take fractions, while a count of 1.5 is refused
    // below.
    expect(
      readSettings({ SESSION_IDLE_DAYS: "0.5", SESSION_MAX_DAYS: "7", SESSIONS_PER_CUSTOMER: "2" }, "/")
        .sessions,
    ).toEqual({ idleMs: DAY / 2, maxAgeMs: 7 * DAY, perCustomer: 2 });
    for (const env of [
      { SESSION_IDLE_DAYS: "0" },
      { SESSION_MAX_DAYS: "soon" },
      { SESSIONS_PER_CUSTOMER: "1.5" },
    ]) {
      expect(() => readSettings(env, "/")).toThrow();
    }
  });
});
