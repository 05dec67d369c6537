/*
 * Checks the money text and the shared HTML frame of the service's pages by reading the strings
 * they return.
 */
import { describe, expect, it } from "vitest";
import { htmlPage, rupees } from "./layout";

describe("rupees", () => {
  it.each([
    [450, "whole", "₹450"],
    [2500, "whole", "₹2500"],
    [2500, "real", "₹2500.0"],
    [2500.5, "real", "₹2500.5"],
    [987.25, "real", "₹987.25"],
    [125000, "real", "₹125000.0"],
  ] as const)("%s as a %s amount reads %s", (amount, kind, text) => {
    expect(rupees(amount, kind)).toBe(text);
  });
});

describe("htmlPage", () => {
  it("draws the app's logo beside the name and sets the page in the app's font", () => {
    const page = htmlPage("Privacy Policy", "<h1>Privacy Policy</h1>");
    // Only the header is searched, because the page head has a title element of its own that would
    // fail the check for the logo's removed one. The slice stops before the closing header tag, so
    // the last pattern can end at the div.
    const header = page.slice(page.indexOf("<header>"), page.indexOf("</header>"));
    expect(header).toMatch(/<svg aria-hidden="true" focusable="false" [^>]*viewBox="0 0 120 120"/);
    expect(header).toContain('fill="url(#vq)"');
    expect(header).not.toContain("<title>");
    expect(header).toMatch(/<\/svg>Velqora<\/div>$/);
    for (const weight of [600, 700]) {
      expect(page).toContain(`font-weight:${weight};src:url(/media/fonts/noto-sans-${weight}.woff2)`);
    }
  });
});
