/*
 * Renders the failure state against an in-memory platform and checks its alert text, its retry
 * button and its optional picture, with the connection switched through `platform.online`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { LoadFailure } from "./load-failure";

beforeEach(() => {
  // A fresh platform per case, so that an `online` value set by one does not carry over into the
  // next.
  installPlatform(memoryPlatform());
});

describe("the failure state", () => {
  it.each([
    ["online", true, "An error occurred. Please try again later."],
    ["offline", false, "You are offline. Check your connection and try again."],
  ])("%s says so, with a Try again that runs the load once per tap", (_case, online, text) => {
    // Set before the render, so the first draw already has the row's connection state.
    platform.online.set(online);
    const retry = vi.fn();
    render(<LoadFailure onRetry={retry} />);
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("follows the connection while it shows", () => {
    render(<LoadFailure onRetry={() => {}} />);
    // The component is mounted by now, so `act` flushes its redraw before the text is read.
    act(() => platform.online.set(false));
    expect(screen.getByRole("alert")).toHaveTextContent("You are offline.");
    act(() => platform.online.set(true));
    expect(screen.getByRole("alert")).toHaveTextContent("An error occurred.");
  });

  it("draws the screen's own picture in place of its mark", () => {
    render(<LoadFailure onRetry={() => {}} picture={<img alt="Empty cart" src="/cart.png" />} />);
    expect(screen.getByRole("img", { name: "Empty cart" })).toBeInTheDocument();
  });
});
