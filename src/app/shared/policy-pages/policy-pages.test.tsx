/*
 * Checks that both policy pages, pushed over a small account route, show their heading, load the
 * configured address and return to the account page on Back. One table row per page drives the
 * same steps.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { settings } from "@/config/settings";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { PrivacyPolicy } from "./privacy-policy";
import { Terms } from "./terms";

function Account() {
  return <p>Account page</p>;
}

function host() {
  const routes: RouteDefinition[] = [{ name: "/account", page: Account }];
  render(<PlatformHost routes={routes} initialRoute="/account" />);
  return userEvent.setup();
}

describe("policy pages", () => {
  it.each([
    { Page: PrivacyPolicy, title: "Privacy Policy", url: settings.privacyPolicyUrl, path: "/privacy-policy" },
    { Page: Terms, title: "Terms & Conditions", url: settings.termsUrl, path: "/terms-and-conditions" },
  ])("$title shows the service's page and closes with Back", async ({ Page, title, url, path }) => {
    const user = host();
    // `void` discards what `push` returns, so the callback stays synchronous and `act` applies the
    // render before the queries run.
    act(() => void nav.push({ name: title, build: () => <Page /> }));
    expect(screen.getByRole("heading", { name: title })).toBeVisible();
    // Only the path is fixed here, so the host may vary with the settings.
    expect(new URL(url).pathname).toBe(path);
    expect(screen.getByTitle(title)).toHaveAttribute("src", url);
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Account page")).toBeVisible();
  });
});
