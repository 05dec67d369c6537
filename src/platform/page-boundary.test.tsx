/*
 * Mounts the whole host with a home page and a page that throws while drawing, then checks that
 * the failure stays inside that page. Console lines go into `lines`, renewed for each test, so the
 * logged error can be checked as well as the screen.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConsoleSink, setConsoleSink } from "./console";
import { navigatorFor, navigatorStore, type Route, type RouteDefinition } from "./navigator";
import { PlatformHost } from "./platform-host";

interface TestRoutes {
  "/home": Route;
  "/broken": Route;
}

const nav = navigatorFor<TestRoutes>(navigatorStore);

function Broken(): never {
  throw new Error("draw failed");
}

const routes: RouteDefinition[] = [
  { name: "/home", page: () => <h1>Home page</h1> },
  { name: "/broken", page: Broken },
];

let lines: string[];
let previousSink: ConsoleSink;

beforeEach(() => {
  lines = [];
  // The sink is swapped before rendering, so lines written during the first draw are caught too.
  previousSink = setConsoleSink({ write: (line) => lines.push(line) });
  render(<PlatformHost routes={routes} initialRoute="/home" />);
});

afterEach(() => {
  setConsoleSink(previousSink);
  vi.restoreAllMocks();
});

describe("failing pages", () => {
  it("show a way back instead of taking the app down", async () => {
    // React reports errors caught by a boundary through `console.error`; this keeps them out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // `void` drops the result of the push, so `act` gets nothing to await and flushes at once.
    act(() => void nav.pushNamed("/broken"));
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
    expect(lines.some((line) => line.includes("draw failed"))).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(screen.getByRole("heading").textContent).toBe("Home page");
  });
});
