import { type ReactNode, useLayoutEffect, useRef } from "react";

// React empties its root on its first render, so the elements the page drew itself are held here.
const held = new Map<string, Element>();

/**
 * Keeps the elements of the page marked `data-adopt="name"` (drawn from the HTML before any script
 * ran) so that components can take them over; call it before the first render.
 */
export function holdPageElements(root: ParentNode): void {
  for (const element of root.querySelectorAll("[data-adopt]")) {
    const name = element.getAttribute("data-adopt");
    if (name) held.set(name, element);
  }
}

/**
 * Shows the page's own element of that name where this component stands, the very node that was
 * painted first, so the browser sees nothing new; `children` are drawn instead where the page has
 * no such element.
 */
export function PageElement({ name, children }: { name: string; children: ReactNode }) {
  const slot = useRef<HTMLSpanElement>(null);
  const element = held.get(name);
  // Put back in the commit that emptied the root, before anything is painted.
  useLayoutEffect(() => {
    if (element !== undefined) slot.current?.append(element);
  }, [element]);
  if (element === undefined) return children;
  return <span ref={slot} style={{ display: "contents" }} />;
}
