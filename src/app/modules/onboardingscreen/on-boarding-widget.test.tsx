/*
 * Mounts the onboarding widget in a real PlatformHost with a two-route table and drives it the way
 * a guest would, by clicks and raw pointer events. The tests read the result back through the
 * visible heading, the widest dot and the accessible names, so they do not depend on the widget's
 * state variables. The route table's preload mock is shared by the whole file and cleared before
 * every test. The last group follows the guest out to the tab shell and checks that the navigator
 * has nothing left to return to.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { OnBoardingWidget } from "./on-boarding-widget";

function MainShell() {
  return <p>Main shell</p>;
}

// The tab shell's code, asked for once the guest starts pressing.
const shellCode = vi.fn(() => undefined);

const routes: RouteDefinition[] = [
  { name: "/onboardingscreen", page: OnBoardingWidget },
  { name: "/bottommain", page: MainShell, preload: shellCode },
];

// mockClear forgets the recorded calls but keeps the same function, which the routes table above
// still refers to.
beforeEach(() => shellCode.mockClear());

/**
 * Titles in the order the guest meets them, which differs from the numbering of the page
 * components.
 */
const TITLES = [
  "Your Trusted Steel Partner – Quality Meets Reliability!",
  "Order Steel Products in Just a Few Clicks!",
  "Fast & Secure Delivery – From Our Mill to Your Warehouse!",
  "Real-Time Pricing & Live Stock Updates!",
  "Boost Your Business with Exclusive Dealer Benefits!",
];

function start() {
  render(<PlatformHost routes={routes} initialRoute="/onboardingscreen" />);
  return userEvent.setup();
}

/**
 * The neighbouring slides are drawn too, but they are aria-hidden, so the role query finds just
 * the current page's heading.
 */
const shownTitle = () => screen.getByRole("heading").textContent;

/** A drag across the pages by `dx` pixels sideways and `dy` down. */
function swipe(dx: number, dy = 4) {
  const pager = screen.getByRole("region", { name: "Introduction" });
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 240, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 240 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 240 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 240 + dx, clientY: 300 + dy });
}

/** Index of the wide black dot. */
function wideDot(): number {
  const dots = within(screen.getByRole("img", { name: /^Page \d of 5$/ })).getAllByText("", {
    selector: "span",
  });
  // The current dot is 9cqw wide and the others 4cqw, so on the second page the widths read 4, 9,
  // 4, 4, 4 and the result is 1.
  const widths = dots.map((dot) => Number.parseFloat(dot.style.width));
  return widths.indexOf(Math.max(...widths));
}

describe("OnBoardingWidget", () => {
  it("loads the tab shell's code from the first press on, not before", async () => {
    start();
    // Lets effects and pending promises finish first, so that a preload triggered by mounting
    // would be caught.
    await act(async () => {});
    expect(shellCode).not.toHaveBeenCalled();
    swipe(-20);
    expect(shellCode).toHaveBeenCalled();
  });

  it('steps through the five pages in order with "Next" and ends on "Finish"', async () => {
    const user = start();
    for (const [index, title] of TITLES.entries()) {
      expect(shownTitle()).toBe(title);
      expect(wideDot()).toBe(index);
      expect(screen.getByRole("img", { name: `Page ${index + 1} of 5` })).toBeInTheDocument();
      const label = index === TITLES.length - 1 ? "Finish" : "Next";
      expect(screen.getByRole("button", { name: label })).toBeInTheDocument();
      // No click on the last page, where the button would leave the introduction.
      if (index < TITLES.length - 1) await user.click(screen.getByRole("button", { name: "Next" }));
    }
  });

  it('follows swipes: the dot moves with them, and swiping back from the last page reads "Next" again', () => {
    start();
    swipe(-300);
    expect(shownTitle()).toBe(TITLES[1]);
    expect(wideDot()).toBe(1);
    swipe(-40, 200); // a vertical drag does not turn the page
    expect(shownTitle()).toBe(TITLES[1]);
    swipe(-300);
    swipe(-300);
    swipe(-300);
    expect(shownTitle()).toBe(TITLES[4]);
    expect(screen.getByRole("button", { name: "Finish" })).toBeInTheDocument();
    swipe(-300); // there is no page after the last
    expect(shownTitle()).toBe(TITLES[4]);
    swipe(300);
    expect(shownTitle()).toBe(TITLES[3]);
    expect(wideDot()).toBe(3);
    expect(screen.getByRole("button", { name: "Next" })).toBeInTheDocument();
  });

  it.each([
    { how: "Skip on the first page", steps: 0, button: "Skip" },
    { how: "Skip on the last page", steps: 4, button: "Skip" },
    { how: "Finish", steps: 4, button: "Finish" },
  ])("$how opens the tab shell with nothing to go back to", async ({ steps, button }) => {
    const user = start();
    for (let i = 0; i < steps; i++) await user.click(screen.getByRole("button", { name: "Next" }));
    await user.click(screen.getByRole("button", { name: button }));
    expect(screen.getByText("Main shell")).toBeVisible();
    expect(screen.queryByRole("region", { name: "Introduction" })).toBeNull();
    // Starts as true so that the false expected below can only come from nav.back().
    let wentBack = true;
    act(() => {
      wentBack = nav.back();
    });
    expect(wentBack).toBe(false);
    expect(screen.getByText("Main shell")).toBeVisible();
  });
});
