/*
 * Exercises the refresh hooks through small screens whose loads stay out until a case ends them.
 * The loads write their names into a shared `calls` list, so one comparison shows which ran, how
 * often and in what order. Cases set the module-level variables first, then render, then drive the
 * screen by clicks or by changing the platform's `foreground` and `online` values. The last group
 * renders its screens directly under the two sight providers instead of going through the host.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AWAY_BEFORE_REFRESH_MS, type StartLoad, useBackOnline, useFreshData } from "./fresh-data";
import { navigatorStore, type RouteDefinition, TopPageContext } from "./navigator";
import { Observable } from "./observable";
import { PlatformHost } from "./platform-host";
import { useLoad, useScreenLoad } from "./screen-load";
import { installPlatform, memoryPlatform, platform } from "./services";
import { ShownScope } from "./shown-scope";

/** A load whose calls the test ends one by one. */
function pending(name: string, calls: string[]) {
  // Calls are ended oldest first: `end` takes the first entry off this queue, and does nothing
  // when no call is out.
  const ends: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push(name);
        ends.push({ resolve, reject });
      }),
  );
  return {
    load,
    end: async (error?: Error) => {
      const next = ends.shift();
      // The async `act` lets the promise callbacks that follow, and the redraw they cause, finish
      // before the case goes on.
      await act(async () => (error === undefined ? next?.resolve() : next?.reject(error)));
    },
  };
}

/**
 * `Screen` reads these variables while it draws, so a case has to assign them before `open()`.
 */
let loads: readonly StartLoad[] = [];
/** A load of the screen's own, run before `loads` and started by the screen too. */
let ownLoad: (() => Promise<void>) | undefined;
let tabShown = true;

function Screen() {
  const screen = useScreenLoad();
  // Hooks must run on every draw, so this load exists even when `ownLoad` is undefined; it is then
  // just left out of the list that a refresh runs.
  const own = useLoad(screen, () => ({ fetch: ownLoad ?? (async () => {}), apply: () => {} }), []);
  const fresh = useFreshData(screen, ownLoad === undefined ? loads : [own, ...loads]);
  return (
    <>
      <button type="button" onClick={() => void fresh.refresh()}>
        {fresh.refreshing ? "Refreshing" : "Refresh"}
      </button>
      <button type="button" onClick={() => void own.run()}>
        Start
      </button>
    </>
  );
}

const routes: RouteDefinition[] = [
  {
    name: "/screen",
    page: () => (
      <ShownScope shown={tabShown}>
        <Screen />
      </ShownScope>
    ),
  },
  { name: "/over", page: () => <h1>Over</h1> },
];

function open() {
  render(<PlatformHost routes={routes} initialRoute="/screen" />);
}

/**
 * The pattern matches both "Refresh" and "Refreshing", so a case can pull again while a refresh is
 * under way.
 */
const pull = () => userEvent.click(screen.getByRole("button", { name: /Refresh/ }));
const refreshing = () => screen.queryByRole("button", { name: "Refreshing" }) !== null;

// The hooks subscribe to the platform's values when a screen mounts, so the platform has to be
// installed before anything is rendered.
beforeEach(() => {
  installPlatform(memoryPlatform());
  tabShown = true;
  ownLoad = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  act(() => navigatorStore.start([], ""));
});

describe("a refresh", () => {
  it("runs each start load once, in order, and is under way until the last one ends, failed or not", async () => {
    const calls: string[] = [];
    const home = pending("home", calls);
    const cart = pending("cart", calls);
    // This throws before giving a promise. `start` turns that into a rejection; otherwise the
    // error would break out of the loop in `runLoads` and "cart" would not be sent.
    const throwing = vi.fn((): Promise<void> => {
      calls.push("throws");
      throw new Error("at once");
    });
    loads = [home.load, throwing, cart.load];
    open();

    await pull();
    expect(calls).toEqual(["home", "throws", "cart"]);
    expect(refreshing()).toBe(true);
    await home.end();
    expect(refreshing()).toBe(true);
    await cart.end(new Error("refused"));
    expect(refreshing()).toBe(false);

    // Done: the next one runs them all again.
    await pull();
    // A second full round shows that ended runs were dropped from the hook's map; an entry left
    // there would be waited for instead of the load being sent again.
    expect(calls).toEqual(["home", "throws", "cart", "home", "throws", "cart"]);
  });

  it("sends no load that is still under way, from the start or an earlier refresh, and waits for it", async () => {
    const calls: string[] = [];
    const list = pending("list", calls);
    const profile = pending("profile", calls);
    ownLoad = list.load;
    loads = [profile.load];
    open();
    // The screen's start has run its own load; its answer is still out.
    await userEvent.click(screen.getByRole("button", { name: "Start" }));

    await pull();
    expect(calls).toEqual(["list", "profile"]);
    // A second pull or a return to the app joins the refresh under way.
    await pull();
    act(() => {
      platform.foreground.set(false);
    });
    // Only `Date` is faked: the hook measures time away with `Date.now()`, while real timers keep
    // running for everything else.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + AWAY_BEFORE_REFRESH_MS);
    act(() => {
      platform.foreground.set(true);
    });
    // The absence is long enough and the screen is in sight, so `refresh` is called; it returns
    // the promise already in `current`, and nothing new is sent.
    expect(calls).toEqual(["list", "profile"]);

    await profile.end();
    // The list was sent by the Start button, not by the refresh, yet the refresh still counts it
    // as one of its loads.
    expect(refreshing()).toBe(true);
    await list.end();
    expect(refreshing()).toBe(false);
    expect(list.load).toHaveBeenCalledTimes(1);
  });
});

describe("coming back to the app", () => {
  type Case = { name: string; away: number; tab: boolean; covered: boolean; refreshes: boolean };
  // The first two cases sit on either side of the limit: 30000 ms refreshes, 29999 does not. The
  // other two stay away for five minutes, so only being out of sight can hold them back.
  const cases: Case[] = [
    {
      name: "after 30 seconds away refreshes",
      away: AWAY_BEFORE_REFRESH_MS,
      tab: true,
      covered: false,
      refreshes: true,
    },
    {
      name: "after less than 30 seconds does nothing",
      away: AWAY_BEFORE_REFRESH_MS - 1,
      tab: true,
      covered: false,
      refreshes: false,
    },
    {
      name: "on a tab that is not selected does nothing",
      away: 5 * 60_000,
      tab: false,
      covered: false,
      refreshes: false,
    },
    { name: "on a covered page does nothing", away: 5 * 60_000, tab: true, covered: true, refreshes: false },
  ];

  it.each(cases)("$name", async ({ away, tab, covered, refreshes }) => {
    const calls: string[] = [];
    const list = pending("list", calls);
    loads = [list.load];
    tabShown = tab;
    open();
    // `void` drops what `pushNamed` returns, since `act` would treat a returned promise as
    // asynchronous work to be awaited.
    if (covered) act(() => void navigatorStore.pushNamed("/over"));
    // The faked date stands still until it is set, so the time away is exactly `away`; on a
    // running clock the 29999 ms case could slip over the limit.
    vi.useFakeTimers({ toFake: ["Date"] });

    act(() => {
      platform.foreground.set(false);
    });
    vi.setSystemTime(Date.now() + away);
    act(() => {
      platform.foreground.set(true);
    });

    expect(calls).toEqual(refreshes ? ["list"] : []);
  });

  it("counts the time away from when the app left, not from a later hide", async () => {
    const calls: string[] = [];
    const list = pending("list", calls);
    loads = [list.load];
    open();
    vi.useFakeTimers({ toFake: ["Date"] });
    const left = Date.now();

    act(() => {
      platform.foreground.set(false);
    });
    vi.setSystemTime(left + 20_000);
    act(() => {
      platform.foreground.set(true);
    });
    expect(calls).toEqual([]);

    // Back for a moment after 20 s; the next 30 s away count from the next time it leaves.
    act(() => {
      platform.foreground.set(false);
    });
    // The app left again at 20000, so this return counts 25000 ms and stays under the limit. Had
    // the first departure been kept, it would count 45000 and refresh.
    vi.setSystemTime(left + 45_000);
    act(() => {
      platform.foreground.set(true);
    });
    expect(calls).toEqual([]);
    act(() => {
      platform.foreground.set(false);
    });
    // The third absence runs from 45000 to 75000, exactly 30000 ms, and is the first to refresh.
    vi.setSystemTime(left + 45_000 + AWAY_BEFORE_REFRESH_MS);
    act(() => {
      platform.foreground.set(true);
    });
    expect(calls).toEqual(["list"]);
  });
});

/** A screen in a tab that may be hidden; says which of its loads ran. */
function ReconnectingScreen({
  name,
  failed,
  calls,
}: {
  name: string;
  failed: boolean;
  calls: ReturnType<typeof pending>[];
}) {
  const screenLoad = useScreenLoad();
  // The order matters: the first load of `calls` is the retry, the second the refresh. `failed` is
  // fixed by the prop, so no load has to fail to reach that state.
  const [retry, refresh] = calls;
  useBackOnline(screenLoad, {
    failed,
    retry: () => retry?.load(),
    refresh: () => refresh?.load() ?? Promise.resolve(),
  });
  return <p>{name}</p>;
}

describe("back online", () => {
  // Two separate steps, because the hook compares each value with the one before and has to see
  // false before true.
  const reconnect = async () => {
    await act(async () => platform.online.set(false));
    await act(async () => platform.online.set(true));
  };

  it("a failed screen loads again, the one in sight first and the next once it has ended; one showing data refreshes only in sight", async () => {
    installPlatform(memoryPlatform());
    const calls: string[] = [];
    const hiddenRetry = pending("hidden failed: start", calls);
    const shownRetry = pending("shown failed: start", calls);
    const shownRefresh = pending("shown with data: refresh", calls);
    const hiddenRefresh = pending("hidden with data: refresh", calls);
    // Any call of an "unused" load would put that name into `calls` and fail the comparisons. The
    // top-page value is true for all four screens, so only `ShownScope` decides which are in
    // sight.
    render(
      <TopPageContext.Provider value={new Observable(true)}>
        <ShownScope shown={false}>
          <ReconnectingScreen name="a" failed calls={[hiddenRetry, pending("unused", calls)]} />
          <ReconnectingScreen name="b" failed={false} calls={[pending("unused", calls), hiddenRefresh]} />
        </ShownScope>
        <ReconnectingScreen name="c" failed calls={[shownRetry, pending("unused", calls)]} />
        <ReconnectingScreen name="d" failed={false} calls={[pending("unused", calls), shownRefresh]} />
      </TopPageContext.Provider>,
    );

    await reconnect();
    // Three screens are queued by now, but only the first has been started: `drainBackOnline`
    // waits for each to end before running the next.
    expect(calls).toEqual(["shown failed: start"]);
    await shownRetry.end();
    expect(calls).toEqual(["shown failed: start", "shown with data: refresh"]);
    await shownRefresh.end();
    // Screen "a" queued before "c" and "d", but the sort puts those in sight ahead of it and keeps
    // "c" before "d".
    expect(calls).toEqual(["shown failed: start", "shown with data: refresh", "hidden failed: start"]);
    await hiddenRetry.end();
    // Screen "b" shows data out of sight, so it has nothing to run and never joins the queue; its
    // load would have been a fourth call.
    expect(calls).toHaveLength(3);

    // Only a change from offline counts: a repeated "online" asks nothing.
    await act(async () => platform.online.set(true));
    expect(calls).toHaveLength(3);
  });
});
