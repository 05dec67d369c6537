/*
 * Drives the order detail screen as a customer would: canned service answers are set first, a
 * small list page then pushes the real screen, and the checks read what is shown and which
 * requests were sent. The sequence matters, because the screen starts loading as soon as it opens,
 * so the answers for that load must be in place beforehand. Registry, platform and the list of
 * close results are rebuilt before each test, and real timers are restored after it. Tests that
 * depend on time fake only the timer functions they step through, leaving the other waits in real
 * time.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { nav, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, answerInTurn, type Reply, sent, withApiServer } from "@/test/api-server";
import { mechanicFixture, orderCartModelFixture, quotationFixture, vendorFixture } from "@/test/fixtures";
import { frameLoads } from "@/test/frame-loads";
import { PreviewDetails } from "./preview-details";

withApiServer();

/**
 * Collects what the push of the detail screen resolved with. A check for [undefined] therefore
 * shows two things at once: the screen closed exactly once, and it handed no result back to the
 * list.
 */
let closed: unknown[] = [];

/**
 * The page beneath the detail screen. The argument 55 it pushes is what later appears as id 55 in
 * the order request and as order_id 55 in the quotation and pay requests.
 */
function RequestsStandIn() {
  return (
    <main>
      <h1>Requests</h1>
      <button
        type="button"
        onClick={() => void nav.pushNamed("/previewDetail", 55).then((result) => closed.push(result))}
      >
        Open request
      </button>
    </main>
  );
}

/**
 * The second name has to match both the push above and the data-route selector in detailPage; if
 * they drift apart, the checks that the screen is gone would pass without having tested it.
 */
const routes: RouteDefinition[] = [
  { name: "/requests", page: RequestsStandIn },
  { name: "/previewDetail", page: PreviewDetails },
];

/**
 * The merge is shallow: passing a cart replaces the whole cart, which is why tests that alter one
 * cart field spread the fixture's cart first.
 */
const order = (changes: object = {}) => ({ ...orderCartModelFixture, ...changes });
const detail = (data: object) => ({ status: true, message: "ok", data });

/**
 * Derives distinct values from the id, so a check can tell one quotation from another: 901 gives
 * the charge "90100" and mechanic id 1201. The mechanic overrides are spread last and win over the
 * name and the derived id.
 */
const quotation = (id: number, name: string, mechanic: object = {}) => ({
  ...quotationFixture,
  id,
  visiting_charge: `${id}00`,
  date: "2025-03-09",
  time: "10:00 AM - 12:00 PM",
  mechanic: { ...mechanicFixture, id: id + 300, name, ...mechanic },
});
const IMAGES = ["http://localhost/u/a.jpg", "http://localhost/u/b.jpg"];
const VIDEOS = ["http://localhost/u/v.mp4"];

const ravi = quotation(901, "Ravi Kulkarni");
/**
 * Carries null for experience and warranty, so its card shows how the optional pieces drop out
 * beside a quotation that has them.
 */
const meera = quotation(902, "Meera Joshi", {
  profile: "",
  total_experience: null,
  service_warranty_period: null,
});

/**
 * Sets the answers for both requests the screen makes when it opens. Calling it again in a test
 * replaces the earlier answers, which is how the "Try again" test turns a failing service into a
 * working one.
 */
function answerDetail(changes: object = {}, quotations: object[] = []) {
  answer("myOrderDetail", 200, detail(order(changes)));
  answer("myOrdersRequest", 200, { status: true, data: quotations });
}

/**
 * Waits only for the title, which is there even when the load failed. A test that needs the order
 * itself must still wait for the card, a button or a message from it.
 */
async function openDetail() {
  render(<PlatformHost routes={routes} initialRoute="/requests" />);
  await userEvent.click(screen.getByRole("button", { name: "Open request" }));
  await screen.findByRole("heading", { level: 1, name: "Order Summary" });
}

/**
 * Looks the page up afresh on each call, and by role, so it finds nothing while a dialog hides the
 * page from the accessibility tree; detailPage covers that situation.
 */
const summary = () => screen.getByRole("main", { name: "Order Summary" });
const mechanics = () => screen.getByRole("dialog", { name: "Select a Mechanic" });
/**
 * Null when no message is up. A title and its message are separate elements whose texts join
 * without a space, hence expectations such as "ErrorPlease select a mechanic".
 */
const snackbar = () => document.querySelector(".vq-snackbar");
/** The detail page, also while a dialog over it hides it from the accessibility tree. */
const detailPage = () => document.querySelector('[data-route="/previewDetail"]');
const backOnList = () => waitFor(() => expect(detailPage()).toBeNull());

// The token load is awaited before the token is set, so its outcome cannot land later and replace
// "tok-1", the value the first test expects in the Authorization header.
beforeEach(async () => {
  closed = [];
  resetRegistry();
  installPlatform(memoryPlatform());
  const profile = put(new ProfileController());
  await profile.loadToken();
  profile.token.set("tok-1");
});

// Restoring the timers here rather than at the end of each test also covers a test that failed
// halfway, which would otherwise leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

describe("the summary", () => {
  it("loads the order and its quotations by the id it was opened with", async () => {
    answerDetail({ status: "Service in Progress" });
    await openDetail();
    // The two requests name the same order differently: the detail takes it as id, the quotations
    // as order_id.
    expect(sent("myOrderDetail").map((r) => [r.authorization, r.json])).toEqual([
      ["Bearer tok-1", { id: 55 }],
    ]);
    expect(sent("myOrdersRequest").map((r) => r.json)).toEqual([{ order_id: 55 }]);
    // Finding the card is the wait for the load; the lookups after it are immediate and rely on
    // that.
    const card = within(await screen.findByRole("article", { name: "Screw Compressor" }));
    expect(card.getByRole("heading", { name: "Screw Compressor" })).toBeVisible();
    expect(card.getByText("ORDER ID").nextSibling).toHaveTextContent("VQ-000055");
    // The total row exists only for an amount that is neither null nor zero, so this also shows
    // that the fixture's total got through the decoder.
    expect(card.getByText("PAYABLE GRAND TOTAL").nextSibling).toHaveTextContent("₹2500.5");
    expect(card.getByText("DESCRIPTION").nextSibling).toHaveTextContent(
      orderCartModelFixture.cart.description,
    );
  });

  it("shows the issue's photos and videos, each opening its viewer", async () => {
    // Two images and one video: the counts and the "1" in the play button's name below come from
    // these lists.
    answerDetail({ cart: { ...orderCartModelFixture.cart, images: IMAGES, videos: VIDEOS } });
    await openDetail();
    expect(
      within(await screen.findByRole("region", { name: "Issue Images" })).getAllByRole("button"),
    ).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "Play issue video 1" }));
    expect(await screen.findByRole("main", { name: "Issue video" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await screen.findByRole("main", { name: "Order Summary" })).toBeVisible();
  });

  it("shows no description, photos or videos for an installation", async () => {
    // Photos and videos are supplied on purpose, so their absence can only come from the cart's
    // type, which showsIssueDetails compares with "Installation".
    answerDetail({
      cart: { ...orderCartModelFixture.cart, type: "Installation", images: IMAGES, videos: VIDEOS },
    });
    await openDetail();
    // Without this wait the three checks for absence would pass on a page that had not loaded its
    // order yet.
    await screen.findByRole("article");
    expect(screen.queryByText("DESCRIPTION")).toBeNull();
    expect(screen.queryByRole("region", { name: "Issue Images" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Issue Videos" })).toBeNull();
  });

  it.each<[string, Reply]>([
    ["a refused request", { status: 500, body: { message: "down" } }],
    ["data that is a list", { status: 200, body: { status: true, data: [orderCartModelFixture] } }],
    ["an order that does not decode", { status: 200, body: detail(order({ total: "lots" })) }],
    ["no connection", "unreachable"],
  ])("after %s says the load failed under the title, and Try again loads the order", async (_, reply) => {
    answer("myOrderDetail", reply);
    // The quotations fail in all four cases too, so the screen has to report one failure, not one
    // per request.
    answer("myOrdersRequest", 500, {});
    await openDetail();
    expect(await screen.findByText("An error occurred. Please try again later.")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Order Summary" })).toBeVisible();
    // A failed load must not read as an order that does not exist.
    expect(screen.queryByText("No Order Summary Found")).toBeNull();

    answerDetail({ status: "Confirmed" });
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("article", { name: "Screw Compressor" })).toBeVisible();
    // The start's two requests, once more.
    expect(sent("myOrderDetail")).toHaveLength(2);
    expect(sent("myOrdersRequest")).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ["data that is no object", { status: 200, body: { status: true, data: null } }],
    ["a refused request", { status: 500, body: { message: "down" } }],
    ["no connection", "unreachable"],
  ])("a live refresh that gets %s keeps the order shown", async (_, reply) => {
    // Only the interval functions are faked, and before the screen opens, so the refresh it starts
    // runs on the fake clock. Timeouts stay real, which the find and wait helpers and the short
    // pause below depend on.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The first answer fills the page; the second, the bad one, is kept for the refresh.
    answerInTurn("myOrderDetail", [{ status: 200, body: detail(order({ status: "Confirmed" })) }, reply]);
    answer("myOrdersRequest", 200, { status: true, data: [] });
    await openDetail();
    await screen.findByRole("article", { name: "Screw Compressor" });

    // Moves the clock by exactly one refresh period, enough for a single tick of the interval.
    await act(async () => void vi.advanceTimersByTime(settings.liveRefreshMs));
    await waitFor(() => expect(sent("myOrderDetail")).toHaveLength(2));
    // The wait above proves only that the request went out. This real 20 ms pause gives its answer
    // time to arrive and be handled, since a check made too early would find the old order
    // whatever the screen does with the answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole("article", { name: "Screw Compressor" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a request in any other status offers Back, which closes it", async () => {
    // "Confirmed" is none of the statuses actionForStatus lists, so it falls to the default,
    // "back".
    answerDetail({ status: "Confirmed" });
    await openDetail();
    // The title bar's arrow is a "Back" too; this is the card's own button.
    const card = within(await screen.findByRole("article", { name: "Screw Compressor" }));
    await userEvent.click(card.getByRole("button", { name: "Back" }));
    await backOnList();
    expect(closed).toEqual([undefined]);
  });
});

describe("choosing a mechanic", () => {
  it("says no mechanic is assigned while there are no quotations", async () => {
    answerDetail({ status: "Pending mechanic selection" });
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Select Mechanic" }));
    const dialog = await screen.findByRole("dialog", { name: "Mechanic Not Assigned" });
    expect(dialog).toHaveTextContent(
      "Right now admin did not assign any mechanic for you. Please contact admin.",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks the service again before it says no mechanic is assigned", async () => {
    // The order needs one fixed answer, while the quotations change between the opening of the
    // page and the press of the button.
    answer("myOrderDetail", 200, detail(order({ status: "Pending mechanic selection" })));
    answerInTurn("myOrdersRequest", [
      { status: 200, body: { status: true, data: [] } },
      // A quotation added since the page opened.
      { status: 200, body: { status: true, data: [ravi] } },
    ]);
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Select Mechanic" }));
    const dialog = await screen.findByRole("dialog", { name: "Select a Mechanic" });
    expect(within(dialog).getByRole("heading", { name: "Ravi Kulkarni" })).toBeVisible();
    // One request from opening the page and one from pressing the button. A dialog built from the
    // first, empty answer would have said that no mechanic is assigned.
    expect(sent("myOrdersRequest")).toHaveLength(2);
  });

  it.each<[string, Reply, boolean, string]>([
    [
      "a refused status",
      { status: 500, body: { status: false } },
      true,
      "ErrorAn error occurred. Please try again later.",
    ],
    ["no answer", "unreachable", true, "ErrorAn error occurred. Please try again later."],
    [
      "no answer while offline",
      "unreachable",
      false,
      "ErrorYou are offline. Check your connection and try again.",
    ],
  ])(
    "a quotation load that meets %s says so instead of 'Mechanic Not Assigned'",
    async (_case, reply, online, said) => {
      answer("myOrderDetail", 200, detail(order({ status: "Pending mechanic selection" })));
      // The same failure meets the load at opening, so this also requires the order and its button
      // to show when only the quotations are missing.
      answer("myOrdersRequest", reply);
      await openDetail();
      const select = await screen.findByRole("button", { name: "Select Mechanic" });
      // Goes offline only after the page has loaded, so the flag affects just the press that
      // follows. The reply is "unreachable" in both the second and third case; the flag alone
      // decides which message is said.
      act(() => platform.online.set(online));
      await userEvent.click(select);
      await waitFor(() => expect(snackbar()).toHaveTextContent(said));
      expect(screen.queryByRole("dialog", { name: "Mechanic Not Assigned" })).toBeNull();
    },
  );

  it("shows each quotation, keeps one tick at most and asks for one before confirming", async () => {
    answerDetail({ status: "Finding matches" }, [ravi, meera]);
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Select Mechanic" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Select a Mechanic" }));
    // Both cards use the same labels, so each lookup is confined to the list item around the
    // mechanic's name.
    const first = within(dialog.getByRole("heading", { name: "Ravi Kulkarni" }).closest("li") as HTMLElement);
    // Two spaces after the bar, as written; the experience is one piece, kept on one line.
    const experience = first.getByText("Exp: 8 yrs");
    expect(experience).toBeVisible();
    expect(experience.parentElement?.textContent).toBe("Kulkarni Pneumatics|  Exp: 8 yrs");
    expect(first.getByText("Visiting Charge:").parentElement).toHaveTextContent("Visiting Charge: ₹90100");
    expect(first.getByText("Schedule Date :").parentElement).toHaveTextContent("2025-03-09");
    expect(first.getByText("Schedule Date & Time:").parentElement).toHaveTextContent("10:00 AM - 12:00 PM");
    expect(first.getByText("Warranty:").parentElement).toHaveTextContent("Warranty: 6 Months");
    const second = within(dialog.getByRole("heading", { name: "Meera Joshi" }).closest("li") as HTMLElement);
    // The text must match in full, so finding the company alone shows that the bar and the
    // experience went away together when the experience is null.
    expect(second.getByText("Kulkarni Pneumatics")).toBeVisible();
    expect(second.queryByText("Warranty:")).toBeNull();
    // Without a picture of their own, the placeholder avatar.
    expect(second.getByRole("presentation", { hidden: true })).toHaveAttribute(
      "src",
      expect.stringContaining("mechanic-avatar"),
    );

    // Nothing is ticked yet: the press must give a message and send no request, which the next two
    // checks establish.
    await userEvent.click(dialog.getByRole("button", { name: "Confirm Selection" }));
    expect(snackbar()).toHaveTextContent("ErrorPlease select a mechanic");
    expect(sent("acceptQuotation")).toHaveLength(0);

    // Looks the checkbox up again at each use, so a check reads the state after the latest press.
    const tick = (name: string) => dialog.getByRole("checkbox", { name });
    await userEvent.click(tick("Ravi Kulkarni"));
    await userEvent.click(tick("Meera Joshi"));
    expect(tick("Ravi Kulkarni")).not.toBeChecked();
    expect(tick("Meera Joshi")).toBeChecked();
    // Pressing the ticked box clears it, so the choice can return to none; it does not behave like
    // a radio button.
    await userEvent.click(tick("Meera Joshi"));
    expect(tick("Meera Joshi")).not.toBeChecked();
  });

  it("an open dialog follows the live refresh: a new quotation appears, the ticked one stays ticked and either can be accepted", async () => {
    // Intervals alone are faked, so the refresh comes when the test asks for it while clicks and
    // waits run normally.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const cheaper = quotation(903, "Sunil Patil");
    answer("myOrderDetail", 200, detail(order({ status: "Pending mechanic selection" })));
    // The first answer has two quotations, the second the same two plus a third, so the list grows
    // from two items to three while the dialog is open.
    answerInTurn("myOrdersRequest", [
      { status: 200, body: { status: true, data: [ravi, meera] } },
      { status: 200, body: { status: true, data: [ravi, meera, cheaper] } },
    ]);
    answer("acceptQuotation", 200, { status: true, message: "Quotation accepted" });
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Select Mechanic" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Select a Mechanic" }));
    await userEvent.click(dialog.getByRole("checkbox", { name: "Meera Joshi" }));

    await act(async () => void vi.advanceTimersByTime(settings.liveRefreshMs));
    // The third item is the sign that the refreshed list has been drawn; checking the ticks
    // earlier would say nothing about the refresh.
    await waitFor(() => expect(dialog.getAllByRole("listitem")).toHaveLength(3));
    expect(dialog.getByRole("heading", { name: "Sunil Patil" })).toBeVisible();
    expect(dialog.getByRole("checkbox", { name: "Meera Joshi" })).toBeChecked();
    expect(dialog.getByRole("checkbox", { name: "Sunil Patil" })).not.toBeChecked();

    // The newcomer is ticked like any other: the first tick goes, and it is the one accepted.
    await userEvent.click(dialog.getByRole("checkbox", { name: "Sunil Patil" }));
    expect(dialog.getByRole("checkbox", { name: "Meera Joshi" })).not.toBeChecked();
    await userEvent.click(dialog.getByRole("button", { name: "Confirm Selection" }));
    await waitFor(() => expect(snackbar()).toHaveTextContent("SuccessQuotation accepted"));
    // The id sent is that of the quotation added by the refresh, so confirming uses the current
    // list and the current tick, not those the dialog opened with.
    expect(sent("acceptQuotation").map((r) => r.json)).toEqual([{ quotation_id: 903 }]);
  });

  it("accepts the ticked quotation, then closes the message, and two seconds later the dialog and the screen", async () => {
    answerDetail({ status: "Pending mechanic selection" }, [ravi, meera]);
    answer("acceptQuotation", 200, { status: true, message: "Quotation accepted" });
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Select Mechanic" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("checkbox", { name: "Meera Joshi" }),
    );

    // Faked only now, with the dialog open and a mechanic ticked, because userEvent and the find
    // helpers wait on timeouts themselves. From here on the test uses fireEvent, which acts at
    // once.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(within(mechanics()).getByRole("button", { name: "Confirm Selection" }));
    // The answer arrives on its own: wait inside act, so that React takes its updates as the test's.
    await act(() => vi.waitFor(() => expect(snackbar()).toHaveTextContent("SuccessQuotation accepted")));
    expect(sent("acceptQuotation").map((r) => r.json)).toEqual([{ quotation_id: 902 }]);
    // A second tap while the accept goes through sends nothing more.
    fireEvent.click(within(mechanics()).getByRole("button", { name: "Confirm Selection" }));

    // The steps straddle two deadlines. At about 1900 ms the message is still up and at 2100 ms it
    // is gone; at 3900 ms the dialog is still open and at 4100 ms both it and the screen are
    // closed. Each check thus has some 100 ms to spare on either side.
    await act(async () => vi.advanceTimersByTimeAsync(1900));
    expect(snackbar()).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(snackbar()).toBeNull();
    expect(mechanics()).toBeVisible();
    await act(async () => vi.advanceTimersByTimeAsync(1800));
    expect(mechanics()).toBeVisible();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(detailPage()).toBeNull();
    expect(closed).toEqual([undefined]);
    // Counted at the very end, so it covers the second tap and the whole wait for closing.
    expect(sent("acceptQuotation")).toHaveLength(1);
  });

  // The last column says whether the dialog stays. A refusal the service expressed closes it; no
  // answer, or one whose message is not text, leaves it open with the tick's list still there to
  // try again.
  it.each<[string, Reply, string, boolean]>([
    [
      "a refusal with the service's message",
      { status: 200, body: { status: false, message: "Already taken" } },
      "FailedAlready taken",
      false,
    ],
    ["a refusal without one", { status: 422, body: { status: false } }, "FailedSomething went wrong", false],
    ["no connection", "unreachable", "ErrorServer error occurred", true],
    [
      "a message that is no text",
      { status: 200, body: { status: false, message: 7 } },
      "ErrorServer error occurred",
      true,
    ],
  ])("%s: %s", async (_, reply, message, dialogStays) => {
    answerDetail({ status: "Pending mechanic selection" }, [ravi]);
    answer("acceptQuotation", reply);
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Select Mechanic" }));
    // A message already up must not keep the dialog open: the refusal closes the dialog itself.
    await userEvent.click(within(mechanics()).getByRole("button", { name: "Confirm Selection" }));
    await userEvent.click(within(mechanics()).getByRole("checkbox", { name: "Ravi Kulkarni" }));
    await userEvent.click(within(mechanics()).getByRole("button", { name: "Confirm Selection" }));
    await waitFor(() => expect(snackbar()).toHaveTextContent(message));
    expect(screen.queryByRole("dialog") !== null).toBe(dialogStays);
    // Unlike an accepted quotation, a failed one leaves the detail screen in place.
    expect(detailPage()).not.toBeNull();
  });
});

describe("paying", () => {
  // These are the two statuses for which actionForStatus gives "makePayment".
  it.each(["Make Payment", "Payment Pending"])(
    "%s: opens the payment page with the link for the order, then closes the screen however the page ends",
    async (status) => {
      answerDetail({ status });
      answer("pay", 200, { status: true, data: { payment_link_url: "http://localhost/pay/link-9" } });
      await openDetail();
      await userEvent.click(await within(summary()).findByRole("button", { name: "Make Payment" }));
      expect(await screen.findByTitle("Payment")).toHaveAttribute("src", "http://localhost/pay/link-9");
      expect(sent("pay").map((r) => r.json)).toEqual([{ order_id: 55 }]);

      act(() => {
        nav.back();
      });
      await backOnList();
      // Looked up with hidden allowed, because a dialog about the payment may lie over the list
      // and take it out of the accessibility tree.
      expect(screen.getByRole("heading", { name: "Requests", hidden: true })).toBeInTheDocument();
      expect(closed).toEqual([undefined]);
    },
  );

  // Title and message of the dialog expected over the list after each way a payment can end.
  const PAID = ["Payment Successful", "Your payment for VQ-000055 was received."];
  const FAILED = ["Payment Failed", "Your payment was not completed."];
  const NOT_COMPLETED = ["Payment not completed", "You can pay for this request from My Requests."];
  // The last column is run once the payment page is up and ends it: by an address the frame loads,
  // or by going back.
  it.each<[string, string, string[], () => void]>([
    ["Pay", "Make Payment", PAID, () => frameLoads("http://localhost/pay/payment-success?ref=3")],
    ["Fail", "Payment Pending", FAILED, () => frameLoads("http://localhost/pay/payment-failed?ref=3")],
    ["back", "Payment Pending", NOT_COMPLETED, () => nav.back()],
    [
      "back after the service took the payment",
      "Make Payment",
      PAID,
      () => {
        // Changes the order's answer before going back, so the outcome has to come from asking the
        // service again: the same step without this change ends in "Payment not completed".
        answer("myOrderDetail", 200, detail(order({ status: "Completed" })));
        nav.back();
      },
    ],
  ])(
    "a payment ended by %s closes the detail onto the list, then says so",
    async (_case, status, popup, end) => {
      answerDetail({ status });
      answer("pay", 200, { status: true, data: { payment_link_url: "http://localhost/pay/link-9" } });
      await openDetail();
      await userEvent.click(await within(summary()).findByRole("button", { name: "Make Payment" }));
      await screen.findByTitle("Payment");
      act(() => end());
      // Each row has both strings; the defaults only give the two names a plain string type.
      const [title = "", message = ""] = popup;
      const shown = await screen.findByRole("dialog", { name: title });
      expect(shown).toHaveTextContent(message);
      expect(detailPage()).toBeNull();
      expect(screen.getByRole("heading", { name: "Requests", hidden: true })).toBeInTheDocument();
    },
  );

  it("asks for the order while the provider's own page shows, and closes once it has left its unpaid status", async () => {
    // One answer for opening the screen and two for the questions asked during payment. "Finding
    // matches" is not a status that waits for payment, so it counts as paid.
    answerInTurn("myOrderDetail", [
      { status: 200, body: detail(order({ status: "Payment Pending" })) },
      { status: 200, body: detail(order({ status: "Payment Pending" })) },
      { status: 200, body: detail(order({ status: "Finding matches" })) },
    ]);
    answer("myOrdersRequest", 200, { status: true, data: [] });
    answer("pay", 200, { status: true, data: { payment_link_url: "https://provider.test/pay/link-9" } });
    await openDetail();
    await userEvent.click(await within(summary()).findByRole("button", { name: "Make Payment" }));
    await screen.findByTitle("Payment");
    // This gives the screen no success or failure address to go by, so the order's status has to
    // settle the outcome.
    frameLoads("hidden");
    // The first question finds it unpaid still, the second paid.
    await waitFor(() => expect(detailPage()).toBeNull(), { timeout: 9000 });
    // Exactly three: the questions stop once the order is found paid.
    expect(sent("myOrderDetail").map((r) => r.json)).toEqual([{ id: 55 }, { id: 55 }, { id: 55 }]);
    expect(closed).toEqual([undefined]);
  });

  // The 201 case carries a usable link and must still fail: only a 200 with a link opens the page.
  it.each<[string, Reply]>([
    ["201", { status: 201, body: { status: true, data: { payment_link_url: "http://localhost/pay/x" } } }],
    ["no link", { status: 200, body: { status: true, data: { payment_link_url: null } } }],
    ["no data", { status: 200, body: { status: true } }],
    ["a refusal", { status: 422, body: { status: false, message: "Nothing to pay" } }],
    ["no connection", "unreachable"],
  ])("%s: Failed to initiate payment, and no page", async (_, reply) => {
    answerDetail({ status: "Make Payment" });
    answer("pay", reply);
    await openDetail();
    await userEvent.click(await within(summary()).findByRole("button", { name: "Make Payment" }));
    // Anchored at both ends, so the message has no title before it and the service's own "Nothing
    // to pay" is not added to it.
    await waitFor(() => expect(snackbar()).toHaveTextContent(/^Failed to initiate payment$/));
    expect(screen.queryByTitle("Payment")).toBeNull();
    expect(summary()).toBeVisible();
  });

  it("offline, a payment that got no answer says the phone is offline", async () => {
    answerDetail({ status: "Make Payment" });
    answer("pay", "unreachable");
    await openDetail();
    const pay = await within(summary()).findByRole("button", { name: "Make Payment" });
    // Set after the order has loaded, so only the pay request runs into it; online, the same
    // "unreachable" reply gives "Failed to initiate payment".
    act(() => platform.online.set(false));
    await userEvent.click(pay);
    await waitFor(() =>
      expect(snackbar()).toHaveTextContent(/^You are offline\. Check your connection and try again\.$/),
    );
    expect(screen.queryByTitle("Payment")).toBeNull();
  });
});

describe("who is coming", () => {
  // A quotation the customer has settled on; the status is what makes its mechanic appear on the
  // summary.
  const accepted = (mechanic: object = {}) => ({
    ...quotation(901, "Ravi Kulkarni", mechanic),
    status: "accepted",
  });

  it("shows the accepted quotation's mechanic and visit, and Call opens the dialler", async () => {
    const launched: string[] = [];
    // Records the address instead of opening it. push returns the new length, at least 1, so
    // Boolean turns it into true and the launch reports success.
    installPlatform({ launcher: { launch: async (url) => Boolean(launched.push(url)) } });
    // The rejected quotation is there to show that the card picks by status.
    answerDetail({ status: "Confirmed" }, [accepted(), { ...meera, status: "rejected" }]);
    await openDetail();
    const card = await within(summary()).findByRole("region", { name: "Your mechanic" });
    expect(card).toHaveTextContent("Ravi Kulkarni");
    // The company alone under the name, the experience in its own row.
    expect(within(card).getByText(mechanicFixture.company_name, { exact: true })).toBeVisible();
    expect(card).toHaveTextContent(`Experience${mechanicFixture.total_experience} yrs`);
    // The card writes the date out, while the selection dialog shows the same "2025-03-09" as the
    // service sent it.
    expect(card).toHaveTextContent("Proposed date09 March 2025");
    expect(card).toHaveTextContent("Proposed time10:00 AM - 12:00 PM");
    expect(card).toHaveTextContent(`Warranty${mechanicFixture.service_warranty_period} Months`);
    expect(card).not.toHaveTextContent("Meera Joshi");
    const callLink = within(card).getByRole("link", { name: "Call" });
    expect(callLink).toHaveAttribute("href", "tel:+919822012345");
    await userEvent.click(callLink);
    expect(launched).toEqual(["tel:+919822012345"]);
  });

  it("offers no Call for a mechanic without a phone", async () => {
    answerDetail({ status: "Confirmed" }, [accepted({ phone: "" })]);
    await openDetail();
    // The card has to be found first; otherwise a missing link could just mean the page was still
    // loading.
    const card = await within(summary()).findByRole("region", { name: "Your mechanic" });
    expect(within(card).queryByRole("link", { name: "Call" })).toBeNull();
  });

  it("shows no mechanic while the quotations are only offers", async () => {
    answerDetail({ status: "Pending mechanic selection" }, [ravi, meera]);
    await openDetail();
    // This button shows the order has arrived, which gives the check for absence below its
    // meaning.
    await within(summary()).findByRole("button", { name: "Select Mechanic" });
    expect(within(summary()).queryByRole("region", { name: "Your mechanic" })).toBeNull();
  });
});

describe("the receipt", () => {
  it.each(["Payment Pending", "Cancelled"])("is not offered while nothing was paid (%s)", async (status) => {
    answerDetail({ status });
    await openDetail();
    // The status text marks the order as loaded before the button is looked for.
    await within(summary()).findByText(status);
    expect(within(summary()).queryByRole("button", { name: "Receipt" })).toBeNull();
  });

  it("opens for a paid request with the customer's details, the profile asked for once when it is pressed", async () => {
    // The total is chosen to make the sum easy to follow: the 450 booking charge plus 2300 gives
    // the 2750.0 expected as total paid.
    answerDetail({ status: "Completed", total: 2300 });
    answer("getProfile", 200, { status: true, data: vendorFixture }, "get");
    await openDetail();
    // The order is on its way or loaded, yet the profile has not been asked for; it is fetched
    // only by the press below.
    expect(sent("getProfile")).toEqual([]);
    await userEvent.click(await within(summary()).findByRole("button", { name: "Receipt" }));
    const receipt = await screen.findByRole("main", { name: "Payment receipt" });
    expect(within(receipt).getByLabelText("Request")).toHaveTextContent(
      `Customer${vendorFixture.name}Company${vendorFixture.company_name}GSTIN${vendorFixture.gstin}`,
    );
    expect(within(receipt).getByLabelText("Payments")).toHaveTextContent(
      "Booking charge₹450Mechanic's service₹2300.0",
    );
    expect(receipt).toHaveTextContent("Total paid₹2750.0");
    expect(sent("getProfile")).toHaveLength(1);
  });
});
