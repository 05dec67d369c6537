/*
 * Runs showPopupMessage against the real PlatformHost, so role, accessible name and removal of the
 * dialog come from the app's own host, while the animation is a plain element. The first test
 * moves a fake clock to the 2 second mark; the second uses real time and closes the popup by a
 * click.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import type { RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { resetRegistry } from "@/platform/registry";
import { ProfileController } from "./profile-controller";

vi.mock("@/platform/vector-animation", () => ({
  VectorAnimation: ({ src }: { src: string }) => <div data-testid="animation" data-src={src} />,
}));

const routes: RouteDefinition[] = [{ name: "/home", page: () => <p>Home page</p> }];

afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

it("shows the popup as a named modal dialog in the app's overlay and closes it after 2 seconds", async () => {
  vi.useFakeTimers();
  render(<PlatformHost routes={routes} initialRoute="/home" />);
  const controller = new ProfileController();
  let done!: Promise<void>;
  // The block returns nothing, so act stays synchronous instead of waiting for a promise that
  // needs the clock to move.
  act(() => {
    done = controller.showPopupMessage("Saved your details", "Hurray !!", "success");
  });
  const dialog = screen.getByRole("dialog", { name: "Hurray !!" });
  expect(dialog).toHaveTextContent("Saved your details");
  // Advancing inside act lets React remove the dialog before the query below.
  await act(() => vi.advanceTimersByTimeAsync(2000));
  await done;
  expect(screen.queryByRole("dialog")).toBeNull();
});

it("closes early on a tap on the blurred backdrop", async () => {
  render(<PlatformHost routes={routes} initialRoute="/home" />);
  const controller = new ProfileController();
  act(() => {
    void controller.showPopupMessage("Bye", "Oops !!", "logout");
  });
  await userEvent.click(screen.getByTestId("popup-backdrop"));
  expect(screen.queryByRole("dialog")).toBeNull();
});
