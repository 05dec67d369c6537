/*
 * Renders the cart button alone and checks its badge and its taps. Zero still gets a badge, and
 * 120 is shown in full.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CartButton } from "./cart-button";

describe("cart button", () => {
  it.each([0, 7, 120])("shows a count of %i on its badge and names it", (count) => {
    render(<CartButton count={count} onPress={() => {}} />);
    const button = screen.getByRole("button", { name: "Cart" });
    expect(screen.getByTestId("cart-badge")).toHaveTextContent(String(count));
    expect(button).toHaveAccessibleDescription(String(count));
  });

  // The badge has no handler of its own: its click bubbles to the button, so the two clicks give
  // two calls.
  it("a tap on the badge is a tap on the button", () => {
    const onPress = vi.fn();
    render(<CartButton count={2} onPress={onPress} />);
    fireEvent.click(screen.getByTestId("cart-badge"));
    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
