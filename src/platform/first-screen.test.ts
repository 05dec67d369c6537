/*
 * Checks that deferred work waits for the first screen and then for an idle moment, with fake
 * timers standing in for the passing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The first screen is drawn once per run: each case starts from a fresh module.
async function freshModule() {
  // The drawn flag and the waiting list live in the module, so a copy already marked as drawn
  // would not hold the next case's work back.
  vi.resetModules();
  return import("./first-screen");
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("afterFirstScreen", () => {
  it("holds its work until the first screen is drawn, then runs it when the page is idle", async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshModule();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push("worker"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);

    firstScreenDrawn();
    expect(ran).toEqual([]);
    // Long enough for both the 2000 ms idle limit and the 200 ms timer used without idle
    // callbacks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(["worker"]);
  });

  it("runs work asked for later at the next idle moment, and only once", async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshModule();
    firstScreenDrawn();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push("preload"));
    firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(["preload"]);
  });
});
