/*
 * Checks the shared buttons as a user meets them: CustomButton alone with its colours, size and
 * taps, and the two framed buttons inside a real PlatformHost, where a tap has to close a pushed
 * page.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { AppColors } from "@/themes/colors";
import { BackButtonWidget, CrossButtonwhiteWidget } from "./back-button";
import { CustomButton } from "./custom-button";

describe("CustomButton", () => {
  // The caller passes only the background; the label colour follows from it, white on the accent
  // and red, black on the two light ones.
  it.each([
    { background: AppColors.accent, label: AppColors.white },
    { background: AppColors.alertRed, label: AppColors.white },
    { background: "#F5F5F5", label: AppColors.black },
    { background: AppColors.white, label: AppColors.black },
  ])("on $background draws a $label label, 52 high, and runs its action on every tap", async (c) => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(<CustomButton label="Continue" onPress={onPress} background={c.background} width="331px" />);
    const button = screen.getByRole("button", { name: "Continue" });
    expect(button).toBeEnabled();
    // Its shape (radius, padding) is in the stylesheet; what the caller chooses is on the button.
    expect(button).toHaveStyle({ color: c.label, height: "52px", width: "331px" });
    expect(button).toHaveClass("vq-custom-button");
    await user.click(button);
    // A second tap must run the action again, so the button may not lock after the first.
    await user.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

function Home() {
  return <p>Home page</p>;
}

describe("BackButtonWidget and CrossButtonwhiteWidget", () => {
  it.each([
    { name: "Back", Button: BackButtonWidget },
    { name: "Close", Button: CrossButtonwhiteWidget },
  ])("$name closes the current page and hands its promise back", async ({ name, Button }) => {
    const user = userEvent.setup();
    const routes: RouteDefinition[] = [{ name: "/home", page: Home }];
    render(<PlatformHost routes={routes} initialRoute="/home" />);
    // Starts as a text so that the final check for undefined fails if the push never took place.
    let closed: Promise<unknown> = Promise.resolve("not pushed");
    act(() => {
      closed = nav.push({ name: "detail", build: () => <Button /> });
    });
    // The covered page stays mounted and is merely hidden, so it can still be found by its text.
    expect(screen.getByText("Home page")).not.toBeVisible();
    await user.click(screen.getByRole("button", { name }));
    expect(screen.getByText("Home page")).toBeVisible();
    // Both buttons call nav.back() without a result, so the pusher gets undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
