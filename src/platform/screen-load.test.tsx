/*
 * Drives useScreenLoad and useLoad through renderHook, with requests that stay open until the test
 * answers them. A run or refresh calls fetch, which stores its resolver; the test then settles the
 * requests in whatever order the case needs and looks at what apply received and at the loading,
 * failed and acting states. The last group adds a session token and a top-page observable, whose
 * changes make the load act without being called.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { TopPageContext } from "./navigator";
import { Observable } from "./observable";
import { type FirstLoad, useLoad, useScreenLoad } from "./screen-load";
import { setSessionSource } from "./session-source";

/** A screen with one load whose answers the test sends one by one, in any order. */
function screenWith({ firstLoad, loading = false }: { firstLoad?: FirstLoad; loading?: boolean } = {}) {
  // Indexed by request, in the order fetch was called. A refresh that joins a run under way adds
  // no entry, so the length also counts the requests sent.
  const answers: Array<(answer: string) => void> = [];
  const taken: string[] = [];
  const hook = renderHook(() => {
    const screen = useScreenLoad({ loading });
    const load = useLoad(
      screen,
      () => ({
        // A promise's executor runs synchronously, so the resolver is in the array as soon as
        // fetch has been called.
        fetch: () => new Promise<string>((resolve) => answers.push(resolve)),
        apply: (answer: string) => {
          taken.push(answer);
        },
        // A failure here is an answer that this predicate recognises, not a rejected promise.
        failed: (answer: string) => answer === "failed",
        firstLoad,
      }),
      [],
    );
    // Loading is read during render, so a test sees it change only if the hook has redrawn.
    return { screen, load, loading: screen.loading };
  });
  const answerRun = async (run: number, answer: string) => {
    // The async act lets the promise's continuations and the redraw they cause finish before the
    // test goes on. An index with no request answers nothing, and the case then fails at its later
    // checks.
    await act(async () => answers[run]?.(answer));
  };
  // The current result is fetched by a function because each render replaces it; a value kept from
  // before would show old states.
  return { hook, taken, answers, answerRun, current: () => hook.result.current };
}

describe("the latest-answer rule", () => {
  it.each([
    { name: "answers in order are each taken", order: [0, 1], taken: ["a0", "a1"] },
    { name: "an older answer after a newer one is dropped", order: [1, 0], taken: ["a1"] },
    { name: "of three, the middle one late is dropped", order: [0, 2, 1], taken: ["a0", "a2"] },
  ])("$name", async ({ order, taken }) => {
    const subject = screenWith();
    // Every run is started before any is answered; the order array serves here only for its
    // length.
    for (const _ of order) void act(() => void subject.current().load.run());
    await act(async () => {});
    // With order 0, 2, 1, a0 is taken although two newer runs are out, a2 is taken next, and a1 is
    // dropped because run 2 has already answered. What counts is a newer answer, not a newer
    // request.
    for (const run of order) await subject.answerRun(run, `a${run}`);
    expect(subject.taken).toEqual(taken);
  });

  it("takes nothing once the screen has gone", async () => {
    const subject = screenWith();
    void subject.current().load.run();
    // The request is still open when the hook unmounts, so its answer arrives with no screen to
    // take it.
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
    // The promise is discarded with void, which keeps act synchronous; waiting for the run would
    // hang, since its answer is sent only further down.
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
    // The first answer was applied, yet loading holds because run 1 is still out; only its answer
    // clears the state.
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
    // Index 1, because the first refresh was answered before this one began and so this one sent a
    // request of its own.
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
    // Two calls, one request: the refresh shares the run's answer, which is why answering index 0
    // settles both and the data is applied once.
    expect(subject.answers).toHaveLength(1);
    await subject.answerRun(0, "answer");
    expect(refreshed).toBe(true);
    expect(subject.taken).toEqual(["answer"]);
  });
});

describe("a failed load", () => {
  // Plays the steps in turn and returns the failed flag as it stood after each one.
  const failedAfter = async (steps: ReadonlyArray<["run" | "refresh", string]>) => {
    const subject = screenWith();
    const seen: boolean[] = [];
    for (const [index, [kind, answer]] of steps.entries()) {
      act(() => void (kind === "run" ? subject.current().load.run() : subject.current().load.refresh()));
      // Each step is answered before the next begins, so no refresh joins a run and the step's
      // index is also its request's index.
      await subject.answerRun(index, answer);
      seen.push(subject.current().load.failed);
    }
    return seen;
  };

  it.each<{ name: string; steps: Array<["run" | "refresh", string]>; failed: boolean[] }>([
    { name: "a run that fails says so", steps: [["run", "failed"]], failed: [true] },
    { name: "a run that gets an answer does not", steps: [["run", "none"]], failed: [false] },
    {
      name: "the next run's answer clears it",
      steps: [
        ["run", "failed"],
        ["run", "none"],
      ],
      failed: [true, false],
    },
    {
      name: "a refresh that fails leaves it as it was",
      steps: [
        ["run", "data"],
        ["refresh", "failed"],
        ["run", "failed"],
        ["refresh", "failed"],
      ],
      failed: [false, false, true, true],
    },
    {
      name: "a refresh that gets an answer clears it",
      steps: [
        ["run", "failed"],
        ["refresh", "data"],
      ],
      failed: [true, false],
    },
  ])("$name", async ({ steps, failed }) => {
    // In the four-step case the first failed refresh follows good data and leaves false, while the
    // second follows a failed run and leaves true: a failing refresh keeps the flag, whichever way
    // it stands.
    expect(await failedAfter(steps)).toEqual(failed);
  });

  it("redraws the screen when it changes", async () => {
    let draws = 0;
    const answers: Array<(answer: string) => void> = [];
    const hook = renderHook(() => {
      draws += 1;
      const screen = useScreenLoad();
      return useLoad(
        screen,
        () => ({
          fetch: () => new Promise<string>((resolve) => answers.push(resolve)),
          apply: () => {},
          failed: (answer: string) => answer === "failed",
        }),
        [],
      );
    });
    act(() => void hook.result.current.run());
    // Counted after the run has started, so only a redraw brought by the answer can raise it. The
    // load has no firstLoad, so the loading state does not account for that redraw.
    const before = draws;
    await act(async () => answers[0]?.("failed"));
    expect(hook.result.current.failed).toBe(true);
    expect(draws).toBeGreaterThan(before);
  });
});

describe("the customer's actions", () => {
  it("runs one at a time: a second while one is under way does nothing, the next after it does", async () => {
    const { result } = renderHook(() => useScreenLoad());
    const screen = result.current;
    const ran: string[] = [];
    // Replaced by the first action's resolver once that action starts, which lets the test decide
    // when it ends.
    let finish = () => {};
    const first = screen.act(
      () =>
        new Promise<void>((resolve) => {
          ran.push("first");
          finish = resolve;
        }),
    );
    // This wait returns while the first action is still open. If the second were queued behind it,
    // the test would hang here, as finish is called only afterwards.
    await screen.act(() => void ran.push("second"));
    expect(screen.acting).toBe(true);
    finish();
    await first;
    await screen.act(() => void ran.push("third"));
    expect(ran).toEqual(["first", "third"]);
  });

  it("an action that fails frees the screen for the next", async () => {
    const { result } = renderHook(() => useScreenLoad());
    // The rejection reaches the caller of act as well as freeing the screen; it is not swallowed.
    await expect(result.current.act(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(result.current.acting).toBe(false);
  });
});

describe("a load of the customer's own data", () => {
  // The session source is shared by the whole module, so one left in place would reach the cases
  // that follow.
  afterEach(() => setSessionSource(undefined));

  /** A screen on a page that is on top or covered, with one such load, under a session the test changes. */
  function customerScreen() {
    const token = new Observable("tok-1");
    setSessionSource({ token: token.get, refused: () => {}, subscribe: token.subscribe });
    const top = new Observable(true);
    const answers: Array<(answer: string) => void> = [];
    // Answers and the guest state go into one array, so a check on it covers their order too.
    const shown: string[] = [];
    const hook = renderHook(
      () => {
        const screen = useScreenLoad({ loading: true });
        const load = useLoad(
          screen,
          () => ({
            fetch: () => new Promise<string>((resolve) => answers.push(resolve)),
            apply: (answer: string) => void shown.push(answer),
            firstLoad: "shows",
            guest: () => void shown.push("guest"),
          }),
          [],
        );
        return { load, loading: screen.loading };
      },
      {
        // The hook learns whether its page is on top from this context; setTop changes the
        // observable without rendering a new provider.
        wrapper: ({ children }: { children: ReactNode }) => (
          <TopPageContext.Provider value={top}>{children}</TopPageContext.Provider>
        ),
      },
    );
    const setTop = (isTop: boolean) => act(() => top.set(isTop));
    return { token, answers, shown, hook, setTop, current: () => hook.result.current };
  }

  it("shows the guest's state when the session ends, and takes no answer asked for before", async () => {
    const subject = customerScreen();
    void act(() => void subject.current().load.run());
    act(() => subject.token.set(""));
    expect(subject.shown).toEqual(["guest"]);
    // The request was sent under tok-1 and is answered after that session ended, so the list must
    // not replace the guest state.
    await act(async () => subject.answers[0]?.("tok-1's list"));
    expect(subject.shown).toEqual(["guest"]);
    // The first load has ended all the same.
    expect(subject.current().loading).toBe(false);
    // Refreshed without a session: nothing is asked.
    await act(() => subject.current().load.refresh());
    // The one request is the run made at the start; the refresh added none.
    expect(subject.answers).toHaveLength(1);
  });

  it("loads for a new session once its page is on top again, and only then", async () => {
    const subject = customerScreen();
    act(() => subject.token.set(""));
    subject.setTop(false);
    act(() => subject.token.set("tok-2"));
    // The new session alone asks for nothing while the page is covered.
    expect(subject.answers).toHaveLength(0);
    subject.setTop(true);
    // No run was called in this case: returning to the top is what sent the request.
    expect(subject.answers).toHaveLength(1);
    expect(subject.current().loading).toBe(true);
    await act(async () => subject.answers[0]?.("tok-2's list"));
    expect(subject.shown).toEqual(["guest", "tok-2's list"]);
    // Back and forth again: it loaded for this session already.
    subject.setTop(false);
    subject.setTop(true);
    // Still the single request from before, since tok-2 has not changed; coming back on top loads
    // once per session, not once per return.
    expect(subject.answers).toHaveLength(1);
  });
});
