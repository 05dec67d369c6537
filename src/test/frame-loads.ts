import { fireEvent, screen } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Makes the frame titled `title` report a load, as the browser does: of a page whose address the
 * app can read, or of another origin's page ("hidden"), whose address reading throws.
 */
export function frameLoads(href: string | "hidden", title = "Payment"): void {
  const frame = screen.getByTitle(title);
  const location =
    href === "hidden"
      ? {
          get href(): string {
            throw new DOMException("Blocked a frame", "SecurityError");
          },
        }
      : { href };
  Object.defineProperty(frame, "contentWindow", { value: { location, stop: vi.fn() }, configurable: true });
  fireEvent.load(frame);
}
