/*
 * Drives the My Requests page through the platform host, with the API server's answers set by each
 * test. The tests read the page by role and text and count the requests sent, because the number
 * of loads is part of the behaviour: two at the start, one for a return or a refresh. Orders are
 * built from one shared fixture and differ mainly in status, which decides their tab. Registry,
 * platform and token are set up afresh before each test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { nav, navigatorStore, type RouteDefinition, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform } from "@/platform/services";
import { answer, answerInTurn, held, type Reply, sent, withApiServer } from "@/test/api-server";
import { orderCartModelFixture } from "@/test/fixtures";
import { MyRequests } from "./my-requests";

withApiServer();

/**
 * Takes the place of the detail page: it prints the route argument, so a test can see which id was
 * passed, and its button goes back as a user would.
 */
function DetailStandIn() {
  const id = useRouteArgs("/previewDetail");
  return (
    <main>
      <h1>Order Summary of {String(id)}</h1>
      <button type="button" onClick={() => nav.back()}>
        Leave detail
      </button>
    </main>
  );
}

const routes: RouteDefinition[] = [
  { name: "/requests", page: MyRequests },
  { name: "/previewDetail", page: DetailStandIn },
];

/**
 * Each nested level is spread again, so only the machine's name changes and its other fields, such
 * as the model number, stay as in the fixture. Extra comes last and can override any top-level
 * field, status included.
 */
function order(id: number, name: string, status: string | null, extra: object = {}) {
  return {
    ...orderCartModelFixture,
    id,
    order_id_counter: `VQ-${id}`,
    status,
    cart: {
      ...orderCartModelFixture.cart,
      machine: { ...orderCartModelFixture.cart.machine, name },
    },
    ...extra,
  };
}

/**
 * The envelope around the orders; called without arguments it carries an empty list.
 */
const listing = (...orders: object[]) => ({ status: true, message: "ok", data: orders });

const compressor = order(55, "Screw Compressor", "Service Complete");
/**
 * Has a score of its own, sent as text; the first test expects it to read "N/A", where the
 * compressor's fixture score reads "60%".
 */
const pump = order(56, "Centrifugal Pump", "Completed", { score: "-1" });
const lathe = order(57, "Lathe", "confirmed");
const drill = order(58, "Pillar Drill", "Payment Pending");

/**
 * Names come in document order, so comparing with toEqual checks the order of the cards too. With
 * no cards it gives an empty list instead of throwing.
 */
const cardNames = () => screen.queryAllByRole("article").map((card) => card.getAttribute("aria-label"));
const tab = (name: string) => screen.getByRole("tab", { name });

// The order matters: the controller goes into an emptied registry, and the token is set once
// loadToken has ended, so that load cannot replace it.
beforeEach(async () => {
  resetRegistry();
  installPlatform(memoryPlatform());
  const profile = put(new ProfileController());
  await profile.loadToken();
  profile.token.set("tok-1");
});

// Emptying the navigator can redraw a host that is still mounted, hence the act around it.
afterEach(() => {
  act(() => navigatorStore.start([], ""));
  resetRegistry();
});

describe("My Requests", () => {
  it("loads twice at start behind four placeholders, then lists each tab's requests by exact status", async () => {
    // The answer is held back until release is called; otherwise the placeholders could be gone
    // before they are counted.
    const release = held("myOrders", 200, listing(compressor, pump, lathe, drill));
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    expect(await screen.findAllByTestId("shimmer-card")).toHaveLength(4);
    await waitFor(() => expect(sent("myOrders")).toHaveLength(2));
    // Both loads carry the token from the setup and an empty body.
    expect(sent("myOrders").map((r) => [r.authorization, r.text])).toEqual([
      ["Bearer tok-1", ""],
      ["Bearer tok-1", ""],
    ]);

    await act(async () => release());
    // Four orders arrive and two remain here, still in the order received: 55 and 58. The pump is
    // closed and the lathe belongs to no tab.
    await waitFor(() => expect(cardNames()).toEqual(["Screw Compressor", "Pillar Drill"]));
    expect(tab("In Progress")).toHaveAttribute("aria-selected", "true");
    const card = within(screen.getByRole("article", { name: "Screw Compressor" }));
    for (const text of ["Order ID: VQ-55", "Repair", "SC-22", "60%", "Service Complete"]) {
      expect(card.getByText(text)).toBeVisible();
    }
    // The model number is held whole in a line of its own.
    expect(card.getByText("SC-22").parentElement).toHaveTextContent(/^Model No SC-22$/);
    // The visit date as the service wrote it, not reformatted.
    expect(card.getByText(orderCartModelFixture.request_visit.date)).toBeVisible();
    expect(card.getByText("Service Complete")).toHaveStyle({ color: "#4CAF50" });
    expect(
      within(screen.getByRole("article", { name: "Pillar Drill" })).getByText("Payment Pending"),
    ).toHaveStyle({ color: "#9E9E9E" });

    // No waiting is needed after the click, since the tab only filters the list already loaded.
    await userEvent.click(tab("Closed"));
    expect(cardNames()).toEqual(["Centrifugal Pump"]);
    expect(within(screen.getByRole("article", { name: "Centrifugal Pump" })).getByText("N/A")).toBeVisible();
    // "confirmed" in lower case belongs to neither tab.
    expect(screen.queryByRole("article", { name: "Lathe" })).toBeNull();
  });

  it("opens a request's detail with its id and reloads on return, keeping the tab", async () => {
    // The first two replies serve the start's two loads and the third the reload on return, so the
    // new status can only come from that reload.
    answerInTurn("myOrders", [
      { status: 200, body: listing(compressor, pump) },
      { status: 200, body: listing(compressor, pump) },
      { status: 200, body: listing(compressor, { ...pump, status: "Refund initiated" }) },
    ]);
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    // Chosen without waiting for the list; the tab is state of its own, which arriving orders
    // leave alone.
    await userEvent.click(tab("Closed"));
    await userEvent.click(
      within(await screen.findByRole("article", { name: "Centrifugal Pump" })).getByRole("button", {
        name: "View Details",
      }),
    );
    expect(await screen.findByRole("heading", { name: "Order Summary of 56" })).toBeVisible();
    // Still the start's two: opening the detail sends nothing, and the third load follows only
    // when it closes.
    expect(sent("myOrders")).toHaveLength(2);

    await userEvent.click(screen.getByRole("button", { name: "Leave detail" }));
    await waitFor(() => expect(sent("myOrders")).toHaveLength(3));
    const card = within(await screen.findByRole("article", { name: "Centrifugal Pump" }));
    // The changed status is a closed one as well, so the card stays under this tab with another
    // text and colour.
    expect(await card.findByText("Refund initiated")).toHaveStyle({ color: "#9C27B0" });
    expect(tab("Closed")).toHaveAttribute("aria-selected", "true");
  });

  // Covers an answer with an error status and no answer at all.
  it.each<[string, Reply]>([
    ["refused", { status: 503, body: { message: "down" } }],
    ["unanswered", "unreachable"],
  ])("a reload on return that is %s keeps the list shown", async (_, reply) => {
    answerInTurn("myOrders", [
      { status: 200, body: listing(compressor) },
      { status: 200, body: listing(compressor) },
      reply,
    ]);
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    const open = within(await screen.findByRole("article", { name: "Screw Compressor" }));
    await userEvent.click(open.getByRole("button", { name: "View Details" }));
    await screen.findByRole("button", { name: "Leave detail" });
    await userEvent.click(screen.getByRole("button", { name: "Leave detail" }));
    await waitFor(() => expect(sent("myOrders")).toHaveLength(3));
    // The count reaches three when the request is sent, which can be before its reply is handled.
    // Without this pause the checks below could pass before the failure had any effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole("article", { name: "Screw Compressor" })).toBeVisible();
    expect(screen.queryByText("An error occurred. Please try again later.")).toBeNull();
  });

  it("a refresh loads the list once, not twice as the start does, and keeps the tab", async () => {
    // In the third reply the drill turns from "Payment Pending" to "Completed", which moves it
    // into the Closed tab and shows that the refresh took effect.
    answerInTurn("myOrders", [
      { status: 200, body: listing(compressor, pump) },
      { status: 200, body: listing(compressor, pump) },
      { status: 200, body: listing(compressor, pump, { ...drill, status: "Completed" }) },
    ]);
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    await userEvent.click(tab("Closed"));
    await screen.findByRole("article", { name: "Centrifugal Pump" });

    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(cardNames()).toEqual(["Centrifugal Pump", "Pillar Drill"]));
    // Two from the start and one from the refresh; a refresh that loaded twice would make four.
    expect(sent("myOrders")).toHaveLength(3);
    expect(tab("Closed")).toHaveAttribute("aria-selected", "true");
  });

  it("shows No Requests Found for an empty tab while the other has requests", async () => {
    answer("myOrders", 200, listing(compressor));
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    await screen.findByRole("article", { name: "Screw Compressor" });
    await userEvent.click(tab("Closed"));
    expect(screen.getByText("No Requests Found")).toBeVisible();
    expect(screen.queryAllByTestId("shimmer-card")).toHaveLength(0);
  });

  // A 401 shows the same text as an empty list, unlike the 503 in the next group, which shows the
  // failure.
  it.each<[string, Reply]>([
    ["an empty list", { status: 200, body: listing() }],
    ["a refused request that ends the session", { status: 401, body: { message: "Unauthenticated." } }],
  ])("%s reads as No Requests Found", async (_, reply) => {
    answer("myOrders", reply);
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    expect(await screen.findByText("No Requests Found")).toBeVisible();
    expect(screen.queryAllByTestId("shimmer-card")).toHaveLength(0);
  });

  // The failures differ in kind: an error status, a total that is text and no number, an object
  // where the list belongs, and no connection.
  it.each<[string, Reply]>([
    ["a refused request", { status: 503, body: { message: "down" } }],
    ["an order that does not decode", { status: 200, body: listing({ ...compressor, total: "lots" }) }],
    ["data that is no list", { status: 200, body: { status: true, data: {} } }],
    ["no connection", "unreachable"],
  ])("after %s each tab says the load failed, and Try again starts the list again", async (_, reply) => {
    answer("myOrders", reply);
    render(<PlatformHost routes={routes} initialRoute="/requests" />);
    expect(await screen.findByText("An error occurred. Please try again later.")).toBeVisible();
    await userEvent.click(tab("Closed"));
    // The failure belongs to the load and not to a tab, so it shows under both.
    expect(screen.getByText("An error occurred. Please try again later.")).toBeVisible();
    expect(screen.queryByText("No Requests Found")).toBeNull();

    // The good answer is set only after the failure has been seen, so the card below must come
    // from "Try again".
    answer("myOrders", 200, listing(compressor));
    await userEvent.click(tab("In Progress"));
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("article", { name: "Screw Compressor" })).toBeVisible();
    // The start's two loads, once more.
    expect(sent("myOrders")).toHaveLength(4);
  });
});
