/*
 * Drives the payment page through `openPaymentPage` inside a real `PlatformHost` and checks which
 * result its promise gives. The address rules are tested first on their own, then the page in a
 * frame, in a phone view double, and in the real `NativePageView` over a plugin double. Each case
 * opens the page over a start screen headed "Cart", moves it by a load, a back step or the fake
 * clock, and reads the result once the page has gone. A platform double has to be installed before
 * the page opens, because the page picks frame or phone view as it renders. Fake clocks and
 * doubles are undone after each test that may use them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigatorStore } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import {
  installPlatform,
  memoryPlatform,
  type NativeWebView,
  type NativeWebViewEvents,
} from "@/platform/services";
import { type InAppBrowserCalls, NativePageView } from "@/platform/web-view.native";
import { frameLoads } from "@/test/frame-loads";
import {
  openPaymentPage,
  type PaymentResult,
  type PaymentStateCheck,
  paymentResultFor,
} from "./payment-web-view-page";

describe("the payment page's result addresses", () => {
  // Undefined stands for an address the page follows. Each row is tested as a whole string, so the
  // place of the match in path or query makes no difference.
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

/** Opens the payment page over a cart; the result is wrapped, so that awaiting the opening does not wait for the page to close. */
async function open(stateCheck?: PaymentStateCheck) {
  render(<PlatformHost routes={[{ name: "/start", page: () => <h1>Cart</h1> }]} initialRoute="/start" />);
  // The starting value is there for the type checker, which does not see that the callback given
  // to `act` assigns the variable before it is read.
  let result: Promise<PaymentResult | undefined> = Promise.resolve(undefined);
  // The asynchronous `act` lets the push, the render and the effects finish, so the frame or the
  // phone's view is already open when `open` returns.
  await act(async () => {
    result = openPaymentPage("http://localhost/pay/link-1", stateCheck);
  });
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { result };
}

describe("the payment page", () => {
  it("follows other pages and closes itself with the result of a result address", async () => {
    const { result } = await open();
    expect(screen.getByTitle("Payment")).toHaveAttribute("src", "http://localhost/pay/link-1");
    await act(async () => frameLoads("http://localhost/pay/link-1"));
    // An address with none of the result words is followed, so the frame must still be there after
    // two such loads.
    await act(async () => frameLoads("http://localhost/pay/link-1/confirm"));
    expect(screen.getByTitle("Payment")).toBeInTheDocument();
    await act(async () => frameLoads("http://localhost/pay/payment-failed?ref=9"));
    await expect(result).resolves.toEqual({
      status: "failed",
      url: "http://localhost/pay/payment-failed?ref=9",
    });
    // The page closes by leaving the navigator, which uncovers the screen it was opened from.
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
  });

  it("back closes it at once with no result", async () => {
    const { result } = await open();
    await act(async () => {
      navigatorStore.back();
    });
    // No state check was given to `open`, so the empty result is passed on without asking the
    // service.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTitle("Payment")).toBeNull();
  });
});

describe("the payment page's state check", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // The asynchronous form lets promises settle between timers. The page sets its next timer after
  // the last answer has arrived, so a synchronous jump of 6 seconds would fire one question
  // instead of two.
  const elapse = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

  async function openWith(check: PaymentStateCheck) {
    // The fake clock must be in place before the page renders, or its 3-second timer would be set
    // on the real one and `elapse` could not move it.
    vi.useFakeTimers();
    render(<PlatformHost routes={[{ name: "/start", page: () => <h1>Cart</h1> }]} initialRoute="/start" />);
    let result: Promise<PaymentResult | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openPaymentPage("https://provider.test/pay/link-1", check);
    });
    return { result };
  }

  type Standing = Awaited<ReturnType<PaymentStateCheck>>;
  it.each<Standing>(["success", "failed"])(
    "asks every 3 seconds while the provider's page is hidden, and closes with %s once the service says so",
    async (outcome) => {
      // One answer is taken per question: at 3 and 6 seconds the order still waits, and at 9
      // seconds the outcome ends the page.
      const answers: Standing[] = [undefined, undefined, outcome];
      const check = vi.fn(async () => answers.shift());
      const { result } = await openWith(check);
      await act(async () => frameLoads("hidden"));
      // One millisecond short of the interval: the first question comes after a full wait, not as
      // soon as the address is hidden.
      await elapse(2_999);
      expect(check).not.toHaveBeenCalled();
      await elapse(1);
      expect(check).toHaveBeenCalledTimes(1);
      // Covers the questions at 6 and 9 seconds, which makes three in all.
      await elapse(6_000);
      expect(check).toHaveBeenCalledTimes(3);
      // The address shown at the end cannot be read, so the result carries the address the page
      // was opened with.
      await expect(result).resolves.toEqual({ status: outcome, url: "https://provider.test/pay/link-1" });
      // Room for three more questions. The count stays at three because closing clears the timer,
      // and a page that closed with a result is not asked about again.
      await elapse(9_000);
      expect(check).toHaveBeenCalledTimes(3);
    },
  );

  it("asks nothing while the page is readable, and stops once the page closes", async () => {
    const check = vi.fn(async (): Promise<Standing> => undefined);
    const { result } = await openWith(check);
    await act(async () => frameLoads("http://localhost/pay/link-1"));
    await elapse(10_000);
    expect(check).not.toHaveBeenCalled();

    // Hiding the address hands the check to the timer, which starts a fresh 3-second wait from
    // here, whatever time went by before.
    await act(async () => frameLoads("hidden"));
    await elapse(3_000);
    expect(check).toHaveBeenCalledTimes(1);
    // Back on a readable page: the address decides again.
    await act(async () => frameLoads("http://localhost/pay/link-1/retry"));
    // A readable address takes the check away, and with it the timer already set for the next
    // question.
    await elapse(9_000);
    expect(check).toHaveBeenCalledTimes(1);

    // Hidden again but left before 3 seconds pass, so the second question can come from the
    // closing alone and not from the timer.
    await act(async () => frameLoads("hidden"));
    await act(async () => {
      navigatorStore.back();
    });
    await expect(result).resolves.toBeUndefined();
    // Once more as the page is left, then never again.
    expect(check).toHaveBeenCalledTimes(2);
    await elapse(9_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("asks one question at a time, and an answer after the page closed closes nothing else", async () => {
    // Holds the resolver of each question, so the test decides when, and in which order, the
    // answers arrive.
    const answers: ((standing: Standing) => void)[] = [];
    const check = vi.fn(() => new Promise<Standing>((resolve) => answers.push(resolve)));
    const { result } = await openWith(check);
    await act(async () => frameLoads("hidden"));
    // Time enough for four questions, but the next timer waits for an answer and the first
    // question is still open.
    await elapse(12_000);
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => {
      navigatorStore.back();
    });
    // Leaving asks once more; the late answer of the question before decides nothing.
    expect(check).toHaveBeenCalledTimes(2);
    // This "success" belongs to a page already gone and is dropped. Were it counted, the result
    // below would be a payment instead of undefined.
    await act(async () => answers[0]?.("success"));
    await act(async () => answers[1]?.(undefined));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
  });

  // Left: what the service answers after the page was left. Right: how the opening resolves. An
  // answer of undefined stays undefined; the others become a result with the opening address.
  it.each<[Standing, PaymentResult | undefined]>([
    [undefined, undefined],
    ["success", { status: "success", url: "https://provider.test/pay/link-1" }],
    ["failed", { status: "failed", url: "https://provider.test/pay/link-1" }],
  ])(
    "asks once when the page is left without a result, and ends as the service says (%s)",
    async (standing, expected) => {
      const check = vi.fn(async () => standing);
      const { result } = await openWith(check);
      await act(async () => frameLoads("https://provider.test/pay/link-1"));
      // The fake clock has not moved since the page opened, so the one question counted below is
      // the one asked after closing.
      await act(async () => {
        navigatorStore.back();
      });
      await expect(result).resolves.toEqual(expected);
      expect(check).toHaveBeenCalledTimes(1);
    },
  );

  it("asks nothing when the page reached a result address", async () => {
    // The check would contradict the address, so a "success" result shows that the address alone
    // decided.
    const check = vi.fn(async (): Promise<Standing> => "failed");
    const { result } = await openWith(check);
    await act(async () => frameLoads("http://localhost/pay/payment-success?ref=2"));
    await expect(result).resolves.toEqual({
      status: "success",
      url: "http://localhost/pay/payment-success?ref=2",
    });
    expect(check).not.toHaveBeenCalled();
  });
});

describe("the payment page in the Android app", () => {
  afterEach(() => {
    // Puts a plain in-memory platform back, so that the phone's view does not carry over into the
    // next test.
    installPlatform(memoryPlatform());
  });

  /** The phone's web view as a double: the test moves it to addresses and closes it as the customer. */
  function phoneView(opens: "opens" | "fails" = "opens") {
    const shown: string[] = [];
    // Filled when the page opens the view; until then `moveTo` and `closedByCustomer` do nothing.
    let events: NativeWebViewEvents | undefined;
    const closeView = vi.fn(async () => {});
    const view: NativeWebView = {
      open: async (url, given) => {
        // Thrown inside an async function, so the page sees a rejected promise, the case in which
        // it turns to the frame.
        if (opens === "fails") throw new Error("No activity found");
        shown.push(url);
        events = given;
        return closeView;
      },
    };
    installPlatform({ nativeWebView: view });
    return {
      shown,
      closeView,
      moveTo: (address: string) => act(async () => events?.onAddress(address)),
      closedByCustomer: () => act(async () => events?.onClosed()),
    };
  }

  // An undefined address means that the customer closes the view instead of moving it on.
  it.each<[string, string | undefined, PaymentResult | undefined]>([
    [
      "a result address on the provider's own origin",
      "https://provider.test/done/payment-failed",
      {
        status: "failed",
        url: "https://provider.test/done/payment-failed",
      },
    ],
    [
      "a success address",
      "http://localhost/pay/payment-success?ref=3",
      {
        status: "success",
        url: "http://localhost/pay/payment-success?ref=3",
      },
    ],
    ["the back button", undefined, undefined],
  ])("shows the page in the phone's view and ends on %s", async (_case, address, expected) => {
    const phone = phoneView();
    const { result } = await open();
    expect(phone.shown).toEqual(["http://localhost/pay/link-1"]);
    expect(screen.queryByTitle("Payment")).toBeNull();
    // A step on the way that holds no result word must leave the page open, so that the last step
    // decides the result.
    await phone.moveTo("https://provider.test/pay/link-1/otp");
    if (address === undefined) await phone.closedByCustomer();
    else await phone.moveTo(address);
    await expect(result).resolves.toEqual(expected);
    // Leaving the page closes the view; one the customer closed ignores it.
    expect(phone.closeView).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
  });

  it("closes the phone's view when the page goes otherwise, and falls back to the frame when it cannot open", async () => {
    const phone = phoneView();
    await open();
    await act(async () => {
      navigatorStore.back();
    });
    expect(phone.closeView).toHaveBeenCalledTimes(1);
    // Takes the first host off the document before a second one is rendered, so that the query
    // below finds a single payment page.
    cleanup();

    phoneView("fails");
    await open();
    // The frame appears after the failed opening has been reported and rendered, hence a query
    // that waits.
    expect(await screen.findByTitle("Payment")).toHaveAttribute("src", "http://localhost/pay/link-1");
  });
});

describe("the payment page in the Android app, over the in-app browser plugin", () => {
  afterEach(() => {
    vi.useRealTimers();
    installPlatform(memoryPlatform());
  });
  const elapse = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

  /** The plugin as a double: it reports finished loads and the customer's closing as the phone would. */
  function inAppBrowser() {
    const loads = new Set<(url: string | undefined) => void>();
    const closings = new Set<() => void>();
    const calls: string[] = [];
    // Registers a listener and hands back the handle that removes it, so `listeners()` shows
    // whether the page has let go of both kinds.
    const listening = <T,>(set: Set<T>, listener: T) => {
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    };
    const plugin: InAppBrowserCalls = {
      open: async (url) => void calls.push(`open ${url}`),
      close: async () => void calls.push("close"),
      onNavigation: (listener) => listening(loads, listener),
      onClosed: (listener) => listening(closings, listener),
    };
    // The adapter is the real one; the plugin calls beneath it are the double.
    installPlatform({ nativeWebView: new NativePageView(plugin) });
    return {
      calls,
      finishesLoading: (url: string) =>
        act(async () => {
          for (const listener of loads) listener(url);
        }),
      closedByCustomer: () =>
        act(async () => {
          for (const listener of closings) listener();
        }),
      listeners: () => loads.size + closings.size,
    };
  }

  type Standing = Awaited<ReturnType<PaymentStateCheck>>;
  // Needs no hidden load first: in the phone's view the questions start as soon as the page opens.
  async function openWith(answers: Standing[]) {
    vi.useFakeTimers();
    const check = vi.fn(async () => answers.shift());
    render(<PlatformHost routes={[{ name: "/start", page: () => <h1>Cart</h1> }]} initialRoute="/start" />);
    let result: Promise<PaymentResult | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openPaymentPage("https://provider.test/pay/link-1", check);
    });
    return { result, check };
  }

  it("closes with the service's answer when the result address redirected onward unseen", async () => {
    const browser = inAppBrowser();
    const { result, check } = await openWith([undefined, "success"]);
    expect(browser.calls).toEqual(["open https://provider.test/pay/link-1"]);
    await browser.finishesLoading("https://provider.test/pay/link-1");
    // The result address sent the view on to the provider's own page, the only load reported.
    await browser.finishesLoading("https://provider.test/receipt?ref=4");
    // The first answer is undefined, so the browser stays open and no "close" has been called yet.
    await elapse(3_000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(browser.calls).toEqual(["open https://provider.test/pay/link-1"]);
    // The second question, at 6 seconds, is answered "success"; the page closes, and its leaving
    // closes the browser.
    await elapse(3_000);
    await expect(result).resolves.toEqual({ status: "success", url: "https://provider.test/pay/link-1" });
    expect(browser.calls).toEqual(["open https://provider.test/pay/link-1", "close"]);
    expect(browser.listeners()).toBe(0);
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
  });

  it("closes at once on a result address it sees, asking nothing", async () => {
    const browser = inAppBrowser();
    const { result, check } = await openWith([]);
    await browser.finishesLoading("http://localhost/pay/payment-failed?ref=4");
    await expect(result).resolves.toEqual({
      status: "failed",
      url: "http://localhost/pay/payment-failed?ref=4",
    });
    expect(check).not.toHaveBeenCalled();
    expect(browser.calls).toEqual(["open https://provider.test/pay/link-1", "close"]);
  });

  it.each<[string, Standing, PaymentResult | undefined]>([
    ["still awaited", undefined, undefined],
    ["paid", "success", { status: "success", url: "https://provider.test/pay/link-1" }],
  ])(
    "a browser the customer closed asks once more and ends as the service says: %s",
    async (_case, standing, expected) => {
      const browser = inAppBrowser();
      // The first answer goes to the timer's question at 3 seconds, the second to the one asked
      // after the customer closed the browser.
      const { result, check } = await openWith([undefined, standing]);
      await elapse(3_000);
      expect(check).toHaveBeenCalledTimes(1);
      await browser.closedByCustomer();
      await expect(result).resolves.toEqual(expected);
      expect(check).toHaveBeenCalledTimes(2);
      // Closed by the customer: the plugin is asked nothing more, and the questions stop.
      expect(browser.calls).toEqual(["open https://provider.test/pay/link-1"]);
      await elapse(9_000);
      expect(check).toHaveBeenCalledTimes(2);
      expect(browser.listeners()).toBe(0);
    },
  );
});
