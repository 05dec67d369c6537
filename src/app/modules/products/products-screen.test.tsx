/*
 * Drives the category page and the marketplace page inside a rendered PlatformHost, with service
 * calls answered by a mock server and logged for the assertions. Each test starts from an empty
 * registry, a memory platform and a cart of two entries. Machine answers are set before open is
 * called, because the pages load as soon as they are pushed. An answer set later in a test
 * replaces the earlier one for the same path, which is how a badge or a list is made to change
 * halfway through. The small helpers find elements by role and name, so renaming a label breaks
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { loading } from "@/platform/loading";
import { nav, navigatorStore, type RouteDefinition, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, answerInTurn, consoleLines, received, sent, server, withApiServer } from "@/test/api-server";
import { machineModelFixture } from "@/test/fixtures";
import { MarketPlace } from "./machines-by-search";
import { Products } from "./products-screen";

// Vitest hoists this call above the imports, so the screens already receive the component that
// draws nothing when they are loaded.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

/** Stands in for the visit details screen: shows its arguments and closes with or without a result. */
function VisitDetails() {
  // The arguments are printed as JSON so that a test can parse them back and compare the whole
  // object, extra keys included.
  const args = useRouteArgs("/visitDetails");
  return (
    <main>
      <pre data-testid="visit-args">{JSON.stringify(args)}</pre>
      <button type="button" onClick={() => nav.back(true)}>
        Added
      </button>
      <button type="button" onClick={() => nav.back()}>
        Leave
      </button>
    </main>
  );
}

const routes: RouteDefinition[] = [
  { name: "/start", page: () => <h1>Home</h1> },
  { name: "/productscreen", page: Products },
  { name: "/marketPlace", page: MarketPlace },
  { name: "/visitDetails", page: VisitDetails },
  {
    name: "/addcart",
    page: () => (
      <button type="button" onClick={() => nav.back()}>
        Close cart
      </button>
    ),
  },
  { name: "/signinscreen", page: () => <h1>Sign in</h1> },
];

/**
 * The change is spread last and therefore wins: machine(41, { name: "Screw Compressor" }) keeps id
 * 41 but loses the name "Machine 41".
 */
const machine = (id: number, change: Record<string, unknown> = {}) => ({
  ...machineModelFixture,
  id,
  name: `Machine ${id}`,
  ...change,
});
const list = (...machines: object[]) => ({ status: true, message: "ok", data: machines });
/**
 * The badge shows the number of carts, so cart(3) builds ids 1 to 3 and is expected to read "3".
 */
const cart = (entries: number) => ({
  status: true,
  message: "Cart fetched",
  data: { carts: Array.from({ length: entries }, (_, i) => ({ id: i + 1 })), total_visiting_charge: 0 },
});

/** Answers the machine lists by their search text; a query missing from the table answers an empty list. */
function machinesBySearch(path: "get-machines" | "machines", bySearch: Record<string, object[]>) {
  // msw tries handlers added at run time before older ones, so calling this replaces whatever
  // answered the path until then.
  server.use(
    http.get(settings.apiBaseUrl + path, ({ request }) => {
      // This handler has to log the request itself, or sent() and searches() would find nothing.
      // Only the path and the URL are recorded; a test that checks the authorization needs
      // answer() instead.
      received.push({ path, url: request.url } as (typeof received)[number]);
      const search = new URL(request.url).searchParams.get("search") ?? "";
      return HttpResponse.json(list(...(bySearch[search] ?? [])));
    }),
  );
}

/**
 * Saves the token through one controller and registers a second one that loads it back, so the
 * pages see a session restored from storage. Call it before open, or the page starts as a guest's.
 */
async function signIn(token = "session-9") {
  const stored = new ProfileController();
  stored.token.set(token);
  await stored.saveToken();
  await put(new ProfileController()).loadToken();
}

/** Opens the screen over a start page and waits for its first loads, unless told not to. */
async function open(route: "/productscreen" | "/marketPlace", args?: unknown, settle = true) {
  // The page under test is pushed over "/start" rather than being the first route, so it opens
  // through the navigator with arguments, as it does from another screen.
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  // The async act lets the promise callbacks started by the push run before the helper goes on.
  await act(async () => {
    // The marketplace is pushed with arguments too, to show it ignores them.
    void navigatorStore.pushNamed(route, args);
  });
  // The spinner disappears once the first load has an answer, good or bad. Pass false when that
  // answer never comes, since this wait would then fail.
  if (settle) await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * Names of the cards in document order. In a long list these are just the drawn cards, not all the
 * machines.
 */
const cards = () => screen.queryAllByRole("article").map((card) => card.getAttribute("aria-label"));
const searchField = () => screen.getByRole("searchbox", { name: "Search by model number or machine name" });
/**
 * The search texts as the service would decode them, in the order they were sent; null would mean
 * that the parameter was absent.
 */
const searches = (path: string) =>
  sent(path).map((request) => new URL(request.url).searchParams.get("search"));
const badge = () => screen.getByTestId("cart-badge");

async function type(text: string) {
  // One change event replaces the whole value, so each call stands for a single edit however long
  // the text is. It also bypasses the field's length limit, which browsers apply to typing only.
  await act(async () => {
    fireEvent.change(searchField(), { target: { value: text } });
  });
}

/**
 * Needs a signed-in user, because a guest gets the login prompt instead of this dialog. The
 * machine's card must be drawn, and its name must be unique on the page.
 */
async function chooseService(machineName: string, service: string) {
  const card = screen.getByRole("article", { name: machineName });
  await act(async () => {
    fireEvent.click(within(card).getByRole("button", { name: "Add to cart" }));
  });
  const dialog = screen.getByRole("dialog", { name: "What are you looking for?" });
  fireEvent.click(within(dialog).getByRole("radio", { name: service }));
  await act(async () => {
    // The label of the confirming button depends on the chosen service, so the pattern accepts
    // both.
    fireEvent.click(within(dialog).getByRole("button", { name: /Schedule Visit|Add Issue Details/ }));
  });
}

beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
  // The default count for the badge. Tests that expect a refreshed badge set another count after
  // the page has opened, so that a changed number proves a second read.
  answer("myCart", 200, cart(2), "get");
});

afterEach(() => {
  resetRegistry();
  // Puts back the clientHeight and offsetHeight getters that the long-list tests replace; left in
  // place, they would give every later test a layout.
  vi.restoreAllMocks();
});

describe("machines of a category", () => {
  it("loads the category's machines with an empty search and titles them by the first machine", async () => {
    answer("get-machines", 200, list(machine(1, { category: "Air Compressors" }), machine(2)), "get");
    await open("/productscreen", { name: "Compressors", id: 3 });
    // The heading takes the first machine's category, "Air Compressors", over the route's name
    // "Compressors".
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Air Compressors");
    expect(screen.getByText("2 Machines")).toBeInTheDocument();
    expect(cards()).toEqual(["Machine 1", "Machine 2"]);
    // The whole URL is compared: id 3 becomes category_id, and the search parameter is sent even
    // when it is empty.
    expect(sent("get-machines")[0]?.url).toBe(`${settings.apiBaseUrl}get-machines?category_id=3&search=`);
    // Nobody signed in here, so the list has to load without a token.
    expect(sent("get-machines")[0]?.authorization).toBeNull();
    expect(badge()).toHaveTextContent("2");
  });

  // A false status looks the same to the user as an empty list; the difference is that it leaves a
  // line in the console.
  it.each([
    ["an empty list", 200, list(), false],
    ["a false status", 200, { status: false, message: "No machines", data: [] }, true],
  ])("after %s shows the category name and No Products Found", async (_case, status, body, logged) => {
    answer("get-machines", status, body, "get");
    await open("/productscreen", { name: "Lathe Machines", id: 2 });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Lathe Machines");
    expect(screen.getByText("0 Machines")).toBeInTheDocument();
    expect(screen.getByText("No Products Found")).toBeInTheDocument();
    expect(consoleLines.some((line) => line.startsWith("Error fetching machines: "))).toBe(logged);
  });

  // Both cases count as failures although the second answers 200: a numeric visiting_charge does
  // not decode, and one bad machine fails the whole list.
  it.each([
    ["a refused request", 404, { message: "Category not found" }],
    ["an undecodable list", 200, list(machine(1, { visiting_charge: 500 }))],
  ])("after %s says the load failed, and Try again loads the machines", async (_case, status, body) => {
    // The first request gets the failure and the second the good list, so a card can appear only
    // if Try again really sends a new request.
    answerInTurn(
      "get-machines",
      [
        { status, body },
        { status: 200, body: list(machine(1)) },
      ],
      "get",
    );
    await open("/productscreen", { name: "Lathe Machines", id: 2 });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Lathe Machines");
    expect(screen.getByText("An error occurred. Please try again later.")).toBeInTheDocument();
    // A failure must not read as an empty category, so the two texts may not appear together.
    expect(screen.queryByText("No Products Found")).toBeNull();
    // A load that failed has counted nothing.
    expect(screen.queryByText(/\d+ Machines/)).toBeNull();
    expect(consoleLines.some((line) => line.startsWith("Error fetching machines: "))).toBe(true);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    await waitFor(() => expect(cards()).toEqual(["Machine 1"]));
    expect(screen.getByText("1 Machines")).toBeInTheDocument();
    // Two requests in all, both with an empty search: the retry repeats the query that failed.
    expect(sent("get-machines").map((request) => request.url.endsWith("search="))).toEqual([true, true]);
  });

  it("shows only the spinner until the first answer arrives", async () => {
    // Both calls stay unanswered, so the page is held in its very first state for the checks
    // below.
    answer("get-machines", "never", "get");
    answer("myCart", "never", "get");
    await open("/productscreen", { name: "Lathe Machines", id: 2 }, false);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    // The search field and the cart button are left out as well, so nobody can type or leave for
    // the cart before the first list is there.
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Cart" })).toBeNull();
  });
});

/** Holds each machine-list answer until the test releases the answer to that search text. */
function gatedSearch(path: "get-machines" | "machines", bySearch: Record<string, object[]>) {
  // Maps a search text to the function that lets its waiting request go on. A second request
  // waiting on the same text would replace the first one's entry.
  const gates = new Map<string, () => void>();
  // Texts released once stay open, so a later request for the same text is answered without
  // waiting.
  const opened = new Set<string>();
  server.use(
    http.get(settings.apiBaseUrl + path, async ({ request }) => {
      received.push({ path, url: request.url } as (typeof received)[number]);
      const search = new URL(request.url).searchParams.get("search") ?? "";
      // The request is logged before it waits, so a test can count requests whose answers are
      // still held.
      if (!opened.has(search)) await new Promise<void>((resolve) => gates.set(search, resolve));
      return HttpResponse.json(list(...(bySearch[search] ?? [])));
    }),
  );
  return async (search: string) => {
    // Marked open before the gate is called, so a request that reaches the handler after the
    // release does not wait forever.
    opened.add(search);
    await act(async () => {
      gates.get(search)?.();
      // The short real delay, inside act, gives the released answer time to travel through fetch
      // and into the page before the caller looks at the cards.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };
}

describe("search", () => {
  it("sends the text trimmed on every change and shows the whole category again when cleared", async () => {
    // The table is keyed by the trimmed text. Sent with its spaces, "  abc  " would miss it and
    // the list would come back empty.
    machinesBySearch("get-machines", { "": [machine(1), machine(2)], abc: [machine(2)] });
    await open("/productscreen", { name: "CNC Machines", id: 1 });
    await type("  abc  ");
    // Trimming applies to the query alone; the field keeps the spaces, or a user could never type
    // a space between two words.
    expect(searchField()).toHaveValue("  abc  ");
    expect(cards()).toEqual(["Machine 2"]);
    expect(screen.getByText("1 Machines")).toBeInTheDocument();
    await type("");
    expect(cards()).toEqual(["Machine 1", "Machine 2"]);
    expect(searches("get-machines")).toEqual(["", "abc", ""]);
  });

  it("takes no more search text than the service's 100 characters", async () => {
    machinesBySearch("machines", {});
    await open("/marketPlace");
    await type("m".repeat(98));
    // The change event above sets 98 characters at once, while userEvent types key by key and
    // respects the field's limit. Of the five letters two fit, 98 + 2 = 100, and three are
    // dropped.
    await userEvent.setup({ delay: null }).type(searchField(), "n".repeat(5));
    expect(searchField()).toHaveValue(`${"m".repeat(98)}nn`);
    expect(Math.max(...searches("machines").map((search) => search?.length ?? 0))).toBe(100);
  });

  it("a search text with & and # travels whole as the search value", async () => {
    machinesBySearch("machines", {});
    await open("/marketPlace");
    await type("a&b #2");
    // Unencoded, & would start another parameter and # would cut the rest off as a fragment,
    // leaving a search for "a".
    expect(sent("machines").at(-1)?.url).toBe(`${settings.apiBaseUrl}machines?search=a%26b%20%232`);
  });

  // The const assertion keeps the literal types that open and gatedSearch ask for.
  it.each([
    ["/productscreen", "get-machines"],
    ["/marketPlace", "machines"],
  ] as const)("on %s an answer to an older query never replaces the latest one's", async (route, path) => {
    // The answers are chosen to differ: "c" finds machine 3 and "cn" finds nothing, so a late
    // answer to "c" would show up as a card.
    const release = gatedSearch(path, { "": [machine(1), machine(2), machine(3)], c: [machine(3)], cn: [] });
    await open(route, { name: "CNC Machines", id: 1 });
    await release("");
    await type("c");
    await type("cn");
    await release("cn");
    expect(cards()).toEqual([]);
    // The older query is answered after the newer one, the order in which a page that takes
    // whatever comes last would go wrong.
    await release("c");
    expect(cards()).toEqual([]);
    // Dropping the late answer costs no further request.
    expect(searches(path)).toEqual(["", "c", "cn"]);
    // Back to a query typed before: its answer counts again.
    await type("c");
    // What counts is the latest query, not whether a text was used before. "c" is already open in
    // the gate, so this third search is answered at once.
    expect(cards()).toEqual(["Machine 3"]);
  });

  it("a failed search keeps the list that was shown", async () => {
    machinesBySearch("get-machines", { "": [machine(1)] });
    await open("/productscreen", { name: "CNC Machines", id: 1 });
    // Replaced only after the first list is shown, so the search alone fails.
    answer("get-machines", "unreachable", "get");
    await type("x");
    expect(cards()).toEqual(["Machine 1"]);
  });
});

describe("adding to the cart", () => {
  // Two machines: 41 renamed to "Screw Compressor" and 42 under its default name "Machine 42".
  const one = () =>
    answer("get-machines", 200, list(machine(41, { name: "Screw Compressor" }), machine(42)), "get");

  it("asks a guest to sign in: Login Now opens sign-in, Cancel only closes", async () => {
    one();
    await open("/productscreen", { name: "Air Compressors", id: 3 });
    const addButton = within(screen.getByRole("article", { name: "Screw Compressor" })).getByRole("button", {
      name: "Add to cart",
    });
    await act(async () => fireEvent.click(addButton));
    const prompt = screen.getByRole("dialog", { name: "Login Required" });
    expect(prompt).toHaveTextContent(
      "You're not logged in. Sign in to continue. Don't have an account? Create one now.",
    );
    await act(async () => fireEvent.click(within(prompt).getByRole("button", { name: "Cancel" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.currentRoute()).toBe("/productscreen");

    // The same button element is used again, so cancelling must leave the card in place and ready
    // for a second try.
    await act(async () => fireEvent.click(addButton));
    await act(async () =>
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Login Now" })),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.currentRoute()).toBe("/signinscreen");
    // The choice of a guest is not posted on the way to sign-in.
    expect(sent("addToCart")).toHaveLength(0);
  });

  it("adds an installation at once behind Submitting..., then shows the grown badge and the orange bar", async () => {
    await signIn("session-9");
    one();
    await open("/productscreen", { name: "Air Compressors", id: 3 });
    expect(badge()).toHaveTextContent("2");
    // Starts as a function that does nothing, so it can be called before the handler has run; the
    // handler then swaps in the one that ends its wait.
    let release = () => {};
    // Written out here because the test needs two things together: the form fields of the request
    // and an answer that waits, so the overlay can be seen while it is out.
    server.use(
      http.post(`${settings.apiBaseUrl}addToCart`, async ({ request }) => {
        const form = await request.formData();
        received.push({
          path: "addToCart",
          url: request.url,
          authorization: request.headers.get("authorization"),
          parts: [...form.entries()].map(([key, value]) => [key, String(value)]),
        } as (typeof received)[number]);
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ status: true, message: "Added to cart" }, { status: 201 });
      }),
    );
    // Set while the badge still shows 2, so reading 3 later proves that the count was fetched
    // again after the add.
    answer("myCart", 200, cart(3), "get");

    await chooseService("Screw Compressor", "Installation");
    expect(screen.getByRole("status", { name: "Submitting..." })).toBeInTheDocument();
    await act(async () => release());
    // An extra empty act for the work that follows the answer, such as fetching the cart count.
    await act(async () => {});

    const request = sent("addToCart")[0];
    expect(request?.authorization).toBe("Bearer session-9");
    // Order and number of the fields are checked too; an installation sends its description as an
    // empty field rather than leaving it out.
    expect(request?.parts).toEqual([
      ["machine_id", "41"],
      ["type", "Installation"],
      ["description", ""],
    ]);
    expect(screen.queryByRole("status", { name: "Submitting..." })).toBeNull();
    expect(badge()).toHaveTextContent("3");
    const bar = screen.getByRole("button", { name: /Machine added to cart/ });
    // The text content runs the message and the "View Cart" label together without a space.
    expect(bar).toHaveTextContent("Machine added to cartView Cart");

    // The cart opens from the bar; the badge follows what happened in there.
    answer("myCart", 200, cart(1), "get");
    await act(async () => fireEvent.click(bar));
    expect(nav.currentRoute()).toBe("/addcart");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close cart" })));
    await act(async () => {});
    expect(badge()).toHaveTextContent("1");
  });

  // Being offline changes the message only when no answer came. With a 500 in hand, the refusal is
  // reported whether the device is online or not.
  it.each([
    [
      "another status",
      { status: 500, body: { message: "Server Error" } },
      "Failed to add item to cart",
      true,
    ],
    [
      "an answer that is not JSON",
      { status: 201, body: "<html>ok</html>" },
      "An unexpected error occurred.",
      true,
    ],
    ["no connection", "unreachable", "An unexpected error occurred.", true],
    [
      "no answer while offline",
      "unreachable",
      "You are offline. Check your connection and try again.",
      false,
    ],
    [
      "another status while offline",
      { status: 500, body: { message: "Server Error" } },
      "Failed to add item to cart",
      false,
    ],
  ] as const)(
    "after %s shows the red Error bar and keeps the count",
    async (_case, reply, message, online) => {
      await signIn();
      // The mock server answers regardless of this flag, so the machines still load in the offline
      // cases.
      platform.online.set(online);
      one();
      await open("/productscreen", { name: "Air Compressors", id: 3 });
      answer("addToCart", reply);
      await chooseService("Screw Compressor", "Installation");
      await act(async () => {});
      const alert = screen.getByRole("alert");
      expect(alert).toHaveClass("vq-snackbar-bottom");
      expect(alert).toHaveTextContent(`Error${message}`);
      // The overlay has to close on every failure too, or the page would stay blocked behind it.
      expect(loading.isShowing).toBe(false);
      expect(badge()).toHaveTextContent("2");
      // The one request is from opening the page: a failed add does not read the cart again.
      expect(sent("myCart")).toHaveLength(1);
    },
  );

  it.each(["Repair", "Maintenance"])(
    "%s goes to the visit details with the machine; only a true answer adds it",
    async (service) => {
      await signIn();
      one();
      await open("/productscreen", { name: "Air Compressors", id: 3 });
      await chooseService("Screw Compressor", service);
      // A short real delay for the dialog to close and the next screen to be pushed before the
      // route is read.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(nav.currentRoute()).toBe("/visitDetails");
      expect(JSON.parse(screen.getByTestId("visit-args").textContent ?? "")).toEqual({
        active: 1,
        machineId: 41,
        type: service,
      });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Leave" })));
      expect(nav.currentRoute()).toBe("/productscreen");
      expect(screen.queryByRole("button", { name: /Machine added to cart/ })).toBeNull();
      // Coming back without a result changes nothing: no bar, and no second read of the cart.
      expect(sent("myCart")).toHaveLength(1);

      answer("myCart", 200, cart(3), "get");
      // The second round uses the other machine, which also shows that its id replaces 41 in the
      // arguments.
      await chooseService("Machine 42", service);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(JSON.parse(screen.getByTestId("visit-args").textContent ?? "")).toMatchObject({ machineId: 42 });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Added" })));
      await act(async () => {});
      expect(screen.getByRole("button", { name: /Machine added to cart/ })).toBeInTheDocument();
      expect(badge()).toHaveTextContent("3");
      // The page itself posts nothing for these services; a true result just makes it show the bar
      // and refresh the badge.
      expect(sent("addToCart")).toHaveLength(0);
    },
  );

  it("the service chosen for one machine is already chosen for the next", async () => {
    await signIn();
    one();
    await open("/productscreen", { name: "Air Compressors", id: 3 });
    await chooseService("Screw Compressor", "Maintenance");
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Leave" })));
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole("article", { name: "Machine 42" })).getByRole("button", {
          name: "Add to cart",
        }),
      ),
    );
    const dialog = screen.getByRole("dialog", { name: "What are you looking for?" });
    // Leaving the visit details without adding anything does not undo the choice, and the button
    // label below already matches it.
    expect(within(dialog).getByRole("radio", { name: "Maintenance" })).toBeChecked();
    expect(within(dialog).getByRole("button", { name: "Add Issue Details" })).toBeInTheDocument();
  });

  it("the cart button opens the cart and the badge is refreshed when it closes", async () => {
    one();
    await open("/productscreen", { name: "Air Compressors", id: 3 });
    // Set after the page has counted 2, so the 5 can come only from the read that follows the
    // closing of the cart.
    answer("myCart", 200, cart(5), "get");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cart" })));
    expect(nav.currentRoute()).toBe("/addcart");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close cart" })));
    await act(async () => {});
    expect(badge()).toHaveTextContent("5");
  });
});

describe("marketplace", () => {
  it("searches every machine under a fixed title, with a spaced percentage", async () => {
    // The category "Lathes" is there to be ignored by the title, and the discount to show the
    // percentage: 15 % of 500 is 75, which leaves 425.
    answer(
      "machines",
      200,
      list(machine(1, { category: "Lathes", discount: 15, discount_type: "percentage", afterDiscount: 425 })),
      "get",
    );
    await open("/marketPlace", { name: "ignored", id: 9 });
    // The id 9 passed above does not reach the URL, so the search covers all categories.
    expect(sent("machines")[0]?.url).toBe(`${settings.apiBaseUrl}machines?search=`);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/^Marketplace$/);
    // Unlike a category page, the marketplace shows no machine count.
    expect(screen.queryByText(/Machines$/)).toBeNull();
    expect(screen.getByRole("article")).toHaveTextContent("₹50015 %₹425");
  });

  // Here the title does not depend on the answer, so it has to stand in both cases.
  it.each([
    ["is empty", 200, list(), "No MarketPlace Found"],
    ["fails", 500, { message: "Server Error" }, "An error occurred. Please try again later."],
  ])("when the answer %s says so", async (_case, status, body, text) => {
    answer("machines", status, body, "get");
    await open("/marketPlace");
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Marketplace");
  });
});

describe("a long list", () => {
  it("draws the cards near the screen, not all of them, starting from the first", async () => {
    // jsdom lays nothing out: the scroller gets a phone screen's height, every card its usual one.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(140);
    // With 500 machines the list is far above VIRTUAL_FROM, so the virtual list is the one under
    // test.
    answer("get-machines", 200, list(...Array.from({ length: 500 }, (_, i) => machine(i + 1))), "get");
    await open("/productscreen", { name: "CNC Machines", id: 1 });
    expect(screen.getByText("500 Machines")).toBeInTheDocument();
    const drawn = cards();
    expect(drawn[0]).toBe("Machine 1");
    // Five cards of 140 pixels fill 700, and the overscan adds 4 on a side, so the count stays
    // well under 50. The exact number is left open.
    expect(drawn.length).toBeLessThan(50);
  });

  it("keeps one list across search answers and shows a new answer from its first machine", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(140);
    const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => machine(from + i));
    // The second answer, ids 301 to 400, is part of the first and also long enough to be virtual,
    // so the same component and the same row keys stay in use.
    machinesBySearch("get-machines", { "": many(1, 500), drill: many(301, 100) });
    await open("/productscreen", { name: "CNC Machines", id: 1 });
    const list = document.querySelector(".vq-machines__list");
    const scroller = document.querySelector(".vq-machines__body") as HTMLElement;
    act(() => {
      scroller.scrollTop = 20_000;
      // Setting scrollTop in jsdom fires no event, so the virtualizer has to be told by hand. At
      // about 140 pixels a card, 20,000 pixels lie around card 140.
      scroller.dispatchEvent(new Event("scroll"));
    });
    // Proves that the list really moved; without it the return to the top could pass with no
    // scroll at all.
    expect(cards()[0]).not.toBe("Machine 1");

    await type("drill");
    expect(screen.getByText("100 Machines")).toBeInTheDocument();
    // The virtualizer takes the return to the top on its own schedule, a frame at most.
    await waitFor(() => expect(cards()[0]).toBe("Machine 301"));
    expect(scroller.scrollTop).toBe(0);
    // The same element object, not just an equal one: the list was updated and not mounted anew.
    expect(document.querySelector(".vq-machines__list")).toBe(list);
  });
});
