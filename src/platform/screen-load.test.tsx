import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FirstLoad, useLoad, useScreenLoad } from "./screen-load";

/** A screen with one load whose answers the test sends one by one, in any order. */
function screenWith({ firstLoad, loading = false }: { firstLoad?: FirstLoad; loading?: boolean } = {}) {
  const answers: Array<(answer: string) => void> = [];
  const taken: string[] = [];
  const hook = renderHook(() => {
    const screen = useScreenLoad({ loading });
    const load = useLoad(
      screen,
      () => ({
        fetch: () => new Promise<string>((resolve) => answers.push(resolve)),
        apply: (answer: string) => {
          taken.push(answer);
        },
        failed: (answer: string) => answer === "failed",
        firstLoad,
      }),
      [],
    );
    return { screen, load, loading: screen.loading };
  });
  const answerRun = async (run: number, answer: string) => {
    await act(async () => answers[run]?.(answer));
  };
  return { hook, taken, answers, answerRun, current: () => hook.result.current };
}

describe("the latest-answer rule", () => {
  it.each([
    { name: "answers in order are each taken", order: [0, 1], taken: ["a0", "a1"] },
    { name: "an older answer after a newer one is dropped", order: [1, 0], taken: ["a1"] },
    { name: "of three, the middle one late is dropped", order: [0, 2, 1], taken: ["a0", "a2"] },
  ])("$name", async ({ order, taken }) => {
    const subject = screenWith();
    for (const _ of order) void act(() => void subject.current().load.run());
    await act(async () => {});
    for (const run of order) await subject.answerRun(run, `a${run}`);
    expect(subject.taken).toEqual(taken);
  });

  it("takes nothing once the screen has gone", async () => {
    const subject = screenWith();
    void subject.current().load.run();
    subject.hook.unmount();
    await subject.answerRun(0, "late");
    expect(subject.taken).toEqual([]);
  });
});

describe("the first-load state", () => {
  it.each<{ name: string; firstLoad?: FirstLoad; initially: boolean; whileOut: boolean; after: boolean }>([
    {
      name: "a load that shows it sets it while out",
      firstLoad: "shows",
      initially: false,
      whileOut: true,
      after: false,
    },
    {
      name: "a load that ends it only clears it",
      firstLoad: "ends",
      initially: true,
      whileOut: true,
      after: false,
    },
    { name: "another load leaves it set", initially: true, whileOut: true, after: true },
    { name: "another load leaves it clear", initially: false, whileOut: false, after: false },
  ])("$name", async ({ firstLoad, initially, whileOut, after }) => {
    const subject = screenWith({ firstLoad, loading: initially });
    expect(subject.current().loading).toBe(initially);
    act(() => void subject.current().load.run());
    expect(subject.current().loading).toBe(whileOut);
    await subject.answerRun(0, "answer");
    expect(subject.current().loading).toBe(after);
  });

  it("stays while a newer run that shows it is still out", async () => {
    const subject = screenWith({ firstLoad: "shows" });
    act(() => {
      void subject.current().load.run();
      void subject.current().load.run();
    });
    await subject.answerRun(0, "first");
    expect(subject.taken).toEqual(["first"]);
    expect(subject.current().loading).toBe(true);
    await subject.answerRun(1, "second");
    expect(subject.current().loading).toBe(false);
  });
});

describe("a refresh", () => {
  it("replaces the data in place: the first-load state stays clear, and a failed answer changes nothing", async () => {
    const subject = screenWith({ firstLoad: "shows" });
    act(() => void subject.current().load.refresh());
    expect(subject.current().loading).toBe(false);
    await subject.answerRun(0, "fresh");
    act(() => void subject.current().load.refresh());
    await subject.answerRun(1, "failed");
    expect(subject.taken).toEqual(["fresh"]);
  });

  it("waits for a run under way instead of sending the request again", async () => {
    const subject = screenWith({ firstLoad: "shows" });
    let refreshed = false;
    act(() => {
      void subject.current().load.run();
      void subject
        .current()
        .load.refresh()
        .then(() => {
          refreshed = true;
        });
    });
    expect(subject.answers).toHaveLength(1);
    await subject.answerRun(0, "answer");
    expect(refreshed).toBe(true);
    expect(subject.taken).toEqual(["answer"]);
  });
});

describe("the customer's actions", () => {
  it("runs one at a time: a second while one is under way does nothing, the next after it does", async () => {
    const { result } = renderHook(() => useScreenLoad());
    const screen = result.current;
    const ran: string[] = [];
    let finish = () => {};
    const first = screen.act(
      () =>
        new Promise<void>((resolve) => {
          ran.push("first");
          finish = resolve;
        }),
    );
    await screen.act(() => void ran.push("second"));
    expect(screen.acting).toBe(true);
    finish();
    await first;
    await screen.act(() => void ran.push("third"));
    expect(ran).toEqual(["first", "third"]);
  });

  it("an action that fails frees the screen for the next", async () => {
    const { result } = renderHook(() => useScreenLoad());
    await expect(result.current.act(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(result.current.acting).toBe(false);
  });
});
