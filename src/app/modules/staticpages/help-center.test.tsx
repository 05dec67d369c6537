/*
 * Renders the support contact list on its own, without a host, first with the default entries and
 * then with single entries that lack a part.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settings } from "@/config/settings";
import { HelpCenter } from "./help-center";

describe("HelpCenter", () => {
  it("lists chat, e-mail and phone from the settings, with no back button", () => {
    render(<HelpCenter />);
    expect(screen.getByRole("heading", { name: "Help Center" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Help & Support" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    const items = screen.getAllByRole("listitem");
    // The text of an item joins title and description with nothing between them, hence "NowYou".
    expect(items.map((item) => item.textContent)).toEqual([
      "Chat Velqora NowYou can chat with us on Whatsapp",
      `Send Email${settings.supportEmail}`,
      `Customer Service+${settings.supportPhone}`,
    ]);
    // The default entries have usable icons, so the fallback picture must not appear.
    expect(screen.queryByRole("img", { name: "Help" })).toBeNull();
  });

  // The cases cover a missing title, an empty icon and an absent icon; the last two must both show
  // the fallback.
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
    expect(within(item).queryAllByRole("img", { name: "Help" })).toHaveLength(help ? 1 : 0);
  });
});
