// The check that floating controls leave every row of a page reachable.
import { expect, type Page } from "@playwright/test";
import { settled } from "./support";

/** Rows of the top layer that a floating control covers once each scrolling area is at its end. */
function coveredRows(): string[] {
  // The open dialog or sheet on top, else the top page.
  const page =
    [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].at(-1) ??
    document.querySelector<HTMLElement>("[data-route]:not([hidden])");
  if (page === null) return ["no page on top"];
  const visible = (r: DOMRect) => r.width > 0 && r.height > 0;
  const cut = (a: DOMRect, b: DOMRect) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    return new DOMRect(
      left,
      top,
      Math.max(0, Math.min(a.right, b.right) - left),
      Math.max(0, Math.min(a.bottom, b.bottom) - top),
    );
  };
  const meets = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

  const controls = [...page.querySelectorAll<HTMLElement>("[data-floating-control]")].flatMap((control) => {
    const parts = [...control.querySelectorAll<HTMLElement>("button, a, [role=button]")];
    return (parts.length > 0 ? parts : [control]).map((el) => el.getBoundingClientRect()).filter(visible);
  });

  const scrollers = [page, ...page.querySelectorAll<HTMLElement>("*")].filter((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return overflow === "auto" || overflow === "scroll";
  });
  for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;

  // What a customer reads or taps: controls and pictures by their box, text by the box of its glyphs.
  const covered = new Set<string>();
  const check = (box: DOMRect, view: DOMRect, what: () => string) => {
    if (visible(box) && meets(box, view) && controls.some((control) => meets(box, control)))
      covered.add(what());
  };
  const onControl = (node: Node) => (node.parentElement?.closest("[data-floating-control]") ?? null) !== null;
  for (const scroller of scrollers) {
    const view = scroller.getBoundingClientRect();
    const targets = scroller.querySelectorAll<HTMLElement>(
      "button, input, textarea, select, a, img, svg[role=img], [role=button], [role=checkbox], [role=combobox], [role=link]",
    );
    for (const target of targets) {
      if (onControl(target)) continue;
      const name = (
        target.textContent ||
        target.getAttribute("aria-label") ||
        target.getAttribute("alt") ||
        ""
      ).trim();
      check(
        target.getBoundingClientRect(),
        view,
        () => `${target.tagName.toLowerCase()} "${name.slice(0, 40)}"`,
      );
    }
    const texts = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text === "" || onControl(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text cut off by its box (an ellipsis, a clamp) is only seen as far as the box reaches.
      const parent = node.parentElement;
      const clip = parent !== null && getComputedStyle(parent).overflow !== "visible" ? parent : null;
      for (const glyphs of range.getClientRects()) {
        check(
          clip === null ? glyphs : cut(glyphs, clip.getBoundingClientRect()),
          view,
          () => `text "${text.slice(0, 40)}"`,
        );
      }
    }
  }
  return [...covered];
}

/**
 * Scrolls every scrolling area of the top page (or open dialog) to its end and expects no row to lie under a
 * floating control (elements marked by `useFloatingControl`).
 */
export async function expectRowsClearOfFloatingControls(page: Page): Promise<void> {
  // A control still sliding into place could pass on its way.
  await settled(page);
  await expect
    .poll(() => page.evaluate(coveredRows), { message: "rows under floating controls" })
    .toEqual([]);
}
