/*
 * Takes the RecentSearch page through loading, refreshing and moving an entry to the cart, for a
 * user signed in with the token "tok-1". Answers are set before the page opens and often replaced
 * midway, so that a reload can be told from the first load. A move is followed by its requests:
 * checkCartDetail decides, then either isCart moves the entry or the editor opens, and the list is
 * loaded again. The checks that nothing happened first wait for the step before them to finish.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CartCountController } from "@/controller/cart-count-controller";
import { ProfileController } from "@/controller/profile-controller";
import { hideSnackbar } from "@/platform/messages";
import { nav, navigatorStore, type RouteDefinition, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, answerInTurn, held, type Reply, received, sent, withApiServer } from "@/test/api-server";
import { cartResponseFixture, recentSearchModelFixture } from "@/test/fixtures";
import { RecentSearch } from "./recent-search";

withApiServer();

function UpdateSearchStandIn() {
  // Printed as JSON so that the test can compare the complete set of arguments the page passes on.
  const args = useRouteArgs("/updateSearch");
  return (
    <main>
      <h1>Edit Your Details</h1>
      <pre data-testid="update-args">{JSON.stringify(args)}</pre>
      <button type="button" onClick={() => nav.back()}>
        Close editor
      </button>
    </main>
  );
}

const routes: RouteDefinition[] = [
  { name: "/recent", page: RecentSearch },
  { name: "/updateSearch", page: UpdateSearchStandIn },
];

const compressor = recentSearchModelFixture;
/**
 * Differs from the compressor in both its entry id, 110, and its machine id, 52, so a test notices
 * if one is sent in place of the other.
 */
const pump = {
  ...recentSearchModelFixture,
  id: 110,
  type: "Repair",
  score: -1,
  updated_at: "2025-02-01T10:00:00.000000Z",
  machine: { ...recentSearchModelFixture.machine, id: 52, name: "Centrifugal Pump", model_name: "CP-7" },
};

const listing = (...entries: object[]) => ({ status: true, message: "ok", data: entries });

/**
 * Can be called again during a test; the next load then gets the new entries while the page still
 * shows the old ones.
 */
function answerList(...entries: object[]) {
  answer("cartSearch", 200, listing(...entries), "get");
}

/**
 * Returns without waiting for the list, so that tests can look at the loading state. The others
 * wait with findBy queries or waitFor.
 */
async function openRecent() {
  render(<PlatformHost routes={routes} initialRoute="/recent" />);
}

/**
 * Waits for the card to appear, which lets moveOn be called straight after openRecent.
 */
const card = (name: string) => screen.findByRole("article", { name });
const moveOn = async (name: string) =>
  userEvent.click(within(await card(name)).getByRole("button", { name: "Move To Cart" }));
const snackbar = () => screen.queryByRole("alert");
/** The completeness check has been answered: its overlay is gone and the decision is taken. */
const checkDone = () => waitFor(() => expect(screen.queryByText("Please wait...")).toBeNull());

let previousTz: string | undefined;

beforeEach(async () => {
  resetRegistry();
  installPlatform(memoryPlatform());
  const profile = put(new ProfileController());
  await profile.loadToken();
  // Set after the load, so nothing read from storage can replace it.
  profile.token.set("tok-1");
  // A zone east of UTC, where 18:30 UTC on 5 March is already 6 March.
  previousTz = process.env.TZ;
  // India is 5 hours 30 minutes ahead, so 18:30 UTC is exactly midnight there and a date in local
  // time would read 6 March.
  process.env.TZ = "Asia/Kolkata";
});

afterEach(() => {
  // The stack outlives the host; left as it is, the next test's first render would mount this page again.
  act(() => {
    navigatorStore.start([], "");
    hideSnackbar();
  });
  process.env.TZ = previousTz;
  resetRegistry();
});

describe("the list", () => {
  it("shows four placeholders while loading, then one card per entry in order", async () => {
    // The answer is held so that the placeholders can be seen; they are gone once it is released.
    const release = held("cartSearch", 200, listing(compressor, pump), "get");
    await openRecent();
    expect(await screen.findAllByTestId("shimmer-card")).toHaveLength(4);
    expect(screen.getByRole("heading", { level: 1, name: "Recent Searches" })).toBeVisible();

    await act(async () => release());
    const cards = await screen.findAllByRole("article");
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(["Screw Compressor", "Centrifugal Pump"]);
    expect(screen.queryAllByTestId("shimmer-card")).toHaveLength(0);
    expect(sent("cartSearch")[0]?.authorization).toBe("Bearer tok-1");

    const first = within(cards[0] as HTMLElement);
    // Updated at 18:30 UTC on 5 March: the UTC date, not the device's.
    for (const text of ["5 Mar 2025", "Maintenance", "Model No SC-22", "500", "40%"]) {
      expect(first.getByText(text)).toBeVisible();
    }
    // The pump, the entry with a score of -1, shows N/A instead of a percentage.
    expect(within(cards[1] as HTMLElement).getByText("N/A")).toBeVisible();
  });

  // A 401 is the one refused request that reads as an empty list; the 500 in the next group is
  // reported as a failure with a way to retry.
  it.each<[string, Reply]>([
    ["an empty list", { status: 200, body: listing() }],
    ["a refused request that ends the session", { status: 401, body: { message: "Unauthenticated." } }],
    ["a false status", { status: 200, body: { status: false, message: "no", data: [] } }],
  ])("%s reads as No Recent Search Found", async (_, reply) => {
    answer("cartSearch", reply, "get");
    await openRecent();
    expect(await screen.findByText("No Recent Search Found")).toBeVisible();
    expect(screen.queryAllByTestId("shimmer-card")).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ["a refused request", { status: 500, body: { message: "Server Error" } }],
    ["an entry that does not decode", { status: 200, body: listing({ ...compressor, score: "high" }) }],
    ["no connection", "unreachable"],
  ])("after %s says the load failed, and Try again loads the list", async (_, reply) => {
    // The failure is used up by the first load, so the pump can come only from the retry.
    answerInTurn("cartSearch", [reply, { status: 200, body: listing(pump) }], "get");
    await openRecent();
    expect(await screen.findByText("An error occurred. Please try again later.")).toBeVisible();
    expect(screen.queryByText("No Recent Search Found")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await card("Centrifugal Pump")).toBeVisible();
    expect(sent("cartSearch")).toHaveLength(2);
  });
});

describe("refreshed", () => {
  it("loads the list once more and shows the new answer; a refresh while that load is out sends nothing", async () => {
    answerList(compressor, pump);
    await openRecent();
    await card("Centrifugal Pump");
    // Held after the first list is shown, so it is the refresh that stays out and not the opening
    // load.
    const release = held("cartSearch", 200, listing(pump), "get");

    const refresh = screen.getByRole("button", { name: "Refresh" });
    await userEvent.click(refresh);
    // The second click comes while the first refresh is unanswered and must be dropped.
    await userEvent.click(refresh);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // The old list stays until the new one arrives.
    expect(screen.getAllByRole("article")).toHaveLength(2);

    await act(async () => release());
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The log covers all paths: one load, one refresh and nothing else, so the extra click sent no
    // request.
    expect(received.map((request) => request.path)).toEqual(["cartSearch", "cartSearch"]);
  });

  it.each<[string, Reply]>([
    ["a refused answer", { status: 500, body: "Server Error" }],
    ["no connection", "unreachable"],
  ])("a refresh that gets %s keeps the list shown", async (_name, reply) => {
    answerList(compressor, pump);
    await openRecent();
    await card("Centrifugal Pump");
    answer("cartSearch", reply, "get");

    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // Waits for the second request first; the progress bar is also absent before the refresh
    // starts, so the next line alone could pass too early.
    await waitFor(() => expect(sent("cartSearch")).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.getAllByRole("article")).toHaveLength(2);
    expect(screen.queryByText("No Recent Search Found")).toBeNull();
  });
});

describe("Move To Cart", () => {
  it("moves a complete entry at once, reloads the list and sets the cart count the badges show", async () => {
    answerList(compressor, pump);
    answer("checkCartDetail", 200, { status: true, is_filled: 1 });
    answer("isCart", 200, { status: true, message: "Moved to cart" });
    answer("myCart", 200, cartResponseFixture, "get");
    await openRecent();
    await card("Screw Compressor");
    // The reload will answer without the compressor, so its card can vanish only if the page asks
    // again after the move.
    answerList(pump);

    await moveOn("Screw Compressor");
    await waitFor(() => expect(screen.queryByRole("article", { name: "Screw Compressor" })).toBeNull());
    expect(screen.getByRole("article", { name: "Centrifugal Pump" })).toBeVisible();
    // The cart_id sent is the id of the recent search entry, 109, not that of its machine.
    expect(sent("checkCartDetail").map((r) => r.json)).toEqual([{ cart_id: 109 }]);
    expect(sent("isCart").map((r) => r.json)).toEqual([{ cart_id: 109, is_cart: 1 }]);
    expect(sent("cartSearch")).toHaveLength(2);
    expect(screen.queryByRole("heading", { name: "Edit Your Details" })).toBeNull();
    // Waited for separately, because the list can be up to date before the cart count has been
    // answered.
    await waitFor(() => expect(put(new CartCountController()).count.get()).toBe(1));
  });

  it("opens the editor for an incomplete entry with all three arguments and reloads when it closes", async () => {
    answerList(compressor, pump);
    answer("checkCartDetail", 200, { status: true, is_filled: 0 });
    await openRecent();

    await moveOn("Centrifugal Pump");
    expect(await screen.findByRole("heading", { name: "Edit Your Details" })).toBeVisible();
    // The machine and the entry travel as two ids, 52 and 110, and nothing beyond these three
    // arguments is passed.
    expect(JSON.parse(screen.getByTestId("update-args").textContent ?? "")).toEqual({
      machineId: 52,
      type: "Repair",
      recentSearchId: 110,
    });
    expect(sent("isCart")).toHaveLength(0);

    // Has to be set before the editor closes, since closing it is what starts the reload.
    answerList(compressor);
    await userEvent.click(screen.getByRole("button", { name: "Close editor" }));
    await screen.findByRole("article", { name: "Screw Compressor" });
    expect(screen.queryByRole("article", { name: "Centrifugal Pump" })).toBeNull();
    expect(sent("cartSearch")).toHaveLength(2);
  });

  // A null is_filled is neither yes nor no, so it is treated like a failed check: the entry is not
  // moved and the editor stays shut.
  it.each<[string, Reply]>([
    ["is refused", { status: 500, body: { message: "Server Error" } }],
    ["has no connection", "unreachable"],
    ["answers is_filled null", { status: 200, body: { status: true, is_filled: null } }],
  ])("when the check %s, nothing is moved and nothing opens, without a message", async (_, reply) => {
    answerList(compressor);
    answer("checkCartDetail", reply);
    await openRecent();

    await moveOn("Screw Compressor");
    // Without this wait the checks below would pass simply because the answer was still on its
    // way.
    await checkDone();
    expect(sent("checkCartDetail")).toHaveLength(1);
    expect(sent("isCart")).toHaveLength(0);
    expect(screen.queryByRole("heading", { name: "Edit Your Details" })).toBeNull();
    expect(snackbar()).toBeNull();
  });

  it("a failed check after an earlier complete one does not move the second entry", async () => {
    answerList(compressor, pump);
    answer("checkCartDetail", 200, { status: true, is_filled: 1 });
    answer("isCart", 200, { status: true, message: "Moved to cart" });
    answer("myCart", 200, cartResponseFixture, "get");
    await openRecent();
    await card("Screw Compressor");
    answerList(pump);
    await moveOn("Screw Compressor");
    await waitFor(() => expect(screen.queryByRole("article", { name: "Screw Compressor" })).toBeNull());

    // The first entry's check said complete. This one fails, and the earlier result must not be
    // used in its place.
    answer("checkCartDetail", 503, "<html>down</html>");
    await moveOn("Centrifugal Pump");
    await checkDone();
    expect(sent("checkCartDetail")).toHaveLength(2);
    // Still the single move of entry 109; the pump's id, 110, was not sent.
    expect(sent("isCart").map((r) => r.json)).toEqual([{ cart_id: 109, is_cart: 1 }]);
    expect(screen.queryByRole("heading", { name: "Edit Your Details" })).toBeNull();
  });

  it("masks the page with Please wait... while the check is out", async () => {
    answerList(compressor);
    // Held open so that the overlay can be seen. The answer is "incomplete", so releasing it leads
    // to the editor.
    const release = held("checkCartDetail", 200, { status: true, is_filled: 0 });
    await openRecent();
    await moveOn("Screw Compressor");
    expect(await screen.findByText("Please wait...")).toBeVisible();
    await act(async () => release());
    await screen.findByRole("heading", { name: "Edit Your Details" });
    expect(screen.queryByText("Please wait...")).toBeNull();
  });

  // The fourth value is optional and counts as online when left out. Offline has its own message
  // only if no answer came; a 500 received while offline is still a refused move.
  it.each<[string, Reply, string, boolean?]>([
    ["a refused move", { status: 500, body: { message: "Server Error" } }, "Failed to move item"],
    ["a move without connection", "unreachable", "An unexpected error occurred"],
    [
      "a move answered with no JSON",
      { status: 200, body: "<html>ok</html>" },
      "An unexpected error occurred",
    ],
    [
      "a move without answer while offline",
      "unreachable",
      "You are offline. Check your connection and try again.",
      false,
    ],
    [
      "a refused move while offline",
      { status: 500, body: { message: "Server Error" } },
      "Failed to move item",
      false,
    ],
  ])("%s shows %s and keeps the entry without reloading", async (_, reply, message, online = true) => {
    platform.online.set(online);
    answerList(compressor);
    answer("checkCartDetail", 200, { status: true, is_filled: 1 });
    answer("isCart", reply);
    await openRecent();

    await moveOn("Screw Compressor");
    const alert = await screen.findByRole("alert");
    // The bar's title and message have no space between them in the text content.
    expect(alert).toHaveTextContent(`Error${message}`);
    expect(alert.className).toContain("vq-snackbar-bottom");
    expect(screen.getByRole("article", { name: "Screw Compressor" })).toBeVisible();
    // The one request is the opening load: a failed move changed nothing, so the list is not
    // fetched again.
    expect(sent("cartSearch")).toHaveLength(1);
    expect(screen.queryByText("Please wait...")).toBeNull();
  });
});
