/*
 * Tests when a shown screen reloads its data by itself, and what each answer does to the text on
 * it. `openLive` renders the live page through the platform host, records every load as it starts
 * and leaves its promise open until `answerAll` resolves it, so a test decides how long a load
 * stays out. `tick` moves the faked interval clock on by one period. The platform, the session
 * source, `tabShown` and `acting` live outside the tests, so the hooks set them afresh for each
 * one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLiveData } from "./fresh-data";
import { navigatorStore, type RouteDefinition } from "./navigator";
import { PlatformHost } from "./platform-host";
import { useLoad, useScreenLoad } from "./screen-load";
import { installPlatform, memoryPlatform, platform } from "./services";
import { setSessionSource } from "./session-source";
import { ShownScope } from "./shown-scope";

/**
 * Read when the page is built, so a test has to change it before it calls `openLive`.
 */
let tabShown = true;

beforeEach(() => {
  // Tests switch `foreground` and `online` off on the installed platform; a new one keeps that
  // from reaching the next test.
  installPlatform(memoryPlatform());
  tabShown = true;
});

afterEach(() => {
  vi.useRealTimers();
  act(() => navigatorStore.start([], ""));
});

const EVERY = 20_000;
let acting: (() => void) | undefined;

/** A screen whose live load the test answers; "Act" starts an action that runs until `acting()`. */
function LiveScreen({ load }: { load: () => Promise<string> }) {
  const screen = useScreenLoad();
  const [shown, setShown] = useState("first");
  // "failed" stands for a bad answer that arrives normally: the promise resolves, and `failed`
  // keeps it from being applied.
  const own = useLoad(
    screen,
    () => ({ fetch: load, apply: setShown, failed: (answer: string) => answer === "failed" }),
    [load],
  );
  useLiveData(screen, [own], EVERY);
  return (
    <>
      <p>{shown}</p>
      <button
        type="button"
        onClick={() => void screen.act(() => new Promise<void>((resolve) => (acting = resolve)))}
      >
        Act
      </button>
    </>
  );
}

describe("live data", () => {
  function openLive(answers: string[]) {
    const calls: string[] = [];
    const ends: Array<() => void> = [];
    const load = () =>
      new Promise<string>((resolve) => {
        // Read before the push, so the first load takes `answers[0]`. With ["failed", "fresh"], a
        // third load would get "same".
        const answer = answers[calls.length] ?? "same";
        calls.push(answer);
        ends.push(() => resolve(answer));
      });
    const liveRoutes: RouteDefinition[] = [
      {
        name: "/live",
        page: () => (
          <ShownScope shown={tabShown}>
            <LiveScreen load={load} />
          </ShownScope>
        ),
      },
      { name: "/over", page: () => <h1>Over</h1> },
    ];
    render(<PlatformHost routes={liveRoutes} initialRoute="/live" />);
    const answerAll = () =>
      act(async () => {
        // Emptying the list first means each load is answered once, and one started by an answer
        // waits for the next `answerAll`.
        for (const end of ends.splice(0)) end();
      });
    return { calls, answerAll };
  }

  const tick = () => act(async () => void vi.advanceTimersByTime(EVERY));

  beforeEach(() => {
    // Only the interval functions are faked; timeouts stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    acting = undefined;
    setSessionSource({ token: () => "tok-1", refused: () => {}, subscribe: () => () => {} });
  });

  afterEach(() => setSessionSource(undefined));

  type Case = { name: string; when: () => void; loads: number };
  const stopped: Case[] = [
    {
      name: "runs its load once a period while shown, in the foreground and online",
      when: () => {},
      loads: 1,
    },
    { name: "stops while the page is covered", when: () => void navigatorStore.pushNamed("/over"), loads: 0 },
    {
      name: "stops while the app is in the background",
      when: () => platform.foreground.set(false),
      loads: 0,
    },
    { name: "stops while the connection is down", when: () => platform.online.set(false), loads: 0 },
  ];

  it.each(stopped)("$name", async ({ when, loads }) => {
    const { calls } = openLive([]);
    // The change is rendered before the clock moves, so `loads` counts what the whole period sent
    // under the new condition.
    act(when);
    await tick();
    expect(calls).toHaveLength(loads);
  });

  it("sends nothing for a guest, whose calls the service only refuses", async () => {
    setSessionSource(undefined);
    const { calls } = openLive([]);
    await tick();
    await tick();
    expect(calls).toEqual([]);
  });

  it("does nothing on a tab that is not selected", async () => {
    tabShown = false;
    const { calls } = openLive([]);
    await tick();
    expect(calls).toEqual([]);
  });

  it("starts again once the page is on top again, and never sends a second load while one is out", async () => {
    const { calls, answerAll } = openLive(["second"]);
    act(() => platform.foreground.set(false));
    await tick();
    act(() => platform.foreground.set(true));
    // Of the three ticks, the first falls in the background and sends nothing, the second sends
    // "second", and the third finds that load unanswered, so one call is expected.
    await tick();
    await tick();
    expect(calls).toHaveLength(1);
    await answerAll();
    expect(screen.getByText("second")).toBeInTheDocument();
    await tick();
    expect(calls).toHaveLength(2);
  });

  it("replaces what is shown only with a good answer: a failed one leaves it, the next tries again", async () => {
    const { calls, answerAll } = openLive(["failed", "fresh"]);
    await tick();
    await answerAll();
    expect(screen.getByText("first")).toBeInTheDocument();
    await tick();
    await answerAll();
    expect(calls).toEqual(["failed", "fresh"]);
    expect(screen.getByText("fresh")).toBeInTheDocument();
  });

  it("waits while the customer's action runs", async () => {
    const { calls } = openLive([]);
    await userEvent.click(screen.getByRole("button", { name: "Act" }), {
      advanceTimers: vi.advanceTimersByTime,
    });
    await tick();
    expect(calls).toEqual([]);
    // Ends the action by resolving its promise; the next period may load again.
    await act(async () => acting?.());
    await tick();
    expect(calls).toHaveLength(1);
  });
});
