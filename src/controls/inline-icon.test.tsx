/*
 * Checks the icons by reading the SVG nodes they put into the page: which paints remain with and
 * without a tint, and that repeated icons don't share a node.
 */
import { render } from "@testing-library/react";
import { InlineIcon } from "./inline-icon";

/**
 * Collects the fill and stroke attributes of each `svg` and its descendants; elements without the
 * attribute are skipped, so inherited paints don't show up.
 */
const paints = (holder: Element) =>
  [...holder.querySelectorAll("svg, svg *")].flatMap((element) =>
    ["fill", "stroke"].map((paint) => element.getAttribute(paint)).filter((value) => value !== null),
  );

describe("InlineIcon", () => {
  it("draws the icon in the page in the tint, as a mask of its shape would", () => {
    const { container } = render(<InlineIcon name="assets/images/whatsapp.png" tint="#FFFFFF" />);
    const holder = container.firstElementChild as HTMLElement;
    expect(holder.style.color).toBe("rgb(255, 255, 255)");
    expect(holder.getAttribute("aria-hidden")).toBe("true");
    expect(holder.querySelector("svg path")).not.toBeNull();
    // A colour left over from the drawing would add a third member to the set and fail here.
    expect(new Set(paints(holder))).toEqual(new Set(["none", "currentColor"]));
    // The drawing's title would otherwise name a decoration.
    expect(holder.querySelector("title")).toBeNull();
  });

  it("keeps the icon's own colours without a tint, and each holder gets a drawing of its own", () => {
    const { container } = render(
      <>
        <InlineIcon name="assets/images/whatsapp.png" />
        <InlineIcon name="assets/images/whatsapp.png" />
      </>,
    );
    const [first, second] = [...container.children];
    expect(paints(first as Element)).toContain("#1FAF5A");
    expect(second?.querySelector("svg")).not.toBeNull();
    // A DOM node has one parent, so inserting a shared drawing into the second holder would empty
    // the first.
    expect(second?.querySelector("svg")).not.toBe(first?.querySelector("svg"));
  });
});
