/*
 * Checks when work handed to `afterFirstScreen` is let go, on a fake clock so that idle waits and
 * stage caps take no real time. Each case records task names in `ran` and compares that list after
 * every move of the clock. Pictures and fetches end only when a case says so, which shows what
 * each stage is waiting for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The first screen is drawn once per run: each case starts from a fresh module.
async function freshModule() {
  // `drawn`, `reached` and the waiting lists live at module level: without the reset, a second
  // case would find `drawn` already true and its `firstScreenDrawn` would return at once.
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
    // Ten seconds is longer than `STAGE_CAP_MS` (8000), so this also shows that no cap counts
    // before the first screen is drawn.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);

    firstScreenDrawn();
    expect(ran).toEqual([]);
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

  /** A picture still loading, which loads (or fails) when told. */
  function loadingPicture(root: HTMLElement) {
    const img = document.createElement("img");
    let complete = false;
    Object.defineProperty(img, "complete", { get: () => complete });
    root.append(img);
    return (event: "load" | "error") => {
      // `picturesLoaded` reads `complete` again when the event arrives, so it has to be true
      // before the dispatch.
      complete = true;
      img.dispatchEvent(new Event(event));
    };
  }

  it("holds the next screens' code for the first screen's pictures, and the offline shell for that code", async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshModule();
    const root = document.createElement("div");
    const banner = loadingPicture(root);
    const icon = loadingPicture(root);
    const ran: string[] = [];
    let codeArrived = () => {};
    afterFirstScreen(() => ran.push("fonts"));
    afterFirstScreen(() => {
      ran.push("code");
      // The "shell" stage waits for this promise, because `runStage` hands on its tasks' results
      // only once they have settled.
      return new Promise<void>((resolve) => {
        codeArrived = resolve;
      });
    }, "code");
    afterFirstScreen(() => ran.push("shell"), "shell");

    firstScreenDrawn(root);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["fonts"]);
    banner("load");
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["fonts"]);
    // A picture that fails counts as done: the fallback or the empty frame is all there will be.
    icon("error");
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["fonts", "code"]);
    codeArrived();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["fonts", "code", "shell"]);

    // Work asked for once its stage has passed runs at the next idle moment.
    afterFirstScreen(() => ran.push("late code"), "code");
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran.at(-1)).toBe("late code");
  });

  it("lets the rest go after a while when a picture or a fetch never ends", async () => {
    const { afterFirstScreen, firstScreenDrawn, STAGE_CAP_MS } = await freshModule();
    const root = document.createElement("div");
    loadingPicture(root);
    const ran: string[] = [];
    afterFirstScreen(() => {
      ran.push("code");
      return new Promise(() => {});
    }, "code");
    afterFirstScreen(() => ran.push("shell"), "shell");
    firstScreenDrawn(root);
    // With the 200 ms idle fallback, the "drawn" stage passes at 200, the picture cap ends at 8200
    // and "code" runs at 8400: nothing by 7500, the code by 8500.
    await vi.advanceTimersByTimeAsync(STAGE_CAP_MS - 500);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["code"]);
    // The cap on "code" counts from 8200, so "shell" runs at 16400, before the clock reaches
    // 17500.
    await vi.advanceTimersByTimeAsync(STAGE_CAP_MS + 1000);
    expect(ran).toEqual(["code", "shell"]);
  });
});
