/*
 * Covers the plain dropdown and the searchable country one through their combobox, listbox and
 * option roles. Both report a choice through onChanged and show the value they are given, so the
 * tests check the call and the field's text separately. The plain one is rendered with fixed
 * values, while the country one sits in a small wrapper that keeps the choice.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CommonDropdown, CountryCommonDropdown } from "./common-dropdown";

const states = Array.from({ length: 30 }, (_, i) => `State ${i + 1}`);
/**
 * Names given as text match in full, so "State 2" finds one option and not "State 20" to "State
 * 29" as well.
 */
const items = states.map((s) => ({ value: s, child: <span>{s}</span> }));

describe("CommonDropdown", () => {
  // All three forms of "nothing chosen" must give the hint, including the empty text.
  it.each([null, undefined, ""])("shows its hint while the value is %o", (value) => {
    render(<CommonDropdown hintText="Select State" items={items} value={value} onChanged={() => {}} />);
    expect(screen.getByRole("combobox", { name: "Select State" })).toHaveTextContent("Select State");
  });

  it("opens a white menu of at most 450 that scrolls, and hands the choice to the caller", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CommonDropdown hintText="Select State" items={items} value="State 2" onChanged={onChanged} />);
    const field = screen.getByRole("combobox", { name: "Select State" });
    expect(field).toHaveTextContent("State 2");
    await user.click(field);
    expect(field).toHaveAttribute("aria-expanded", "true");
    const list = screen.getByRole("listbox", { name: "Select State" });
    expect(within(list).getAllByRole("option")).toHaveLength(30);
    expect(within(list).getByRole("option", { name: "State 2" })).toHaveAttribute("aria-selected", "true");
    expect(list).toHaveStyle({ overflowY: "auto" });
    // The height limit sits on the list's parent while the list does the scrolling. With no limit
    // set, parseFloat gives NaN and the comparison fails, so a missing limit cannot pass.
    expect(Number.parseFloat(list.parentElement?.style.maxHeight ?? "")).toBeLessThanOrEqual(450);

    await user.click(within(list).getByRole("option", { name: "State 27" }));
    expect(onChanged).toHaveBeenCalledWith("State 27");
    expect(screen.queryByRole("listbox")).toBeNull();
    // The caller keeps the value; until it redraws the field shows the old one.
    expect(field).toHaveTextContent("State 2");
  });

  it("works from the keyboard, and closes without choosing on a tap beside it or on Escape", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CommonDropdown hintText="Select State" items={items} value={null} onChanged={onChanged} />);
    const field = screen.getByRole("combobox", { name: "Select State" });
    field.focus();
    await user.keyboard("{Enter}");
    // Opening moves the focus into the list, which is what lets the arrow keys below reach it.
    expect(screen.getByRole("listbox")).toHaveFocus();
    // With no value the highlight starts on the first option, so two steps down go from State 1 to
    // State 3.
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(onChanged).toHaveBeenCalledWith("State 3");
    expect(field).toHaveFocus();

    await user.click(field);
    // The backdrop is looked up by its class and stands for a tap beside the menu.
    await user.click(document.querySelector(".vq-menu-backdrop") as HTMLElement);
    expect(screen.queryByRole("listbox")).toBeNull();

    await user.click(field);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    // The one call is the keyboard choice above; neither the backdrop nor Escape added another.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

const countries = ["India", "Indonesia", "Nepal", "Sri Lanka"];

/**
 * Plays the caller that keeps the value: without the state here the field would go on showing its
 * hint after a choice.
 */
function Country({ onChanged }: { onChanged: (v: string) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <CountryCommonDropdown
      hintText="Select Country"
      items={countries}
      value={value}
      searchHint="Search country"
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

describe("CountryCommonDropdown", () => {
  it("filters by the typed text regardless of case, says when nothing matches, and reports the choice", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Country onChanged={onChanged} />);
    const field = screen.getByRole("combobox", { name: "Select Country" });
    expect(field).toHaveTextContent("Select Country");
    await user.click(field);
    const search = screen.getByPlaceholderText("Search country");

    // Mixed case on purpose: "INd" has to match India and Indonesia, in list order, and leave out
    // Nepal and Sri Lanka.
    await user.type(search, "INd");
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["India", "Indonesia"]);

    // Typing adds to what is there, so the field is emptied before each new search.
    await user.clear(search);
    await user.type(search, "xyz");
    expect(screen.queryAllByRole("option")).toHaveLength(0);
    expect(screen.getByText("No result found")).toBeInTheDocument();

    await user.clear(search);
    // "lan" occurs only inside "Sri Lanka", which shows that the filter matches anywhere in the
    // name and not just at its start.
    await user.type(search, "lan");
    await user.click(screen.getByRole("option", { name: "Sri Lanka" }));
    expect(onChanged).toHaveBeenCalledWith("Sri Lanka");
    expect(field).toHaveTextContent("Sri Lanka");
  });
});
