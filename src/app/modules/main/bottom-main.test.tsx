/*
 * Drives the tab shell through real navigation: a host is rendered on a blank start route, the
 * shell is opened over it, and the checks read the tabs, the cart badge and the requests that were
 * sent. The registry, the installed platform and the scripted answers are shared by the whole
 * document, so they are set up again before each test. Within a test the order counts: the session
 * and the answers must be in place before the shell opens, because it asks for the cart as soon as
 * it mounts. Later answers replace earlier ones to imitate a change on the service.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { myCart } from "@/api/cart";
import { FloatingFabController } from "@/controller/floating-fab-controller";
import { ProfileController } from "@/controller/profile-controller";
import { startSession } from "@/controller/session";
import { nav, navigatorStore, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { MainTabs } from "@/routes/main-tabs";
import { answer, consoleLines, received, sent, withApiServer } from "@/test/api-server";
import { orderCartModelFixture, recentSearchModelFixture } from "@/test/fixtures";
import { BottomMain, type TabPages } from "./bottom-main";

// Vitest hoists this call above the imports, so the pages pulled in by the routes already get the
// component that draws nothing.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

/**
 * Going back from this page settles the promise of the shell's push to "/addcart", and that is
 * what makes the shell load the cart count again.
 */
function Cart() {
  return (
    <button type="button" onClick={() => nav.back()}>
      Close cart
    </button>
  );
}

/** How many times the Home tab's page of the counting shell has been drawn. */
let countedHomeDraws = 0;
/**
 * Built once at module level on purpose: the shell memoises a page by its component, so functions
 * created during a render would count as new component types, remount the page and raise the
 * count.
 */
const countingPages: TabPages = {
  home: () => {
    // Counted in the render body, so a redraw without a remount is noticed too. The counter is not
    // set back between tests; compare it with an earlier reading, not with a fixed number.
    countedHomeDraws += 1;
    return <h2>Counted Home</h2>;
  },
  recentSearch: () => <h2>Recent</h2>,
  myRequests: () => null,
  helpCenter: () => null,
};
const CountingShell = () => <BottomMain pages={countingPages} />;

/**
 * "/bottommain" must match the name the shell reads its route argument under, and "/addcart" the
 * name its cart button pushes. "/start" draws nothing, so what a test finds on screen comes from
 * the page opened after it.
 */
const routes: RouteDefinition[] = [
  { name: "/start", page: () => null },
  { name: "/bottommain", page: MainTabs },
  { name: "/countingshell", page: CountingShell },
  { name: "/addcart", page: Cart },
  { name: "/signinscreen", page: () => <h1>Sign in</h1> },
];

/**
 * The badge is expected to follow the length of the carts list: cart(true, 3) holds the ids 1, 2
 * and 3 and shows 3, while cart(false, 2) shows 0 because the status is false.
 */
const cart = (status: boolean, entries: number) => ({
  status,
  message: "Cart fetched",
  data: { carts: Array.from({ length: entries }, (_, i) => ({ id: i + 1 })), total_visiting_charge: 0 },
});

/** Stores a session the way sign-in leaves it, then registers the session store that reads it. */
async function signIn(token: string) {
  // This first controller is never registered; it only writes the token to storage. The registered
  // one gets the token through loadToken alone, so the stored value is exercised as well. An empty
  // token leaves a guest.
  const stored = new ProfileController();
  stored.token.set(token);
  await stored.saveToken();
  await put(new ProfileController()).loadToken();
}

/** Opens the shell the way a caller does; the store takes arguments of any kind, as a loose caller might send. */
async function openShell(argument?: unknown) {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  // The navigation promise is dropped rather than returned, so act flushes the drawing without
  // waiting for that promise to settle.
  await act(async () => {
    void navigatorStore.clearAndOpen("/bottommain", argument);
  });
}

/**
 * Looked up afresh on each call, as the element may have been replaced. It throws when the contact
 * button is hidden, so tests of the hidden state query for the button with queryByTestId instead.
 */
const badge = () => screen.getByTestId("cart-badge");
// The Home tab has its own Cart, WhatsApp and Call boxes; these tests mean the floating ones.
const contact = () => within(screen.getByTestId("contact-button"));
// Scoped to the shell's own bar: a tab page may have tabs of its own (My Requests).
const selectedTab = () =>
  within(screen.getByRole("tablist", { name: "Main" }))
    .getAllByRole("tab")
    .find((tab) => tab.getAttribute("aria-selected") === "true");

beforeEach(() => {
  resetRegistry();
  // A fresh in-memory platform keeps stored choices, such as the hidden contact button, from
  // leaking into the next test.
  installPlatform(memoryPlatform());
  answer("getProfile", 200, { status: true, data: null }, "get");
  answer("myCart", 200, cart(true, 0), "get");
  answer("home", 200, { data: { mainBanner: [], sliders: [], categories: [] } }, "get");
  answer("requestProgress", 200, {}, "get");
  answer("cartSearch", 200, { status: true, message: "ok", data: [] }, "get");
  answer("myOrders", 200, { status: true, message: "ok", data: [] });
});

afterEach(() => {
  resetRegistry();
});

describe("tab shell", () => {
  // The order carries meaning beyond looks: callers pass a tab's position as the route argument,
  // so 2 has to stay My Requests.
  it("draws the five tabs in order", async () => {
    await openShell();
    expect(screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-label"))).toEqual([
      "Home",
      "Recent Search",
      "My Requests",
      "Help Center",
      "Account",
    ]);
  });

  // Only a whole number from 0 to 4 selects a tab. 9 fails the upper bound and "1" fails the type
  // check although it reads like an index, so both fall back to Home.
  it.each([
    [undefined, "Home"],
    [4, "Account"],
    [2, "My Requests"],
    [9, "Home"],
    ["1", "Home"],
  ])("opened with %j shows %s selected with its page", async (argument, label) => {
    await openShell(argument);
    expect(selectedTab()).toHaveAccessibleName(label);
    expect(screen.getByRole("tabpanel", { name: label })).toBeVisible();
  });

  it("a tap on a tab shows its page and logs the choice; Home is kept, other pages are rebuilt", async () => {
    await openShell();
    const home = screen.getByRole("tabpanel", { name: "Home" });

    fireEvent.click(screen.getByRole("tab", { name: "Recent Search" }));
    expect(selectedTab()).toHaveAccessibleName("Recent Search");
    // The kept Home panel is still in the document but has the hidden attribute, which role
    // queries skip. Were both panels exposed, this single-element query would throw.
    expect(screen.getByRole("tabpanel")).toHaveAccessibleName("Recent Search");
    expect(consoleLines).toContain("Selected tab: 1");
    const recent = screen.getByRole("tabpanel");

    fireEvent.click(screen.getByRole("tab", { name: "Home" }));
    // Compares the element itself, not its content: the same node proves that Home stayed mounted,
    // and a different node below proves that Recent Search was rebuilt.
    expect(screen.getByRole("tabpanel")).toBe(home);
    fireEvent.click(screen.getByRole("tab", { name: "Recent Search" }));
    expect(screen.getByRole("tabpanel")).not.toBe(recent);
  });

  it("draws a kept tab's page once: not again when the shell redraws, a tab is selected or a page opens over it", async () => {
    answer("myCart", 200, cart(true, 2), "get");
    render(<PlatformHost routes={routes} initialRoute="/start" />);
    await act(async () => void navigatorStore.clearAndOpen("/countingshell"));
    await waitFor(() => expect(badge()).toHaveTextContent("2"));
    // Read only after the badge shows 2, so the draws of the first mount and of the arriving cart
    // count are already in the baseline.
    const drawn = countedHomeDraws;

    fireEvent.click(screen.getByRole("tab", { name: "Recent Search" }));
    fireEvent.click(screen.getByRole("tab", { name: "Home" }));
    await act(async () => fireEvent.click(contact().getByRole("button", { name: "Cart" })));
    // Scripted while the cart covers the shell. The badge can reach 3 only if the shell loaded and
    // redrew after the close, which makes the unchanged draw count meaningful.
    answer("myCart", 200, cart(true, 3), "get");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close cart" })));
    await waitFor(() => expect(badge()).toHaveTextContent("3"));

    expect(screen.getByRole("heading", { name: "Counted Home" })).toBeVisible();
    expect(countedHomeDraws).toBe(drawn);
  });

  it("on a return after 30 seconds away only the tab in sight loads again, not the kept Home", async () => {
    // Signed in: a guest's list would only be refused, so it is not asked again.
    await signIn("session-1");
    await openShell();
    fireEvent.click(screen.getByRole("tab", { name: "Recent Search" }));
    await screen.findByText("No Recent Search Found");
    const homeLoads = sent("home").length;
    const listLoads = sent("cartSearch").length;
    // Guards the last check, which would also hold if Home had never loaded at all.
    expect(homeLoads).toBeGreaterThan(0);

    // Only Date is faked. Real timers have to keep running for the waiting helpers and the pending
    // requests, while the clock can still jump 30 seconds at once.
    vi.useFakeTimers({ toFake: ["Date"] });
    act(() => {
      platform.foreground.set(false);
    });
    vi.setSystemTime(Date.now() + 30_000);
    act(() => {
      platform.foreground.set(true);
    });
    vi.useRealTimers();

    await waitFor(() => expect(sent("cartSearch")).toHaveLength(listLoads + 1));
    expect(sent("home")).toHaveLength(homeLoads);
  });
});

describe("contact button", () => {
  it.each([
    ["a guest, refused by the service", "", 401, { message: "Unauthenticated." }, "0"],
    ["a false status", "session-1", 200, cart(false, 2), "0"],
    ["an empty cart", "session-1", 200, cart(true, 0), "0"],
    ["three entries", "session-1", 200, cart(true, 3), "3"],
    ["an undecodable answer", "session-1", 200, "<html>", "0"],
  ])("shows the cart count for %s", async (_name, token, status, body, shown) => {
    await signIn(token);
    answer("myCart", status, body, "get");
    await openShell();
    // Lets the pending cart answers arrive first; otherwise the rows that expect 0 could be
    // checked before the service had replied.
    await act(async () => {});
    expect(badge()).toHaveTextContent(shown);
    const cartCalls = sent("myCart");
    expect(cartCalls.length).toBeGreaterThan(0);
    // The guest's bare "Bearer " arrives trimmed.
    expect(cartCalls[0]?.authorization).toBe(`Bearer ${token}`.trim());
  });

  it("refreshes the count when the cart screen it opened closes", async () => {
    await signIn("session-1");
    answer("myCart", 200, cart(true, 2), "get");
    await openShell();
    // Restricted to the floating badge because Home shows the same number in a badge of its own,
    // and two matches would make the query fail.
    await screen.findByText("2", { selector: "[data-testid=cart-badge]" });

    fireEvent.click(contact().getByRole("button", { name: "Cart" }));
    await screen.findByRole("button", { name: "Close cart" });
    // Must precede the close, since closing sends the request. The 1 can then come only from a
    // load made afterwards.
    answer("myCart", 200, cart(true, 1), "get");
    fireEvent.click(screen.getByRole("button", { name: "Close cart" }));
    await screen.findByText("1", { selector: "[data-testid=cart-badge]" });
  });

  it("shows a machine moved to the cart on Recent Search, as every badge does", async () => {
    await signIn("session-1");
    answer("cartSearch", 200, { status: true, message: "ok", data: [recentSearchModelFixture] }, "get");
    answer("checkCartDetail", 200, { status: true, is_filled: 1 });
    answer("isCart", 200, { status: true, message: "Moved to cart" });
    await openShell();
    await act(async () => {});
    expect(badge()).toHaveTextContent("0");

    fireEvent.click(screen.getByRole("tab", { name: "Recent Search" }));
    const move = await screen.findByRole("button", { name: "Move To Cart" });
    answer("myCart", 200, cart(true, 1), "get");
    fireEvent.click(move);
    await waitFor(() => expect(badge()).toHaveTextContent("1"));
    fireEvent.click(screen.getByRole("tab", { name: "Home" }));
    // Checked without waiting: Home stayed mounted behind Recent Search, so its badge must already
    // hold the new count when the tab is selected.
    expect(screen.getByTestId("home-cart-badge")).toHaveTextContent("1");
  });

  it("opens the support chat and the dialler", async () => {
    const launch = vi.fn(async () => true);
    installPlatform({ launcher: { launch } });
    await openShell();
    fireEvent.click(contact().getByRole("button", { name: "WhatsApp" }));
    fireEvent.click(contact().getByRole("button", { name: "Call" }));
    await act(async () => {});
    // The mock is declared without parameters, so its calls are typed as empty tuples; the wider
    // type allows reading the first argument.
    const urls = launch.mock.calls.map((call: unknown[]) => String(call[0]));
    // Reading the parameter through URL compares the decoded text, however the spaces were
    // encoded. If nothing was launched, the empty fallback makes the constructor throw and the
    // test fail.
    expect(new URL(urls[0] ?? "").searchParams.get("text")).toBe("Hi, I need Support");
    expect(urls[1]).toMatch(/^tel:\d+$/);
  });

  it("hidden on one tab stays hidden on every tab and in a reopened shell", async () => {
    await openShell(1);
    fireEvent.click(contact().getByRole("button", { name: "Hide" }));
    await act(async () => {});
    expect(screen.queryByTestId("contact-button")).toBeNull();

    fireEvent.click(screen.getByRole("tab", { name: "Help Center" }));
    expect(screen.queryByTestId("contact-button")).toBeNull();

    // Opens a new shell while the registry still holds the same controller, so this step covers
    // the choice in memory; the reset further down covers the stored one.
    await act(async () => {
      void nav.clearAndOpen("/bottommain", 0);
    });
    expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByTestId("contact-button")).toBeNull();
    await expect(platform.preferences.getBool("showFab")).resolves.toBe(false);

    // The next start reads the stored choice too.
    resetRegistry();
    // No load is called here: registering the controller has to be enough for it to read the
    // preference, and the empty act gives that read time to finish.
    const next = put(new FloatingFabController());
    await act(async () => {});
    expect(next.showFab.get()).toBe(false);
  });
});

describe("a session that ends under the tab shell", () => {
  // Each nested level is spread into a new object, so the fixture shared with other tests is not
  // altered.
  const drill = {
    ...orderCartModelFixture,
    status: "Confirmed",
    cart: {
      ...orderCartModelFixture.cart,
      machine: { ...orderCartModelFixture.cart.machine, name: "Pillar Drill" },
    },
  };
  /** The customer's own data: what a guest never gets. */
  const OWN_DATA = ["myCart", "requestProgress", "cartSearch", "myOrders"];
  // The mark is an earlier length of the received list, so slicing from it leaves just the
  // requests that arrived after that moment.
  const ownDataSince = (mark: number) =>
    received.slice(mark).filter((request) => OWN_DATA.includes(request.path));

  // Called twice in a test, because the refusal in between replaces the cart answer and the second
  // sign-in needs the good one back.
  function answerCustomerData() {
    answer("myCart", 200, cart(true, 2), "get");
    answer("requestProgress", 200, { cartRequestCount: 3, progessCount: 1 }, "get");
    answer("cartSearch", 200, { status: true, message: "ok", data: [recentSearchModelFixture] }, "get");
    answer("myOrders", 200, { status: true, message: "ok", data: [drill] });
  }

  // The load field names the request that fills the tab, expected exactly once after the new
  // sign-in. Home's customer texts come from the counts 3 and 1 in the progress answer.
  it.each([
    {
      tab: "Home",
      index: 0,
      load: "requestProgress",
      customer: ["3 Requests Created", "1 In Progress"],
      guest: ["0 Requests Created", "0 In Progress"],
    },
    {
      tab: "Recent Search",
      index: 1,
      load: "cartSearch",
      customer: ["Screw Compressor"],
      guest: ["No Recent Search Found"],
    },
    {
      tab: "My Requests",
      index: 2,
      load: "myOrders",
      customer: ["Pillar Drill"],
      guest: ["No Requests Found"],
    },
  ])(
    "$tab shows the guest's page, asking nothing, and loads again after a new sign-in",
    async ({ tab, index, load, customer, guest }) => {
      await signIn("tok-1");
      answerCustomerData();
      await openShell(index);
      // A function rather than a stored result, so each check looks inside the panel that is
      // mounted at that moment.
      const page = () => within(screen.getByRole("tabpanel", { name: tab }));
      for (const text of customer) expect(await page().findByText(text)).toBeVisible();
      await waitFor(() => expect(badge()).toHaveTextContent("2"));
      if (index === 0) expect(screen.getByTestId("home-cart-badge")).toHaveTextContent("2");

      // Another call of the session is refused: the service has ended it.
      answer("myCart", 401, { message: "Unauthenticated." }, "get");
      await act(async () => void (await myCart()));
      // Taken after the refused call has returned, so that call is not counted among the requests
      // made since the session ended.
      const ended = received.length;
      for (const text of guest) expect(await page().findByText(text)).toBeVisible();
      for (const text of customer) expect(page().queryByText(text)).toBeNull();
      expect(badge()).toHaveTextContent("0");
      if (index === 0) expect(screen.getByTestId("home-cart-badge")).toHaveTextContent("0");
      // Pulled as a guest: those calls would be refused, so none is sent.
      await act(async () => {
        platform.foreground.set(false);
        platform.foreground.set(true);
      });
      expect(ownDataSince(ended)).toEqual([]);

      // Signed in again from the sign-in screen: nothing loads behind it, all loads once it closes.
      answerCustomerData();
      // The sign-in screen covers the shell, so the new session starts while no tab is in sight.
      // Going back is what brings the tab into view and lets it load.
      await act(async () => void nav.pushNamed("/signinscreen"));
      await act(async () =>
        startSession({ token: "tok-2", name: "Asha", id: 7, phone: "9876543210", isProfile: 1 }),
      );
      expect(ownDataSince(ended)).toEqual([]);
      await act(async () => nav.back());
      for (const text of customer) expect(await page().findByText(text)).toBeVisible();
      await waitFor(() => expect(badge()).toHaveTextContent("2"));
      const reloads = ownDataSince(ended);
      // Checked before the token test, which would pass on an empty list. The cart may be asked
      // for more than once, so the exact count applies to the tab's own request alone.
      expect(reloads.filter((request) => request.path === load)).toHaveLength(1);
      expect(reloads.every((request) => request.authorization === "Bearer tok-2")).toBe(true);
    },
  );
});
