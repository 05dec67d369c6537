/*
 * Runs the real splash screen inside `PlatformHost`, with stub pages as its destinations, and
 * checks when it leaves, where it goes and what it preloads. Each test first prepares storage,
 * paint time or page elements, then calls `startApp` and moves a fake clock forward. Results are
 * read from the `data-route` attributes in the document and from the shared `preloaded` list,
 * which is emptied before each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { holdPageElements } from "@/platform/page-element";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { SplashScreenView } from "./splash-screen-view";

const preloaded: string[] = [];
const routes: RouteDefinition[] = [
  { name: "/splashscreen", page: SplashScreenView },
  {
    name: "/onboardingscreen",
    page: () => <h1>Onboarding</h1>,
    preload: () => void preloaded.push("/onboardingscreen"),
  },
  { name: "/bottommain", page: () => <h1>Tab shell</h1>, preload: () => void preloaded.push("/bottommain") },
];

/**
 * Stored values and platform replacements must be in place before this call, since the session
 * store is created here. The empty `act` lets pending promises settle without moving the fake
 * clock.
 */
async function startApp() {
  // As the entry point does: the session store is registered before the first screen.
  put(new ProfileController());
  render(<PlatformHost routes={routes} initialRoute="/splashscreen" />);
  await act(async () => {});
}

/**
 * Lists every route in the document, so a result with one entry also proves that the previous page
 * is gone.
 */
const onScreen = () =>
  [...document.querySelectorAll("[data-route]")].map((el) => el.getAttribute("data-route"));

beforeEach(() => {
  preloaded.length = 0;
  vi.useFakeTimers();
  resetRegistry();
  // A new in-memory platform per test keeps a token stored by one from deciding the route in
  // another.
  installPlatform(memoryPlatform());
});

afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

describe("splash", () => {
  it("shows the logo for 2 seconds, then onboarding on a first start with the contact button on", async () => {
    // Starts from false, so the true read at the end can only come from the splash switching it
    // on.
    await platform.preferences.setBool("showFab", false);
    await startApp();
    expect(screen.getByRole("img", { name: "Velqora" })).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(onScreen()).toEqual(["/splashscreen"]);

    // 1900 + 100 reaches the 2000 ms of `SPLASH_MS` exactly.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onScreen()).toEqual(["/onboardingscreen"]);
    await expect(platform.preferences.getBool("showFab")).resolves.toBe(true);
  });

  it("goes to the tab shell with a stored session, and back does not return to the splash", async () => {
    await platform.credentials.write("token", "stored-session");
    await startApp();

    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onScreen()).toEqual(["/bottommain"]);

    // The splash was replaced, not covered, so going back has no page to return to.
    act(() => void nav.back());
    expect(onScreen()).toEqual(["/bottommain"]);
    expect(screen.queryByRole("img", { name: "Velqora" })).toBeNull();
  });

  it.each([
    ["without a session", "", "/onboardingscreen"],
    ["with a stored session", "stored-session", "/bottommain"],
  ])("%s, loads the page it will open once the splash has loaded", async (_case, token, next) => {
    if (token) await platform.credentials.write("token", token);
    // Holds the page in its loading state, so the session alone being read must not start the
    // preload.
    const readyState = vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    await startApp();

    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(preloaded).toEqual([]);
    readyState.mockReturnValue("complete");
    await act(async () => void window.dispatchEvent(new Event("load")));
    expect(preloaded).toEqual([next]);
    // Preloading must not bring the hand-over forward: 500 ms have passed, and the 1500 below
    // complete the 2000.
    expect(onScreen()).toEqual(["/splashscreen"]);

    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(onScreen()).toEqual([next]);
  });

  it("counts its 2 seconds from the page's first paint, which came before the app started", async () => {
    // Painted 500 ms ago, so 1500 of the 2000 ms remain: at 1400 the splash still shows, at 1550
    // it has gone.
    const paintedAt = performance.now() - 500;
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "first-contentful-paint" ? [{ name, startTime: paintedAt } as PerformanceEntry] : [],
    );
    await startApp();

    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(onScreen()).toEqual(["/splashscreen"]);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(onScreen()).toEqual(["/onboardingscreen"]);
  });

  it("waits past its 2 seconds for a stored session still being read, then opens the tab shell", async () => {
    // Taken before the platform is replaced below, so the slow reader delegates to the original
    // store and not to itself.
    const store = platform.credentials;
    await store.write("token", "stored-session");
    // The promise executor runs at once and swaps this placeholder for the real `resolve`.
    let readDone: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => {
      readDone = resolve;
    });
    installPlatform({
      credentials: {
        read: async (key) => {
          await slowRead;
          return store.read(key);
        },
        write: (key, value) => store.write(key, value),
        delete: (key) => store.delete(key),
      },
    });
    await startApp();

    // The timer fired at 2000, but the hand-over still waits for the read. Deciding now would see
    // an empty token and open onboarding.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onScreen()).toEqual(["/splashscreen"]);
    await act(async () => readDone());
    expect(onScreen()).toEqual(["/bottommain"]);
  });

  it("shows the logo the page drew itself, the same element, instead of a copy", async () => {
    const page = document.createElement("div");
    page.innerHTML = '<img class="vq-splash-logo" data-adopt="splash-logo" alt="Velqora" src="/logo.svg" />';
    const drawnByPage = page.querySelector("img");
    // Must come before the app starts, so that the element is there for the splash to adopt under
    // the name "splash-logo".
    holdPageElements(page);
    await startApp();

    const logos = screen.getAllByRole("img", { name: "Velqora" });
    expect(logos).toHaveLength(1);
    // `toBe` compares identity: an equal-looking new image would fail here.
    expect(logos[0]).toBe(drawnByPage);
    expect(document.querySelector('[data-route="/splashscreen"]')?.contains(drawnByPage)).toBe(true);
  });
});
