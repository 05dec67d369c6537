import type { Observable } from "./observable";

/** How much the visible viewport must shrink for the on-screen keyboard to count as open. */
const KEYBOARD_MIN_PX = 150;

/** Whether an element takes typed text (text inputs, text areas, editable content). */
export function isTextField(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

/**
 * Keeps `visible` true while a text field has focus and the visual viewport is more than 150 px
 * shorter than the tallest it has been at this width (the keyboard takes the difference).
 * Returns a function that stops watching.
 */
export function watchKeyboard(visible: Observable<boolean>, win: Window = window): () => void {
  const viewport = win.visualViewport;
  if (viewport === null || viewport === undefined) return () => {};
  let width = viewport.width;
  let tallest = viewport.height;

  const update = () => {
    if (Math.abs(viewport.width - width) > 1) {
      // A rotation or window change: the old height says nothing about the keyboard any more.
      width = viewport.width;
      tallest = viewport.height;
    }
    const focused = isTextField(win.document.activeElement);
    tallest = Math.max(tallest, viewport.height);
    visible.set(focused && tallest - viewport.height > KEYBOARD_MIN_PX);
  };

  // Focus has not settled while focusout runs; look once it has.
  let pending: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(pending);
    pending = setTimeout(update, 0);
  };

  viewport.addEventListener("resize", update);
  win.addEventListener("focusin", update);
  win.addEventListener("focusout", later);
  return () => {
    clearTimeout(pending);
    viewport.removeEventListener("resize", update);
    win.removeEventListener("focusin", update);
    win.removeEventListener("focusout", later);
  };
}
