/*
 * Covers the static pages together: the questions, the support contacts and the two policy pages.
 * The questions and policy tests run in the platform host, since they depend on navigation and
 * Back, while the support list is rendered alone. The host helper knows the account stub and the
 * questions page; the policy pages are pushed as routes built on the spot.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { settings } from "@/config/settings";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { Faqs } from "./faqs";
import { HelpCenter } from "./help-center";
import { PrivacyPolicy } from "./privacy-policy";
import { Terms } from "./terms";

function Account() {
  return <p>Account page</p>;
}

/**
 * The first route decides what lies under a pushed page: tests that press Back keep the default,
 * so that the account stub can reappear.
 */
function host(first = "/account") {
  const routes: RouteDefinition[] = [
    { name: "/account", page: Account },
    { name: "/faqs", page: Faqs },
  ];
  render(<PlatformHost routes={routes} initialRoute={first} />);
  return userEvent.setup();
}

/**
 * Looks the button up anew on each call, so the attributes read after a click are the current
 * ones.
 */
const question = (name: RegExp) => screen.getByRole("button", { name });

describe("Faqs", () => {
  it("opens one row and leaves the others folded; a second tap folds it again", async () => {
    const user = host("/faqs");
    const rows = screen.getAllByRole("button", { expanded: false });
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent(
      "What happens if a Perm employee cannot complete their contracted hours?",
    );

    // Two different rows are opened in turn, which would show if opening the second folded the
    // first.
    await user.click(question(/apply for the position/));
    await user.click(question(/When do I get my shifts/));
    expect(question(/apply for the position/)).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText(/visit our careers page/)).toBeVisible();
    expect(screen.getByText(/updated weekly on the scheduling platform/)).toBeVisible();
    expect(question(/Perm employee/)).toHaveAttribute("aria-expanded", "false");
    // The row that was not touched has no answer in the DOM, as closed rows do not render one.
    expect(screen.queryByText(/contact their manager/)).toBeNull();

    await user.click(question(/apply for the position/));
    expect(question(/apply for the position/)).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText(/visit our careers page/)).toBeNull();
    // Folding the first row again must leave the second one open.
    expect(screen.getByText(/updated weekly on the scheduling platform/)).toBeVisible();
  });

  it('"Contact Now", "Launch Complain" and the share icon do nothing', async () => {
    const user = host("/faqs");
    await user.click(screen.getByRole("button", { name: "Contact Now" }));
    await user.click(screen.getByRole("button", { name: "Launch Complain" }));
    await user.click(screen.getByRole("img", { name: "Share" }));
    expect(screen.getByRole("heading", { name: "FAQs" })).toBeVisible();
    // Besides the unchanged heading, the route and the absence of a dialog show that the three
    // clicks led nowhere.
    expect(nav.currentRoute()).toBe("/faqs");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("starts folded each time it is opened, and Back closes it", async () => {
    const user = host();
    // The braces and void keep the callback from returning the navigation's result, so act runs
    // synchronously and needs no await.
    act(() => void nav.pushNamed("/faqs"));
    await user.click(question(/When do I get my shifts/));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Account page")).toBeVisible();
    // The second visit creates the page anew: all five rows count as folded, including the one
    // opened on the first visit.
    act(() => void nav.pushNamed("/faqs"));
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(5);
    expect(screen.queryAllByRole("button", { expanded: true })).toHaveLength(0);
  });
});

describe("HelpCenter", () => {
  it("lists chat, e-mail and phone from the settings, with no back button", () => {
    render(<HelpCenter />);
    expect(screen.getByRole("heading", { name: "Help Center" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Help & Support" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    const items = screen.getAllByRole("listitem");
    // Compares the whole list, so a changed order or an extra entry fails too. Titles and
    // descriptions run together because no text separates their elements.
    expect(items.map((item) => item.textContent)).toEqual([
      "Chat Velqora NowYou can chat with us on Whatsapp",
      `Send Email${settings.supportEmail}`,
      `Customer Service+${settings.supportPhone}`,
    ]);
    expect(screen.queryByRole("img", { name: "Help" })).toBeNull();
  });

  // Each case leaves out something different. In the first the icon is usable, so no fallback
  // picture is expected; in the others the icon is empty or absent and the description is missing.
  it.each([
    {
      entry: { description: "Mon to Sat", icon: "assets/images/mail.png" },
      text: "No titleMon to Sat",
      help: false,
    },
    { entry: { title: "Visit us", icon: "" }, text: "Visit usNo description", help: true },
    { entry: { title: "Write to us" }, text: "Write to usNo description", help: true },
  ])("fills in a missing part: $text", ({ entry, text, help }) => {
    render(<HelpCenter entries={[entry]} />);
    const item = screen.getByRole("listitem");
    expect(item).toHaveTextContent(text);
    // Counting with queryAllByRole lets one line check both outcomes, as it returns an empty list
    // where getAllByRole would throw.
    expect(within(item).queryAllByRole("img", { name: "Help" })).toHaveLength(help ? 1 : 0);
  });
});

describe("policy pages", () => {
  // The component's key is capitalised so that the destructured Page can be used directly as a JSX
  // tag.
  it.each([
    { Page: PrivacyPolicy, title: "Privacy Policy", url: settings.privacyPolicyUrl, path: "/privacy-policy" },
    { Page: Terms, title: "Terms & Conditions", url: settings.termsUrl, path: "/terms-and-conditions" },
  ])("$title shows the service's page and closes with Back", async ({ Page, title, url, path }) => {
    const user = host();
    // The policy pages are not in the host's route table, so the route object brings its own
    // builder.
    act(() => void nav.push({ name: title, build: () => <Page /> }));
    expect(screen.getByRole("heading", { name: title })).toBeVisible();
    // Pins the path of the configured address as well; comparing the src with the setting alone
    // would accept a wrong setting.
    expect(new URL(url).pathname).toBe(path);
    // The embedded page is found by its title attribute, which must equal the heading's text.
    expect(screen.getByTitle(title)).toHaveAttribute("src", url);
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Account page")).toBeVisible();
  });
});
