import { firstScreenDrawn } from "@/platform/first-screen";
import "./fonts";

// Tests do not build styles; the build gives the address of the built file.
vi.mock("./full-faces.css?url", () => ({ default: "/assets/full-faces-1a2b3c.css" }));

describe("the full font faces", () => {
  it("are declared once the first screen is drawn, ahead of the page's small cuts", async () => {
    document.head.innerHTML = "<style>/* the small cuts */</style>";
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('link[rel="stylesheet"]')).toBeNull();

    firstScreenDrawn();
    await vi.waitFor(() => expect(document.head.firstElementChild?.tagName).toBe("LINK"));
    const link = document.head.firstElementChild as HTMLLinkElement;
    expect(link.rel).toBe("stylesheet");
    expect(link.getAttribute("href")).toBe("/assets/full-faces-1a2b3c.css");
    expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
  });
});
