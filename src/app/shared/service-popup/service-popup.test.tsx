/*
 * Drives the service popup through a real platform host: opening it, choosing, confirming and
 * dismissing. The observable passed in carries the choice from one opening to the next, and the
 * promise from `showServicePopup` tells how the popup ended. A captured console shows that only a
 * confirmed choice is logged.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type ConsoleSink, setConsoleSink } from "@/platform/console";
import { nav } from "@/platform/navigator";
import { Observable } from "@/platform/observable";
import { PlatformHost } from "@/platform/platform-host";
import { showServicePopup } from "./service-popup";

/**
 * Shared by all the tests, so it is emptied in place before each one; the sink keeps writing to
 * this same array.
 */
const lines: string[] = [];
const sink: ConsoleSink = { write: (line) => lines.push(line) };

/**
 * The promise is returned inside an object on purpose: returned bare from an async function, it
 * would be awaited along with `open`, which would then hang until the popup closed.
 */
async function open(selected: Observable<string>) {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showServicePopup(selected);
  });
  return { result, dialog: screen.getByRole("dialog", { name: "What are you looking for?" }) };
}

/**
 * Matches either label, because the button's text changes with the choice.
 */
const confirmButton = (dialog: HTMLElement) =>
  within(dialog).getByRole("button", { name: /Schedule Visit|Add Issue Details/ });

beforeEach(() => {
  lines.length = 0;
  setConsoleSink(sink);
  render(<PlatformHost routes={[{ name: "/start", page: () => <h1>Machines</h1> }]} initialRoute="/start" />);
});

describe("service popup", () => {
  it("lists the three services in order with none chosen, and confirming then does nothing", async () => {
    const { dialog } = await open(new Observable(""));
    const radios = within(dialog).getAllByRole("radio");
    expect(radios.map((radio) => radio.closest("label")?.textContent)).toEqual([
      "Repair",
      "Installation",
      "Maintenance",
    ]);
    expect(radios.every((radio) => !(radio as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(confirmButton(dialog));
    // Lets pending promise work and renders finish, so a popup that closed late would be caught by
    // the next check.
    await act(async () => {});
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(lines).toEqual([]);
  });

  it.each([
    ["Installation", "Schedule Visit"],
    ["Repair", "Add Issue Details"],
    ["Maintenance", "Add Issue Details"],
  ])("choosing %s labels the button %s and confirms it", async (service, label) => {
    const selected = new Observable("");
    const { dialog, result } = await open(selected);
    // With nothing chosen the label is already "Add Issue Details", since only "Installation" gets
    // the other one.
    expect(confirmButton(dialog)).toHaveTextContent("Add Issue Details");
    fireEvent.click(within(dialog).getByRole("radio", { name: service }));
    expect(within(dialog).getByRole("radio", { name: service })).toBeChecked();
    expect(confirmButton(dialog)).toHaveTextContent(label);
    fireEvent.click(confirmButton(dialog));
    // The promise settles only once the popup closes, so awaiting it comes before checking that
    // the dialog is gone.
    await expect(result).resolves.toBe(service);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(lines).toContain(`Selected option: ${service}`);
  });

  it("opens on the last choice, which a dismissal leaves as it was", async () => {
    const selected = new Observable("");
    const first = await open(selected);
    fireEvent.click(within(first.dialog).getByRole("radio", { name: "Repair" }));
    fireEvent.click(within(first.dialog).getByRole("radio", { name: "Installation" }));
    fireEvent.click(confirmButton(first.dialog));
    await first.result;

    // Reusing the same observable is what makes the second popup open on "Installation"; a new one
    // would start with nothing chosen.
    const second = await open(selected);
    expect(within(second.dialog).getByRole("radio", { name: "Installation" })).toBeChecked();
    expect(within(second.dialog).getByRole("radio", { name: "Repair" })).not.toBeChecked();
    expect(confirmButton(second.dialog)).toHaveTextContent("Schedule Visit");
    // Going back closes the dialog without a value, so the result is undefined although a service
    // is still selected.
    act(() => {
      nav.back();
    });
    await expect(second.result).resolves.toBeUndefined();
    expect(selected.get()).toBe("Installation");
    // Exactly one line: changing the radio and dismissing the popup write nothing.
    expect(lines).toEqual(["Selected option: Installation"]);
  });
});
