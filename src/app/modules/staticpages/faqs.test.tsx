/*
 * Checks the questions page as a user meets it: rendered in the platform host, found by role and
 * text, and operated by clicks. Some tests start directly on the page, while the one about Back
 * starts on a stub account page and pushes the questions over it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { Faqs } from "./faqs";

function Account() {
  return <p>Account page</p>;
}

/**
 * Starting on the account page gives Back somewhere to return to; passing "/faqs" skips that step.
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
 * The pattern needs to match just part of the title, but exactly one button, or getByRole throws.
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

    await user.click(question(/apply for the position/));
    await user.click(question(/When do I get my shifts/));
    expect(question(/apply for the position/)).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText(/visit our careers page/)).toBeVisible();
    expect(screen.getByText(/updated weekly on the scheduling platform/)).toBeVisible();
    expect(question(/Perm employee/)).toHaveAttribute("aria-expanded", "false");
    // A folded answer is not rendered at all, so the query finds nothing instead of a hidden
    // paragraph.
    expect(screen.queryByText(/contact their manager/)).toBeNull();

    await user.click(question(/apply for the position/));
    expect(question(/apply for the position/)).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText(/visit our careers page/)).toBeNull();
    expect(screen.getByText(/updated weekly on the scheduling platform/)).toBeVisible();
  });

  it('"Contact Now", "Launch Complain" and the share icon do nothing', async () => {
    const user = host("/faqs");
    await user.click(screen.getByRole("button", { name: "Contact Now" }));
    await user.click(screen.getByRole("button", { name: "Launch Complain" }));
    await user.click(screen.getByRole("img", { name: "Share" }));
    expect(screen.getByRole("heading", { name: "FAQs" })).toBeVisible();
    expect(nav.currentRoute()).toBe("/faqs");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("starts folded each time it is opened, and Back closes it", async () => {
    const user = host();
    // Navigation from outside a user event needs act, so that the new page is rendered before the
    // next query.
    act(() => void nav.pushNamed("/faqs"));
    await user.click(question(/When do I get my shifts/));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Account page")).toBeVisible();
    // Opening the page again mounts new rows, so the question unfolded before Back is folded like
    // the others.
    act(() => void nav.pushNamed("/faqs"));
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(5);
    expect(screen.queryAllByRole("button", { expanded: true })).toHaveLength(0);
  });
});
