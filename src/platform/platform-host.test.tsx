/*
 * Renders the real platform host around small pages and drives it from outside, through the
 * snackbar, loading and navigator calls and through window events, then checks what is on screen.
 * Calls that change what the host draws are wrapped in `act`, so that the redraw is done before
 * the next check. Time-bound behaviour runs on fake timers, and the column's size comes from a
 * mocked `getBoundingClientRect`.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "@/themes/colors";
import { loading } from "./loading";
import { hideSnackbar, showSnackbar, showSnackbarNext } from "./messages";
import { nav, type RouteDefinition } from "./navigator";
import { PlatformHost } from "./platform-host";
import { SizeConfig, useScreenSize } from "./size-config";

/**
 * Shared by the whole file, so its calls are cleared after each test; otherwise the count of
 * exactly one tap would depend on the order of tests.
 */
const onTap = vi.fn();

/**
 * Reads the size through the hook, so it redraws on a resize; the test that expects no redraw uses
 * a page of its own instead.
 */
function Home() {
  const { width, height } = useScreenSize();
  return (
    <div>
      <p>
        Column {width} x {height}
      </p>
      <button type="button" onClick={onTap}>
        Order
      </button>
    </div>
  );
}

const routes: RouteDefinition[] = [{ name: "/home", page: Home }];
const start = () => render(<PlatformHost routes={routes} initialRoute="/home" />);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  onTap.mockClear();
});

describe("snackbars", () => {
  it("draws an error snackbar in the colour the app gives, with white text", () => {
    // Rendered here rather than by `start`, which passes no `errorColor`.
    render(<PlatformHost routes={routes} initialRoute="/home" errorColor={AppColors.red} />);
    act(() => showSnackbar({ title: "Error", message: "Failed to move item", variant: "error" }));
    const box = screen.getByText("Failed to move item").parentElement;
    expect(box).toHaveStyle({ backgroundColor: AppColors.red, color: AppColors.white });
    // Title and message are separate elements, so their texts join without a space.
    expect(screen.getByRole("alert")).toHaveTextContent("ErrorFailed to move item");
  });

  it.each([
    ["titled", { title: "Success", message: "Quotation accepted", position: "bottom" }],
    ["plain", { message: "Quotation accepted" }],
    ["red", { title: "Error", message: "Quotation accepted", variant: "error" }],
  ] as const)("draws a %s snackbar opaque, so nothing behind shows through", (_, options) => {
    start();
    act(() => showSnackbar(options));
    const box = screen.getByText("Quotation accepted").parentElement as HTMLElement;
    // A translucent colour computes to `rgba(...)` with a fourth number, which this pattern
    // refuses.
    expect(getComputedStyle(box).backgroundColor).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  });

  it("shows one at a time: a new one replaces the current", () => {
    start();
    act(() => showSnackbar({ title: "First", message: "one" }));
    act(() => showSnackbar({ message: "two", position: "bottom" }));
    expect(screen.queryByText("one")).toBeNull();
    expect(screen.getByText("two")).toBeInTheDocument();
  });

  it("closes a titled one after 3 seconds and reports whether one was open", () => {
    // Set before rendering, so that timers started from here on follow the fake clock.
    vi.useFakeTimers();
    start();
    act(() => showSnackbar({ title: "Saved", message: "Done" }));
    // The two steps stand on either side of the 3-second mark: still open at 2900 ms, gone at 3100
    // ms.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText("Done")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("Done")).toBeNull();

    act(() => showSnackbar({ message: "Custom", durationMs: 1000 }));
    let closed = false;
    // The answer is carried out through a variable, since `act` does not hand back what a
    // synchronous callback returns.
    act(() => {
      closed = hideSnackbar();
    });
    expect(closed).toBe(true);
    // Nothing is open any more, so the second call reports false.
    expect(hideSnackbar()).toBe(false);
  });
});

describe("a snackbar shown next", () => {
  it("waits for the one on screen to run its time, then runs its own", () => {
    vi.useFakeTimers();
    start();
    act(() => showSnackbar({ title: "Unsupported File", message: "first" }));
    act(() => showSnackbarNext({ title: "Selection Limit", message: "second" }));
    // The first runs until 3000 ms: at 2900 it is still alone, at 3100 the second has taken its
    // place. Another 3000 brings the clock to 6100, past the second's own 3 seconds counted from
    // 3000.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText("second")).toBeNull();
  });

  it("shows at once when none is on screen", () => {
    start();
    act(() => showSnackbarNext({ message: "alone" }));
    expect(screen.getByText("alone")).toBeInTheDocument();
  });

  // `meanwhile` runs after the second has been queued and before the clock moves.
  it.each([
    ["another snackbar replaces the one on screen", () => showSnackbar({ message: "newer" })],
    ["the one on screen is closed", () => void hideSnackbar()],
  ])("is dropped when %s", (_, meanwhile) => {
    vi.useFakeTimers();
    start();
    act(() => showSnackbar({ message: "first" }));
    act(() => showSnackbarNext({ message: "second" }));
    act(meanwhile);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText("second")).toBeNull();
  });
});

describe("loading overlay", () => {
  it("shows its text and blocks taps until dismissed", async () => {
    const user = userEvent.setup();
    start();
    act(() => loading.show("Submitting...", { mask: true }));
    expect(screen.getByRole("status", { name: "Submitting..." })).toHaveTextContent("Submitting...");
    // The click itself has to reject: user-event throws when the element cannot receive pointer
    // events. The check on `onTap` then confirms that nothing got through.
    await expect(user.click(screen.getByRole("button", { name: "Order" }))).rejects.toThrow();
    expect(onTap).not.toHaveBeenCalled();

    act(() => loading.dismiss());
    expect(screen.queryByRole("status", { name: "Submitting..." })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Order" }));
    // Exactly one call also shows that the blocked tap was not delivered late.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("upload progress on the loading overlay", () => {
  it("shows the share sent under the kept text, and goes with the overlay", () => {
    start();
    // Progress reported while no overlay is open draws nothing, and it is not carried over to the
    // overlay shown next.
    act(() => loading.progress(0.5));
    expect(screen.queryByRole("progressbar")).toBeNull();

    act(() => loading.show("Submitting..."));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // 0.424 is 42.4 percent, shown and announced as the whole number 42.
    act(() => loading.progress(0.424));
    const bar = screen.getByRole("progressbar", { name: "Files sent" });
    expect(bar).toHaveAttribute("aria-valuenow", "42");
    expect(bar).toHaveAttribute("aria-valuetext", "42%");
    expect(screen.getByText("42%")).toBeVisible();
    // Anchored at both ends, so the percentage must stay outside the status element's text.
    expect(screen.getByRole("status", { name: "Submitting..." })).toHaveTextContent(/^Submitting\.\.\.$/);

    // Dismissing forgets the share sent, so the next overlay starts without a bar.
    act(() => loading.dismiss());
    act(() => loading.show("Updating..."));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("SizeConfig", () => {
  it("holds the column size and follows a resize at the next render", () => {
    // The mock reads this variable at each call, so assigning a new box changes later
    // measurements, but the host learns of it only from the resize event.
    let box = { width: 390, height: 844 };
    // A `function` and not an arrow, because `this` is the measured element: the column gets the
    // box, everything else measures zero.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const size = this.classList.contains("vq-column") ? box : { width: 0, height: 0 };
      return DOMRect.fromRect(size);
    });
    start();
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([390, 844]);
    expect(screen.getByText("Column 390 x 844")).toBeInTheDocument();

    box = { width: 480, height: 700 };
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([480, 700]);
    expect(screen.getByText("Column 480 x 700")).toBeInTheDocument();
  });

  it("draws nothing again on a resize when no one reads the size", () => {
    let box = { width: 390, height: 844 };
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return DOMRect.fromRect(this.classList.contains("vq-column") ? box : { width: 0, height: 0 });
    });
    let commits = 0;
    // `onRender` is called for each commit in which something inside the profiler rendered, so
    // `commits` counts redraws of the host and its page.
    render(
      <Profiler id="host" onRender={() => (commits += 1)}>
        <PlatformHost routes={[{ name: "/page", page: () => <p>Still</p> }]} initialRoute="/page" />
      </Profiler>,
    );
    expect(screen.getByText("Still")).toBeInTheDocument();
    // Taken after mounting, which itself commits; only what the resize adds is compared.
    const before = commits;

    box = { width: 360, height: 740 };
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    // Shows that the resize was handled, so the unchanged count below is not just an event that
    // went unheard.
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([360, 740]);
    expect(commits).toBe(before);
  });
});

describe("dropped files", () => {
  it("are kept from replacing the app anywhere on the page, while other drags go on as usual", () => {
    start();
    // A plain `Event` has no `dataTransfer`, so one is defined on it. It must bubble to reach
    // listeners above the button, and be cancelable or `preventDefault` would have no effect.
    // Dispatch is synchronous, so the outcome can be read straight after.
    const drop = (types: string[]) => {
      const event = new Event("drop", { bubbles: true, cancelable: true });
      Object.defineProperty(event, "dataTransfer", { value: { types } });
      screen.getByRole("button", { name: "Order" }).dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(drop(["Files"])).toBe(true);
    expect(drop(["text/plain"])).toBe(false);
  });
});

describe("page transitions", () => {
  it("shows the start page at once and slides in the pages opened after it, which take focus", async () => {
    start();
    const frame = (route: string) => document.querySelector(`[data-route="${route}"]`);
    expect(frame("/home")).not.toHaveClass("vq-page-enter");
    // A start page leaves focus where it was, on the body.
    expect(document.activeElement).toBe(document.body);

    await act(async () => void nav.push({ name: "/next", build: () => <p>Next</p> }));
    expect(frame("/next")).toHaveClass("vq-page-enter");
    // Focus is set in an animation frame after the commit, so it has to be waited for.
    await waitFor(() => expect(frame("/next")).toHaveFocus());
    expect(frame("/home")).not.toHaveClass("vq-page-enter");

    await act(async () => void nav.back());
    // Home still has no entering class but has been on top before, so this time it does take
    // focus.
    await waitFor(() => expect(frame("/home")).toHaveFocus());
  });
});
