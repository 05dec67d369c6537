/*
 * Opens a receipt through `openReceipt` over a screen headed "Detail" and checks what is shown,
 * what PDF is handed to the sharer and what the customer is told afterwards. The sharer is a
 * double that keeps each file and ends as the test case chooses. It is installed before the
 * receipt opens and replaced by a plain platform after each test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformHost } from "@/platform/platform-host";
import { installPlatform, memoryPlatform, type ShareOutcome } from "@/platform/services";
import { openReceipt } from "./open-receipt";
import type { Receipt } from "./receipt";

/**
 * The amounts are ready-made texts, and the tests expect them exactly as written: "₹720" without
 * decimals beside "₹2300.0". The total fits the two payments, 720 + 2300 = 3020.
 */
const RECEIPT: Receipt = {
  orderNumber: "VQ100003",
  details: [
    { label: "Machine", value: "Screw Compressor" },
    { label: "Customer", value: "Asha Patil" },
    { label: "GSTIN", value: "27AAACP1234C1Z9" },
  ],
  payments: [
    { label: "Booking charge", value: "₹720" },
    { label: "Mechanic's service", value: "₹2300.0" },
  ],
  total: "₹3020.0",
  status: "Completed",
};

const textOf = (file: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(file);
  });

async function openOverDetail(outcome: () => Promise<ShareOutcome>) {
  const shared: File[] = [];
  installPlatform({
    sharer: {
      share: vi.fn(async (file: File) => {
        // Recorded before the outcome is asked for, so the file is kept even when sharing is then
        // rejected.
        shared.push(file);
        return outcome();
      }),
    },
  });
  render(<PlatformHost routes={[{ name: "/start", page: () => <h1>Detail</h1> }]} initialRoute="/start" />);
  await act(async () => {
    // Not awaited, because the promise resolves when the receipt closes and the tests need it
    // open.
    void openReceipt(RECEIPT);
  });
  // The receipt's code is loaded on opening, so the page is waited for.
  const page = await screen.findByRole("main", { name: "Payment receipt" });
  return { page, shared };
}

afterEach(() => {
  installPlatform(memoryPlatform());
});

describe("the receipt", () => {
  it("shows the request, each payment and the total under the title Payment receipt", async () => {
    const { page } = await openOverDetail(async () => "shared");
    expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent("Payment receipt");
    expect(page).not.toHaveTextContent(/tax invoice/i);
    // Text content joins labels and values without a gap, hence "charge₹720Mechanic's".
    expect(within(page).getByLabelText("Payments")).toHaveTextContent(
      "Booking charge₹720Mechanic's service₹2300.0",
    );
    expect(within(page).getByLabelText("Request")).toHaveTextContent("GSTIN27AAACP1234C1Z9");
    expect(page).toHaveTextContent("Total paid₹3020.0");
  });

  it("shares itself as a PDF named after the order, drawn with the receipt's lines", async () => {
    const { page, shared } = await openOverDetail(async () => "shared");
    await userEvent.click(within(page).getByRole("button", { name: "Share PDF" }));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [file] = shared;
    expect(file?.name).toBe("velqora-receipt-VQ100003.pdf");
    expect(file?.type).toBe("application/pdf");
    const pdf = await textOf(file ?? new Blob());
    expect(pdf.startsWith("%PDF-")).toBe(true);
    // Trimmed first, since a line break may follow the PDF's end marker.
    expect(pdf.trimEnd().endsWith("%%EOF")).toBe(true);
    // The amounts' rupee signs are drawn beside them, not written as "Rs.".
    for (const text of ["(Payment receipt)", "(Order VQ100003  -  Completed)", "(720)", "(3020.0)"]) {
      // PDF writes literal text in parentheses, so "(720)" matches a piece of text that is exactly
      // the amount, with no currency sign inside it.
      expect(pdf).toContain(text);
    }
    expect(pdf).not.toContain("Rs.");
    expect(pdf).not.toMatch(/tax invoice/i);
  });

  // The last column is the message expected at the bottom, or null where the customer backed out
  // and nothing should be said.
  it.each<[string, () => Promise<ShareOutcome>, string | null]>([
    ["downloaded where there is no share sheet", async () => "downloaded", "Receipt saved to your downloads"],
    ["left in the share sheet", async () => "cancelled", null],
    [
      "not shared at all",
      () => Promise.reject(new Error("No app")),
      "The receipt could not be shared. Please try again.",
    ],
  ])("says so when the PDF is %s", async (_case, outcome, message) => {
    const { page } = await openOverDetail(outcome);
    await userEvent.click(within(page).getByRole("button", { name: "Share PDF" }));
    if (message === null) {
      // An absent message cannot be waited for: `waitFor` would pass at once, before a late one
      // could show. A short real pause gives it time to appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.querySelector(".vq-snackbar")).toBeNull();
    } else {
      await waitFor(() => expect(document.querySelector(".vq-snackbar")).toHaveTextContent(message));
    }
  });
});
