/*
 * Checks how a raw API base and the page origin combine into one absolute address, and what
 * createSettings derives from it. The cases pass their own origin and variables, so the page's
 * real location decides none of the results.
 */
import { describe, expect, it } from "vitest";
import { createSettings, resolveApiBaseUrl, supportChatUrl } from "./settings";

describe("API base URL", () => {
  it.each([
    ["/api/customer/", "http://127.0.0.1:5173", "http://127.0.0.1:5173/api/customer/"],
    ["/api/customer", "http://localhost:3000", "http://localhost:3000/api/customer/"],
    [
      "https://service.example/api/customer/",
      "http://127.0.0.1:5173",
      "https://service.example/api/customer/",
    ],
    ["/api/customer/", "https://app.example", "https://app.example/api/customer/"],
  ])("%s on %s resolves to %s", (raw, origin, expected) => {
    expect(resolveApiBaseUrl(raw, origin)).toBe(expected);
  });

  // The second pair is relative, so its plain http comes from the page's origin, whose host is no
  // loopback address.
  it.each([
    ["http://service.example/api/customer/", "https://app.example"],
    ["/api/customer/", "http://app.example"],
  ])("refuses the non-https base %s on %s", (raw, origin) => {
    expect(() => resolveApiBaseUrl(raw, origin)).toThrow(/https/);
  });

  it("puts the policy pages on the API's host", () => {
    // Only the base's origin is kept for these pages; its path /api/customer/ is dropped.
    const s = createSettings(
      { VITE_API_BASE_URL: "https://service.example/api/customer/" },
      "http://127.0.0.1",
    );
    expect(s.privacyPolicyUrl).toBe("https://service.example/privacy-policy");
    expect(s.termsUrl).toBe("https://service.example/terms-and-conditions");
  });
});

it("pre-fills the support chat text", () => {
  // Host and text fall back to their defaults here.
  const s = createSettings({ VITE_SUPPORT_PHONE: "911234567890" }, "http://127.0.0.1");
  expect(supportChatUrl(s)).toBe("https://wa.me/911234567890?text=Hi%2C%20I%20need%20Support");
});
