/*
 * Renders one card with a full set of props and checks its accessible name, the texts it shows and
 * its button. Queries are scoped to the article, so they also prove that the card is labelled by
 * its title.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ProductCard } from "./product-card";

describe("ProductCard", () => {
  it("shows what it is handed and runs the move action on every tap", async () => {
    const onMove = vi.fn();
    render(
      <ProductCard
        title="Screw Compressor"
        modelName="SC-22"
        visitingCharge="500.00"
        serviceType="Repair"
        score={-1}
        onMove={onMove}
        date="5 Mar 2025"
      />,
    );
    const card = screen.getByRole("article", { name: "Screw Compressor" });
    expect(within(card).getByRole("heading", { name: "Screw Compressor" })).toBeVisible();
    // The charge goes out as received, after the rupee sign.
    expect(within(card).getByRole("img", { name: "₹" }).nextSibling).toHaveTextContent(/^500\.00$/);
    // "N/A" comes from the score of -1, which the score bar treats as no score; "Completed" is its
    // fixed second line.
    for (const text of ["Repair", "5 Mar 2025", "Model No SC-22", "N/A", "Completed"]) {
      expect(within(card).getByText(text)).toBeVisible();
    }

    const move = within(card).getByRole("button", { name: "Move To Cart" });
    await userEvent.click(move);
    await userEvent.click(move);
    // Two taps must give two calls, since the card holds no guard of its own.
    expect(onMove).toHaveBeenCalledTimes(2);
  });
});
