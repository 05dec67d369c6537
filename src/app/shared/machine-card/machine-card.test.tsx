/*
 * Renders one card at a time from a fixture machine with single fields changed, then checks what
 * the card shows and what its button passes on. The two helpers on top build the machine and the
 * card; the card helper hands back the article and the picture for the tests to look into. Nothing
 * is fetched: a picture's failure is an error event fired by hand.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import type { MachineModel } from "@/models/machine";
import { machineModelFixture } from "@/test/fixtures";
import { MachineCard } from "./machine-card";

const machine = (change: Partial<MachineModel> = {}): MachineModel => ({ ...machineModelFixture, ...change });

function card(change: Partial<MachineModel> = {}, onAddToCart = vi.fn()) {
  // The picture has an empty alt text, which takes away its img role, so it is found by its tag.
  // The heart is an svg and does not match.
  const { container } = render(<MachineCard machine={machine(change)} onAddToCart={onAddToCart} />);
  return {
    article: screen.getByRole("article"),
    picture: container.querySelector("img") as HTMLImageElement,
  };
}

describe("machine card", () => {
  it("shows the name, the model line, the other name and the price", () => {
    const { article } = card();
    expect(within(article).getByRole("heading")).toHaveTextContent("Screw Compressor");
    expect(article).toHaveTextContent("Model No SC-22");
    expect(article).toHaveTextContent("Rotary screw air compressor");
    // Text content runs together without spaces: ₹500, then 10%, then ₹450, which is 500 less 10
    // percent.
    expect(article).toHaveTextContent("₹50010%₹450");
  });

  it("names a machine without a name and leaves out an empty other name", () => {
    const { article } = card({ name: "", other_name: "" });
    expect(within(article).getByRole("heading")).toHaveTextContent("Tower Type Sole Press Machine");
    expect(article.querySelectorAll("p")).toHaveLength(2); // model line and price line only
  });

  it.each([
    ["an empty picture address shows the placeholder", "", settings.pictures.machinePlaceholder],
    ["a picture address shows that picture", "https://service.test/m.jpg", "https://service.test/m.jpg"],
  ])("%s", (_case, image, shown) => {
    expect(card({ image }).picture).toHaveAttribute("src", shown);
  });

  it("a picture that fails to load gives way to the placeholder", () => {
    const { picture } = card({ image: "https://service.test/broken.jpg" });
    // The error event stores the failing address in the card's state, and the helper has it drawn
    // again before the next line reads it.
    fireEvent.error(picture);
    expect(picture).toHaveAttribute("src", settings.pictures.machinePlaceholder);
  });

  it("hands its machine to the add action", () => {
    const onAddToCart = vi.fn();
    card({ id: 77 }, onAddToCart);
    fireEvent.click(screen.getByRole("button", { name: "Add to cart" }));
    expect(onAddToCart).toHaveBeenCalledWith(expect.objectContaining({ id: 77 }));
  });
});
