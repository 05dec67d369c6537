/*
 * Drives the font loader through its two triggers, the first screen being drawn and then a
 * navigator change, and checks when its stylesheet link appears. A mocked `subscribe` collects the
 * listeners, so the test fires the navigation by hand.
 */
import { firstScreenDrawn } from "@/platform/first-screen";
import { navigatorStore } from "@/platform/navigator";

// Tests do not build styles; the build gives the address of the built file.
vi.mock("./full-faces.css?url", () => ({ default: "/assets/full-faces-1a2b3c.css" }));

const idle = () => new Promise((resolve) => setTimeout(resolve, 300));
const stylesheets = () => document.querySelectorAll('link[rel="stylesheet"]');

describe("the full font faces", () => {
  it("are declared once a screen after the first one opens, ahead of the page's small cuts", async () => {
    const listeners: (() => void)[] = [];
    vi.spyOn(navigatorStore, "subscribe").mockImplementation((listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    });
    // Loading the module hands its callback to `afterFirstScreen`, so the spy must be in place
    // before `firstScreenDrawn` leads it to subscribe.
    await import("./fonts");
    document.head.innerHTML = "<style>/* the small cuts */</style>";

    firstScreenDrawn();
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    // Waiting here shows that the first screen alone adds no link.
    await idle();
    expect(stylesheets()).toHaveLength(0);

    listeners[0]?.();
    await vi.waitFor(() => expect(document.head.firstElementChild?.tagName).toBe("LINK"));
    const link = document.head.firstElementChild as HTMLLinkElement;
    expect(link.rel).toBe("stylesheet");
    expect(link.getAttribute("href")).toBe("/assets/full-faces-1a2b3c.css");
    // Later screens add nothing more.
    expect(listeners).toHaveLength(0);
    expect(stylesheets()).toHaveLength(1);
  });
});
