/*
 * Checks how frame loads turn into callbacks without any real navigation. A helper puts a stub
 * window on the rendered frame and fires its load event, so the component reads the address, the
 * history entry and the stop function from the stub. The stub has to be in place before the event,
 * because the load handler reads it straight away. Call lists are compared whole, so an extra or a
 * missing callback fails the test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WebView } from "./web-view";

function load(
  frame: HTMLElement,
  location: { href: string } | "cross-origin",
  reachedBy: NavigationTimingType = "navigate",
) {
  const contentWindow = {
    get location() {
      // Throwing from the getter makes the read of `location` itself fail, which the component's
      // catch turns into no address.
      if (location === "cross-origin") throw new DOMException("Blocked a frame", "SecurityError");
      return location;
    },
    performance: { getEntriesByType: () => [{ type: reachedBy }] },
    stop: vi.fn(),
  };
  // Configurable because the tests load the same frame several times; redefining a fixed property
  // would throw a TypeError.
  Object.defineProperty(frame, "contentWindow", { value: contentWindow, configurable: true });
  fireEvent.load(frame);
}

describe("WebView", () => {
  it("asks about every address it can read and stops showing the frame when told to", () => {
    const decide = vi.fn((url: string) => (url.includes("payment-success") ? "prevent" : "navigate"));
    render(<WebView url="/pay/start" title="Payment" onNavigation={decide} />);
    const frame = screen.getByTitle("Payment");
    expect(screen.getByRole("progressbar", { name: "Loading Payment" })).toBeInTheDocument();

    load(frame, { href: "http://localhost/pay/start" });
    expect(screen.queryByRole("progressbar")).toBeNull();
    load(frame, "cross-origin");
    expect(decide.mock.calls).toEqual([["http://localhost/pay/start"]]);

    load(frame, { href: "http://localhost/pay/payment-success?order=1" });
    expect(decide).toHaveBeenLastCalledWith("http://localhost/pay/payment-success?order=1");
    expect(screen.queryByTitle("Payment")).toBeNull();
  });

  it("says after each load whether the page's address is hidden from the app", () => {
    const hidden = vi.fn();
    render(<WebView url="https://pay.example/start" title="Payment" onHiddenAddress={hidden} />);
    const frame = screen.getByTitle("Payment");
    load(frame, "cross-origin");
    load(frame, { href: "http://localhost/pay/payment-failed" });
    expect(hidden.mock.calls).toEqual([[true], [false]]);
  });

  it("tells a back step inside the frame apart from a new page", () => {
    const decide = vi.fn(() => "navigate" as const);
    const historyStep = vi.fn();
    render(<WebView url="/pay/start" title="Payment" onNavigation={decide} onHistoryStep={historyStep} />);
    const frame = screen.getByTitle("Payment");
    load(frame, { href: "http://localhost/pay/start" });
    load(frame, { href: "http://localhost/pay/otp" });
    expect(historyStep).not.toHaveBeenCalled();

    load(frame, { href: "http://localhost/pay/start" }, "back_forward");
    expect(historyStep).toHaveBeenCalledTimes(1);
    // Three loads but two questions: the step back to the start address went to `historyStep` and
    // did not ask `decide` again.
    expect(decide.mock.calls).toEqual([["http://localhost/pay/start"], ["http://localhost/pay/otp"]]);
  });
});
