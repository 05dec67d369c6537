/*
 * Drives the date field through a real PlatformHost: a click opens the lazily loaded calendar
 * dialog, and the tests pick days, confirm or cancel. The outcome is read from the shared text
 * controller and the onDateSelected mock. The date is fixed at 15 March 2026, which decides the
 * first selectable day and the preselected one.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { CommonDatePicker } from "./common-date-picker";
import { TextEditingController } from "./text-editing-controller";

/**
 * Replaced before each test and read by Form when it renders, so it must be set before openPicker
 * runs.
 */
let controller: TextEditingController;
const onDateSelected = vi.fn();

function Form() {
  return <CommonDatePicker hintText="Select Date" controller={controller} onDateSelected={onDateSelected} />;
}

const routes: RouteDefinition[] = [{ name: "/form", page: Form }];

async function openPicker() {
  const user = userEvent.setup();
  render(<PlatformHost routes={routes} initialRoute="/form" />);
  await user.click(screen.getByRole("textbox", { name: "Select Date" }));
  const dialog = await screen.findByRole("dialog", { name: "Select date" });
  // The dialog can appear with only its loading placeholder; the grid shows that the calendar
  // itself has arrived.
  await within(dialog).findByRole("grid");
  return { user, dialog };
}

/**
 * Months count from 0, so 0 is January and 11 is December. The year is chosen first because
 * January 2026 lies before the fixed date, while January 2045 is within range.
 */
async function showMonth(
  dialog: HTMLElement,
  user: ReturnType<typeof userEvent.setup>,
  year: number,
  month: number,
) {
  await user.selectOptions(within(dialog).getByRole("combobox", { name: "Choose the Year" }), String(year));
  await user.selectOptions(within(dialog).getByRole("combobox", { name: "Choose the Month" }), String(month));
}

const day = (dialog: HTMLElement, name: RegExp) => within(dialog).getByRole("button", { name });

beforeEach(() => {
  // Only the clock's date is fixed; timers run for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Month index 2 is March.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 30));
  controller = new TextEditingController();
  // The mock is shared by the whole module, so its calls would otherwise add up across tests.
  onDateSelected.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests end with the dialog open; closing it here keeps it out of the next one.
  act(() => nav.closeOverlays());
});

describe("CommonDatePicker", () => {
  it("offers today up to 1 January 2045 and nothing outside", async () => {
    const { user, dialog } = await openPicker();
    expect(day(dialog, /^Today, Sunday, March 15th, 2026/)).toBeEnabled();
    expect(day(dialog, /Saturday, March 14th, 2026/)).toBeDisabled();
    // This button reports its state through aria-disabled, so the attribute is checked instead of
    // toBeDisabled.
    expect(within(dialog).getByRole("button", { name: /previous month/i })).toHaveAttribute(
      "aria-disabled",
      "true",
    );

    await showMonth(dialog, user, 2045, 0);
    expect(day(dialog, /January 1st, 2045/)).toBeEnabled();
    expect(day(dialog, /January 2nd, 2045/)).toBeDisabled();
    const years = within(within(dialog).getByRole("combobox", { name: "Choose the Year" })).getAllByRole(
      "option",
    );
    expect(years.at(0)).toHaveTextContent("2026");
    expect(years.at(-1)).toHaveTextContent("2045");
  });

  it('writes the confirmed date as "dd/MM/yyyy", then calls back with the date', async () => {
    const { user, dialog } = await openPicker();
    await showMonth(dialog, user, 2030, 11);
    await user.click(day(dialog, /December 31st, 2030/));
    // Clicking a day only marks it; nothing is reported until OK.
    expect(onDateSelected).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole("button", { name: "OK" }));

    expect(controller.text).toBe("31/12/2030");
    expect(screen.getByRole("textbox", { name: "Select Date" })).toHaveValue("31/12/2030");
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    const picked = onDateSelected.mock.calls[0]?.[0] as Date;
    // Compares the local calendar parts, so the time of day in the picked date does not matter.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2030, 11, 31]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("confirming straight away picks today", async () => {
    const { user, dialog } = await openPicker();
    // No day is clicked, so OK takes the preselected today; the month 3 is written as "03".
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(controller.text).toBe("15/03/2026");
  });

  it("cancel leaves the field and the caller untouched", async () => {
    // The earlier text tells an untouched field from an emptied one, and marking 20 March before
    // Cancel shows that the mark is dropped.
    controller.text = "05/04/2026";
    const { user, dialog } = await openPicker();
    await user.click(day(dialog, /March 20th, 2026/));
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(controller.text).toBe("05/04/2026");
    expect(onDateSelected).not.toHaveBeenCalled();
  });
});
