/*
 * Follows "Place Order" from the tap on the cart page, through the payment page, to the popup and
 * the requests tab, against scripted answers of the service. openCart signs in and loads a cart,
 * placeOrder taps the button, and the tests then look at dialogs, messages and the requests that
 * were sent. An answer has to be set before the step that asks for it. The registry and the
 * platform are renewed before each test, so a session does not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { navigatorStore, type RouteDefinition } from "@/platform/navigator";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, answerInTurn, held, sent, withApiServer } from "@/test/api-server";
import { cartItemFixture, orderCartModelFixture, requestVisitFixture } from "@/test/fixtures";
import { frameLoads } from "@/test/frame-loads";
import { landingRoutes, openOver } from "@/test/signin-support";
import { MyCart } from "./my-cart";

// Replaced by a component that draws nothing, so no test waits for an animation to load or play.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

const routes: RouteDefinition[] = landingRoutes([{ name: "/addcart", page: MyCart }]);

/**
 * An empty array is how the answer says there is no visit. One entry is included because the page
 * offers "Place Order" only for a cart with entries.
 */
const cartWithVisit = (visit: Record<string, unknown> | []) => ({
  status: true,
  message: "Cart fetched",
  data: { requestVisit: visit, carts: [cartItemFixture], total_visiting_charge: 450 },
});
const LINK = "http://localhost/pay/link-1";

/**
 * The token is saved through one controller and loaded into a second, registered one, so the page
 * gets its session from storage. The cart's answer is set before the page opens, because opening
 * it starts the load.
 */
async function openCart(visit: Record<string, unknown> | [] = requestVisitFixture) {
  const stored = new ProfileController();
  stored.token.set("session-4");
  await stored.saveToken();
  await put(new ProfileController()).loadToken();
  answer("myCart", 200, cartWithVisit(visit), "get");
  await openOver(routes, "/addcart");
  // This heading is drawn only for a loaded cart with entries, so finding it means the button can
  // be tapped.
  await screen.findByText("Your Selected Machines");
}

/**
 * The async act lets the promises and drawings set off by the tap proceed before the test looks at
 * the result.
 */
const placeOrder = () =>
  act(async () => fireEvent.click(screen.getByRole("button", { name: "Place Order" })));

/** The customer's orders: the new one (the highest id) with `status`, listed after an older one. */
function ordersWithNewest(status: string, olderStatus: string) {
  // Being first in the list, the older order would be the one judged by code that went by
  // position. With "Finding matches" for 41 and "Payment Pending" for 40, such code would arrive
  // at the wrong popup.
  const older = { ...orderCartModelFixture, id: 40, status: olderStatus };
  answer("myOrders", 200, { status: true, data: [older, { ...orderCartModelFixture, id: 41, status }] });
}

beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
});

describe("Place Order's checks", () => {
  // The fixture is complete, so each case lacks just what it changes.
  const visit = (change: Record<string, unknown>) => ({ ...requestVisitFixture, ...change });
  const VISIT = ["Incomplete Visit Info", "Your visit details (like name or mobile) are incomplete."];
  const SLOT = ["Incomplete Slot Info", "Your preferred date or timeslot is empty."];
  // The second case lacks both the name and the slot and still expects the visit dialog, which
  // pins the order of the checks. Values of only spaces count as missing because placeOrderCheck
  // trims them.
  it.each<[string, Record<string, unknown> | [], string[]]>([
    ["no visit", [], VISIT],
    ["a name of only spaces and no slot", visit({ full_name: "   ", date: null, timeslot: null }), VISIT],
    ["no mobile number", visit({ mobile: null }), VISIT],
    ["an empty mobile number", visit({ mobile: " " }), VISIT],
    ["no date", visit({ date: null }), SLOT],
    ["a time slot of only spaces", visit({ timeslot: "  " }), SLOT],
  ])(
    "with %s shows the dialog that names what is missing and orders nothing",
    async (_case, shape, texts) => {
      await openCart(shape);
      await placeOrder();
      const [title, message] = texts as [string, string];
      const dialog = screen.getByRole("dialog", { name: title });
      expect(dialog).toHaveTextContent(message);
      await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "OK" })));
      expect(screen.queryByRole("dialog")).toBeNull();
      // The checks have to come before the request: an incomplete visit must not create an order.
      expect(sent("createOrder")).toEqual([]);
    },
  );
});

describe("placing the order", () => {
  // Status and link both matter. The 201 carries the same link that opens the payment page after a
  // 200 in the tests below, and still counts as a failure.
  it.each([
    ["a 201 with a link", { status: 201, body: { status: true, data: { payment_link_url: LINK } } }],
    ["a 200 whose link is null", { status: 200, body: { status: true, data: { payment_link_url: null } } }],
    ["a 200 without data", { status: 200, body: { status: true, message: "Order created" } }],
    ["a 200 that is no JSON", { status: 200, body: "<html>" }],
    ["a refusal", { status: 422, body: { status: false, message: "Your cart is empty" } }],
    ["no connection", "unreachable" as const],
  ])("after %s says Failed to initiate payment and opens no page", async (_case, reply) => {
    await openCart();
    answerInTurn("createOrder", [reply]);
    await placeOrder();
    // The empty name picks the message and passes over a status element that has a name, as the
    // overlays of the cart's actions do.
    const message = await screen.findByRole("status", { name: "" });
    expect(message).toHaveClass("vq-snackbar-bottom");
    // Anchored at both ends, so the service's own words, such as "Your cart is empty", may not be
    // added to the text.
    expect(message).toHaveTextContent(/^Failed to initiate payment$/);
    expect(screen.queryByTitle("Payment")).toBeNull();
    expect(screen.getByText("Your Selected Machines")).toBeInTheDocument();
    // Exactly one request, with an empty JSON object as its body and the stored session's token.
    expect(sent("createOrder").map((request) => [request.text, request.authorization])).toEqual([
      ["{}", "Bearer session-4"],
    ]);
  });

  it("offline, a call that got no answer says the phone is offline; an answer keeps its words", async () => {
    await openCart();
    platform.online.set(false);
    // The phone stays offline for both taps, so the two messages can differ only because of the
    // replies: the first tap gets no answer, the second gets a refusal.
    answerInTurn("createOrder", ["unreachable", { status: 422, body: { status: false, message: "No" } }]);
    await placeOrder();
    const message = await screen.findByRole("status", { name: "" });
    expect(message).toHaveTextContent(/^You are offline\. Check your connection and try again\.$/);
    await placeOrder();
    // Waits, because the first message may still be on screen when the second tap has been
    // handled.
    await waitFor(() =>
      expect(screen.getByRole("status", { name: "" })).toHaveTextContent(/^Failed to initiate payment$/),
    );
    expect(screen.getByText("Your Selected Machines")).toBeInTheDocument();
  });

  it("a second tap while the order is being placed places nothing more", async () => {
    await openCart();
    // The reply is kept back until `release`, so the second tap falls while the first order is
    // still open.
    const release = held("createOrder", 200, { status: true, data: { payment_link_url: LINK } });
    await placeOrder();
    await placeOrder();
    await act(async () => release());
    await screen.findByTitle("Payment");
    expect(sent("createOrder")).toHaveLength(1);
    // Finish the placement here, so that its ending cannot land in the next test.
    ordersWithNewest("Payment Pending", "Finding matches");
    // With the new order still pending, going back ends the placement as not completed, which
    // leads to the tab shell.
    await act(async () => {
      navigatorStore.back();
    });
    await screen.findByRole("heading", { name: "Tab shell" }, { timeout: 8000 });
  });

  const SUCCESS = ["Order Placed", "Order Placed Successfully"] as const;
  const FAILURE = ["Payment Failed", "Your payment was not completed."] as const;
  const NOT_COMPLETED = ["Payment not completed", "You can pay for this request from My Requests."] as const;
  // The outcome is reached in three ways: an address the payment frame loads, the customer going
  // back, or the order's status while the provider's page still shows. The last two depend on the
  // answer to myOrders, so it is set first.
  it.each([
    ["a success address", SUCCESS, () => frameLoads("http://localhost/pay/payment-success?ref=1")],
    ["a callback address", SUCCESS, () => frameLoads("http://localhost/shop/callback?ref=1")],
    [
      "back while the new order awaits its payment",
      NOT_COMPLETED,
      () => {
        ordersWithNewest("Payment Pending", "Finding matches");
        navigatorStore.back();
      },
    ],
    [
      "back after the service took the payment, before the provider sent the result",
      SUCCESS,
      () => {
        ordersWithNewest("Finding matches", "Payment Pending");
        navigatorStore.back();
      },
    ],
    [
      "back while the service cannot be reached",
      NOT_COMPLETED,
      () => {
        // Without an answer the outcome is unknown, so the popup says the payment was not
        // completed and does not call it failed.
        answer("myOrders", "unreachable");
        navigatorStore.back();
      },
    ],
    ["a failed address", FAILURE, () => frameLoads("http://localhost/pay/payment-failed?ref=1")],
    [
      "the service reporting the new order paid while the provider's own page shows",
      SUCCESS,
      () => {
        // No loaded address tells the outcome here, so the popup can come only from the status of
        // order 41.
        ordersWithNewest("Finding matches", "Payment Pending");
        frameLoads("hidden");
      },
    ],
    [
      "the service reporting the new order cancelled while the provider's own page shows",
      FAILURE,
      () => {
        ordersWithNewest("Cancelled", "Payment Pending");
        frameLoads("hidden");
      },
    ],
  ])(
    "a payment page left by %s shows the popup %j, then the requests tab alone",
    async (_case, [title, message], leave) => {
      await openCart();
      answer("createOrder", 200, { status: true, data: { payment_link_url: LINK } });
      await placeOrder();
      const paymentFrame = await screen.findByTitle("Payment");
      expect(paymentFrame.getAttribute("src")).toBe(LINK);
      await act(async () => leave());
      expect(await screen.findByRole("dialog", { name: title })).toHaveTextContent(message);
      // The landing follows the popup, which can take longer than the one second Testing Library
      // waits by default.
      const landing = await screen.findByRole("heading", { name: "Tab shell" }, { timeout: 10_000 });
      expect(landing).toBeInTheDocument();
      // The requests tab is chosen by the argument 2; from an empty cart the same shell is opened
      // with null.
      expect(screen.getByTestId("landing-args")).toHaveTextContent("2");
      // The stack was cleared: nothing is left to go back to.
      await act(async () => {
        navigatorStore.back();
      });
      expect(screen.getByRole("heading", { name: "Tab shell" })).toBeInTheDocument();
      expect(screen.queryByText("My Cart")).toBeNull();
    },
  );

  it("keeps the provider's page while the new order still awaits its payment", async () => {
    await openCart();
    answer("createOrder", 200, { status: true, data: { payment_link_url: LINK } });
    ordersWithNewest("Payment Pending", "Finding matches");
    await placeOrder();
    await act(async () => frameLoads("hidden"));
    // Waits for the first question about the orders, so that the next line is checked after
    // "Payment Pending" was asked for and not before.
    await waitFor(() => expect(sent("myOrders")).toHaveLength(1), { timeout: 4000 });
    expect(screen.getByTitle("Payment")).toBeInTheDocument();
    // Changed only now, so the page has to ask again to learn of the payment. Both orders carry
    // the same status, as this test is about when it asks and not which order it reads.
    ordersWithNewest("Finding matches", "Finding matches");
    expect(await screen.findByRole("dialog", { name: "Order Placed" }, { timeout: 4000 })).toHaveTextContent(
      "Order Placed Successfully",
    );
    // One question met the pending order and one the paid order, so the popup came with the first
    // answer that settled it.
    expect(sent("myOrders")).toHaveLength(2);
    // Sees the placement through to its end, so that nothing of it runs on into another test.
    await screen.findByRole("heading", { name: "Tab shell" }, { timeout: 8000 });
  });
});
