import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { navigatorStore } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { openPaymentPage, type PaymentResult, paymentResultFor } from "./payment-web-view-page";

describe("the payment page's result addresses", () => {
  it.each<[string, PaymentResult["status"] | undefined]>([
    ["https://pay.test/pay/payment-success?ref=7", "success"],
    ["https://pay.test/pay/payment-failure", "failed"],
    ["https://pay.test/pay/payment-failed?ref=7", "failed"],
    ["https://shop.test/orders/callback?id=3", "callback"],
    // The tests run in order: success wins over callback, failure over callback.
    ["https://pay.test/callback/payment-success", "success"],
    ["https://pay.test/payment-failed?next=/callback", "failed"],
    // Anywhere in the address, the query included.
    ["https://pay.test/step?return=payment-success", "success"],
    // Case-sensitive: capitals are followed like any other page.
    ["https://pay.test/pay/PAYMENT-SUCCESS", undefined],
    ["https://pay.test/pay/Payment-Failed", undefined],
    ["https://pay.test/CALLBACK", undefined],
    ["https://pay.test/pay/abc123", undefined],
  ])("%s → %s", (address, status) => {
    expect(paymentResultFor(address)).toEqual(status === undefined ? undefined : { status, url: address });
  });
});

/** Makes the frame report an address, as the browser does when a page loads in it. */
function frameLoads(href: string) {
  const frame = screen.getByTitle("Payment");
  Object.defineProperty(frame, "contentWindow", {
    value: { location: { href }, stop: vi.fn() },
    configurable: true,
  });
  fireEvent.load(frame);
}

describe("the payment page", () => {
  async function open() {
    render(<PlatformHost routes={[{ name: "/start", page: () => <h1>Cart</h1> }]} initialRoute="/start" />);
    let result: Promise<PaymentResult | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openPaymentPage("http://localhost/pay/link-1");
    });
    // Wrapped, so that awaiting the opening does not wait for the page to close.
    return { result };
  }

  it("follows other pages and closes itself with the result of a result address", async () => {
    const { result } = await open();
    expect(screen.getByTitle("Payment")).toHaveAttribute("src", "http://localhost/pay/link-1");
    await act(async () => frameLoads("http://localhost/pay/link-1"));
    await act(async () => frameLoads("http://localhost/pay/link-1/confirm"));
    expect(screen.getByTitle("Payment")).toBeInTheDocument();
    await act(async () => frameLoads("http://localhost/pay/payment-failed?ref=9"));
    await expect(result).resolves.toEqual({
      status: "failed",
      url: "http://localhost/pay/payment-failed?ref=9",
    });
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
  });

  it("back closes it at once with no result", async () => {
    const { result } = await open();
    await act(async () => {
      navigatorStore.back();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTitle("Payment")).toBeNull();
  });
});
