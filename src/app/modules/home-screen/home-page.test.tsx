/*
 * Drives the home page inside `PlatformHost` and checks what it shows, requests and opens for
 * guests, signed-in customers, failing loads, refreshes and taps. `beforeEach` gives the four
 * endpoints default answers; a test overrides those it cares about, signs in if needed, and then
 * calls `openHome`. That order matters, because the page starts loading with its first commit.
 * Registry and platform are shared between tests, so both are set up anew before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useContext } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { nav, PageContext, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform } from "@/platform/services";
import { answer, answerInTurn, consoleLines, held, received, sent, withApiServer } from "@/test/api-server";
import { vendorFixture } from "@/test/fixtures";
import { asset } from "@/themes/assets";
import { HomePage } from "./home-page";

// Vitest hoists this call above the imports, so the page is already built with an animation that
// draws nothing.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

/** A page the home opens: its name, the arguments it got, and a way back. */
function Opened({ title }: { title: string }) {
  // The arguments are printed as JSON for `argsShown` to read back. The fallback to null matters:
  // `JSON.stringify(undefined)` gives no text, and parsing an empty text would throw.
  const args = useContext(PageContext)?.args;
  return (
    <section aria-label={title}>
      <pre data-testid="args">{JSON.stringify(args ?? null)}</pre>
      <button type="button" onClick={() => nav.back()}>
        Close {title}
      </button>
    </section>
  );
}

const signInCode = vi.fn(() => undefined);

const opened = (name: string, title: string): RouteDefinition => ({
  name,
  page: () => <Opened title={title} />,
});

/**
 * Only `/home` draws a real screen. The other routes draw `Opened`, so a tap is judged by the
 * title that appears and the arguments that came with it.
 */
const routes: RouteDefinition[] = [
  { name: "/home", page: HomePage },
  opened("/bottommain", "Tab shell"),
  opened("/productscreen", "Machines"),
  opened("/marketPlace", "Marketplace"),
  opened("/addcart", "Cart"),
  { ...opened("/signinscreen", "Sign in"), preload: signInCode },
  opened("/profilecompletescreen", "Profile completion"),
];

const COMPRESSOR = asset("assets/images/pneumatic-compressor-icon-outline-pressure-tank-vector.jpg");

/**
 * The three categories cover three cases: an icon address, an empty icon that falls back to the
 * compressor drawing, and the icon text "View More", which makes the tile open the tab shell
 * instead of a machine list.
 */
const homeData = {
  mainBanner: [
    { id: 1, image: "https://pictures.test/main-1.png" },
    { id: 2, image: "https://pictures.test/main-2.png" },
  ],
  sliders: [
    { id: 5, image: "https://pictures.test/slider-1.png" },
    { id: 6, image: "https://pictures.test/slider-2.png" },
  ],
  categories: [
    { id: 10, category_name: "Lathes", icon: "https://pictures.test/lathe.png" },
    { id: 11, category_name: "Compressors", icon: "" },
    { id: 12, category_name: "More machines", icon: "View More" },
  ],
};

/**
 * Builds a cart answer with the given number of entries, numbered from 1: `cart(true, 3)` holds
 * the ids 1, 2 and 3 and should give a badge of 3.
 */
const cart = (status: boolean, entries: number) => ({
  status,
  message: "Cart fetched",
  data: { carts: Array.from({ length: entries }, (_, i) => ({ id: i + 1 })), total_visiting_charge: 0 },
});

/** Stores a session the way sign-in leaves it, then registers the session store that reads it. */
async function signIn({ id = 7, name = "" }: { id?: number; name?: string } = {}) {
  // Two controllers on purpose: the first writes the session, the second is registered and reads
  // it back, so the page meets a session that went through storage. The name is empty by default,
  // which lets a test tell the profile's name from the session's.
  const stored = new ProfileController();
  stored.token.set("session-7");
  stored.id.set(id);
  stored.name.set(name);
  await stored.saveToken();
  await put(new ProfileController()).loadToken();
}

/** Opens the home and waits until both rounds of its start-up loads have been answered. */
async function openHome() {
  render(<PlatformHost routes={routes} initialRoute="/home" />);
  await waitFor(() => {
    // The start runs these loads once and, when its second cart load has settled, runs the home
    // and progress loads again, which makes two requests for each path. The profile is not waited
    // for, so a test that depends on it must wait for the customer's name itself.
    for (const path of ["home", "requestProgress", "myCart"]) expect(sent(path)).toHaveLength(2);
  });
  // A counted request does not mean that the page has taken its answer yet. This short pause
  // inside `act` lets the last answers be applied before the test looks at the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * The icons add no text, so a tile's text is its category name. `queryAllByRole` gives an empty
 * array for a list without tiles, but `getByRole` still throws when the list itself is not drawn.
 */
const tiles = () =>
  within(screen.getByRole("list", { name: "Machines By Categories" }))
    .queryAllByRole("button")
    .map((tile) => tile.textContent);
const badge = () => screen.getByTestId("home-cart-badge");
/**
 * The two counts sit in separate spans, and `textContent` joins them without a space: 4 and 2 read
 * "4 Requests Created2 In Progress".
 */
const countsLine = () => screen.getByText(/Requests Created/).closest("p")?.textContent;
const banner = () => document.querySelector<HTMLImageElement>(".vq-home__banner")?.getAttribute("src");
const onTop = () => nav.currentRoute();
const argsShown = () => JSON.parse(screen.getByTestId("args").textContent ?? "null");

// A new in-memory platform keeps a session stored by one test out of the next. The cart fails by
// default, so the badge stays at 0 until a test gives `myCart` an answer of its own.
beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
  signInCode.mockClear();
  answer("home", 200, { status: true, data: homeData }, "get");
  answer("requestProgress", 200, { cartRequestCount: 4, progessCount: 2 }, "get");
  answer("myCart", 500, { message: "Server Error" }, "get");
  answer("getProfile", 200, { status: true, data: vendorFixture }, "get");
});

afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

describe("home as a guest", () => {
  it("greets the guest, shows zero counts and the catalogue everyone sees", async () => {
    // Replaces the default answer, whose counts of 4 and 2 would otherwise show; with a refusal
    // the counters stay at zero.
    answer("requestProgress", 401, { message: "Unauthenticated." }, "get");
    await openHome();

    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Guest 👋");
    expect(screen.getByText("Welcome Back")).toBeInTheDocument();
    expect(countsLine()).toBe("0 Requests Created0 In Progress");
    expect(badge()).toHaveTextContent("0");
    expect(banner()).toBe("https://pictures.test/main-1.png");
    expect(tiles()).toEqual(["Lathes", "Compressors", "More machines"]);
    expect(screen.getByRole("region", { name: "Offers" })).toBeInTheDocument();
    expect(screen.getByText("Annual Turnover")).toBeInTheDocument();
    // The catalogue needs no session: the home request carries no token.
    expect(sent("home")[0]?.authorization).toBeNull();
  });

  it("the avatar, named Sign in, leads to sign-in while no customer id is stored, even with a token", async () => {
    // The token is still stored while the id is 0, so this separates the two: the customer id
    // decides where the avatar leads, not the token.
    await signIn({ id: 0 });
    await openHome();
    expect(screen.queryByRole("button", { name: "Account" })).toBeNull();
    // The sign-in screen's code is asked for as the press starts.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Sign in" }));
    // Checked before the click, so the one call must come from the press itself.
    expect(signInCode).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await screen.findByRole("region", { name: "Sign in" });
  });
});

describe("home signed in", () => {
  it("greets the customer by name with the two counts and the cart count", async () => {
    answer("myCart", 200, cart(true, 3), "get");
    await signIn();
    await openHome();
    // The stored session has no name here, so this heading can appear only once the profile has
    // been loaded.
    await screen.findByRole("heading", { name: "Asha Patil 👋" });
    await waitFor(() => expect(countsLine()).toBe("4 Requests Created2 In Progress"));
    await waitFor(() => expect(badge()).toHaveTextContent("3"));
    expect(sent("requestProgress")[0]?.authorization).toBe("Bearer session-7");
  });

  // In the first case the cart does hold two entries, yet its false status makes the count 0. The
  // last case sends text that is not JSON.
  it.each([
    ["a false status", 200, cart(false, 2), "0"],
    ["an empty cart", 201, cart(true, 0), "0"],
    ["an undecodable answer", 200, "<html>", "0"],
  ])("the cart badge shows 0 for %s", async (_name, status, body, shown) => {
    answer("myCart", status, body, "get");
    await signIn();
    await openHome();
    // `openHome` has already waited for both cart requests, so the 0 is read after the answers and
    // not just from the first render.
    await waitFor(() => expect(badge()).toHaveTextContent(shown));
  });

  // Each counter is read on its own: a missing or null value becomes 0 and the other one keeps its
  // number. The key is spelled `progessCount` in the answer and in the page's data code, so the
  // spelling must stay the same in both.
  it.each([
    ["no cartRequestCount", { progessCount: 5 }, "0 Requests Created5 In Progress"],
    ["a null progessCount", { cartRequestCount: 3, progessCount: null }, "3 Requests Created0 In Progress"],
  ])("a progress answer with %s counts that one as 0", async (_name, body, line) => {
    answer("requestProgress", 201, body, "get");
    await signIn();
    await openHome();
    await waitFor(() => expect(countsLine()).toBe(line));
  });

  // Both cases leave the page without a profile, one by a refusal and one by a request that stays
  // open. The greeting then falls back to the session's name. The open request does not block
  // `openHome`, which does not wait for the profile.
  it.each([
    ["could not be had", { status: 500, body: { message: "Server Error" } }],
    ["is still on its way", "never" as const],
  ])(
    "a signed-in customer whose profile %s is greeted by the session's name, not as Guest",
    async (_case, reply) => {
      answer("getProfile", reply, "get");
      await signIn({ name: "Asha" });
      await openHome();
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Asha 👋");
    },
  );

  it("a name that is empty in the profile reads Guest", async () => {
    answer("getProfile", 200, { status: true, data: { ...vendorFixture, name: "" } }, "get");
    await signIn();
    await openHome();
    // "Guest" is also what the page shows before the profile arrives, since the session's name is
    // empty. The test therefore waits for the request and a short pause before it reads the
    // heading.
    await waitFor(() => expect(sent("getProfile").length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Guest 👋");
  });
});

describe("home loads and their failures", () => {
  it.each([
    ["a refused", { status: 500, body: "<html>oops</html>" }],
    ["an unreachable", "unreachable" as const],
  ])(
    "a fresh page whose home load is %s one says so, and Try again runs the start again",
    async (_name, reply) => {
      // Two failing replies are needed because the start loads the lists twice; with a good second
      // reply the failure state would be gone before the test looked. The third reply serves "Try
      // again".
      answerInTurn("home", [reply, reply, { status: 200, body: { data: homeData } }], "get");
      await openHome();
      expect(screen.getByRole("alert")).toHaveTextContent("An error occurred. Please try again later.");
      expect(screen.queryByRole("heading", { name: "Machines By Categories" })).toBeNull();

      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(tiles()).toEqual(["Lathes", "Compressors", "More machines"]));
      expect(screen.queryByRole("alert")).toBeNull();
      // The start's loads, both rounds of them, once more.
      await waitFor(() => {
        // Two requests from the first start and two from the repeated one make four for each path.
        for (const path of ["home", "requestProgress", "myCart"]) expect(sent(path)).toHaveLength(4);
      });
    },
  );

  it("empty lists show the placeholder banner, no tiles and no offers", async () => {
    answer("home", 200, { data: { mainBanner: [], sliders: [], categories: [] } }, "get");
    await openHome();
    // An empty answer is still a successful one, so the page draws its normal layout with the
    // placeholder picture from the settings.
    expect(banner()).toBe(settings.pictures.mainBannerPlaceholder);
    expect(tiles()).toEqual([]);
    expect(screen.queryByRole("region", { name: "Offers" })).toBeNull();
  });

  it.each([
    ["a refused", { status: 503, body: { message: "down" } }],
    ["an unreachable", "unreachable" as const],
    ["an undecodable", { status: 200, body: "{" }],
  ])("%s later load keeps what the first one brought", async (_name, reply) => {
    // The start's own two rounds serve as the first and the later load: round one gets the good
    // reply and round two the failing one, for the lists and the counts alike.
    answerInTurn("home", [{ status: 200, body: { data: homeData } }, reply], "get");
    answerInTurn(
      "requestProgress",
      [{ status: 200, body: { cartRequestCount: 4, progessCount: 2 } }, "unreachable"],
      "get",
    );
    await signIn();
    await openHome();
    // Both second answers have been dealt with once their failures are written down.
    const failures = () => consoleLines.filter((line) => /^❌ (Error: |Failed with status: )/.test(line));
    // One line comes from the home load and one from the progress load. Without this wait the page
    // could be checked before the second answers had been handled.
    await waitFor(() => expect(failures()).toHaveLength(2));
    expect(tiles()).toEqual(["Lathes", "Compressors", "More machines"]);
    expect(banner()).toBe("https://pictures.test/main-1.png");
    expect(countsLine()).toBe("4 Requests Created2 In Progress");
  });

  it("an answer that fails on the categories replaces the lists read before them and keeps the rest", async () => {
    // The category has no `icon` key, so reading fails there, after the banner and the empty
    // sliders have been taken over. The page ends up with the new banner, no offers and the three
    // old tiles.
    const broken = {
      mainBanner: [{ id: 3, image: "https://pictures.test/main-new.png" }],
      sliders: [],
      categories: [{ id: 13, category_name: "No icon key" }],
    };
    answerInTurn(
      "home",
      [
        { status: 200, body: { data: homeData } },
        { status: 200, body: { data: broken } },
      ],
      "get",
    );
    await openHome();
    // The new banner shows that the second answer has been dealt with, so the checks below see its
    // result.
    await waitFor(() => expect(banner()).toBe("https://pictures.test/main-new.png"));
    expect(screen.queryByRole("region", { name: "Offers" })).toBeNull();
    expect(tiles()).toEqual(["Lathes", "Compressors", "More machines"]);
  });

  // Nothing is awaited between the render and the checks, so they judge the first commit. The home
  // answer is held back so that it cannot end the spinner.
  it("draws the spinner from its first render, never the placeholder banner before it", () => {
    held("home", 200, { data: homeData }, "get");
    render(<PlatformHost routes={routes} initialRoute="/home" />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(document.querySelector("img.vq-home__banner")).toBeNull();
  });

  it("shows only the spinner while the home lists load; a progress answer first ends it with the lists so far", async () => {
    // `held` returns a function that lets the answer go, which puts the order of the two answers
    // in the test's hands.
    const releaseHome = held("home", 200, { data: homeData }, "get");
    const releaseProgress = held("requestProgress", 200, { cartRequestCount: 1, progessCount: 1 }, "get");
    render(<PlatformHost routes={routes} initialRoute="/home" />);
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Machines By Categories" })).toBeNull();

    await act(async () => releaseProgress());
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    // An empty array here means that the category list is drawn without tiles; `tiles` would throw
    // if the list were absent. The progress answer ended the spinner while the home lists were
    // still empty.
    expect(tiles()).toEqual([]);

    await act(async () => releaseHome());
    expect(await screen.findByRole("button", { name: "Lathes" })).toBeInTheDocument();
  });
});

describe("home refreshed", () => {
  it("sends each start request once more, nothing else, and shows the new answers as the start would", async () => {
    await signIn();
    await openHome();
    // Remembers what the start sent, so that the refresh's own requests can be cut off from the
    // end of `received`.
    const before = received.map((request) => request.path);
    answer("home", 200, { status: true, data: { ...homeData, categories: [homeData.categories[0]] } }, "get");
    answer("requestProgress", 200, { cartRequestCount: 9, progessCount: 5 }, "get");
    answer("myCart", 200, cart(true, 3), "get");

    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(badge()).toHaveTextContent("3"));
    // A refresh has five loads but sends four requests, because loading the token reads the stored
    // session and asks the service for nothing.
    await waitFor(() => expect(received).toHaveLength(before.length + 4));

    const again = received.slice(before.length).map((request) => request.path);
    // Sorted because the loads run side by side and their order of arrival is not part of the
    // check.
    expect(again.sort()).toEqual(["getProfile", "home", "myCart", "requestProgress"]);
    expect(countsLine()).toBe("9 Requests Created5 In Progress");
    expect(tiles()).toEqual(["Lathes"]);
  });

  it("a refresh keeps the column and its scroll position while its answers are out", async () => {
    await signIn();
    await openHome();
    const column = document.querySelector(".vq-home__body") as HTMLElement;
    column.scrollTop = 500;
    // Set after `openHome`, so the start's answers came through and the refresh's home answer is
    // the one kept waiting.
    const release = held(
      "home",
      200,
      { status: true, data: { ...homeData, categories: [homeData.categories[0]] } },
      "get",
    );

    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // The third home request is the refresh's, after two from the start. Its answer is still held,
    // so the next checks see the page in the middle of a refresh: old tiles and no spinner.
    await waitFor(() => expect(sent("home")).toHaveLength(3));
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    expect(tiles()).toEqual(["Lathes", "Compressors", "More machines"]);

    await act(async () => release());
    await waitFor(() => expect(tiles()).toEqual(["Lathes"]));
    expect(column.scrollTop).toBe(500);
  });

  it("a failed refresh keeps what the start showed", async () => {
    await signIn();
    // A count of 2 makes the kept badge distinguishable from the 0 of a page that never had a cart
    // answer.
    answer("myCart", 200, cart(true, 2), "get");
    await openHome();
    // The three loads fail in three ways: refused, unreachable and undecodable. Each must leave
    // its own part of the page as it was.
    answer("home", 500, "Server Error", "get");
    answer("requestProgress", "unreachable", "get");
    answer("myCart", 200, "<html>", "get");

    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(sent("home")).toHaveLength(3));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());

    expect(tiles()).toEqual(["Lathes", "Compressors", "More machines"]);
    expect(countsLine()).toBe("4 Requests Created2 In Progress");
    expect(badge()).toHaveTextContent("2");
  });
});

describe("home pictures", () => {
  const icon = (name: string) =>
    screen.getByRole("button", { name }).querySelector("img") as HTMLImageElement;

  it("a category without an icon, or whose icon fails, shows the compressor drawing", async () => {
    await openHome();
    expect(icon("Compressors").getAttribute("src")).toBe(COMPRESSOR);
    expect(icon("Lathes").getAttribute("src")).toBe("https://pictures.test/lathe.png");
    // jsdom does not load pictures by itself, so the failure is fired by hand. `icon` looks the
    // image up again on each call and therefore also finds one that was swapped in.
    fireEvent.error(icon("Lathes"));
    expect(icon("Lathes").getAttribute("src")).toBe(COMPRESSOR);
  });

  // The button's name depends on the session, so both names are accepted. An incomplete profile
  // names it "Complete your profile", which this pattern does not match.
  const avatar = () =>
    screen.getByRole("button", { name: /^(Account|Sign in)$/ }).querySelector("img") as HTMLImageElement;

  // The columns are the case, the profile's picture address, whether loading it fails, and the
  // picture expected. The address of two spaces is trimmed and counts as none, so it gives the app
  // icon, while a real address that fails gives the parcel drawing.
  it.each([
    ["a profile picture", vendorFixture.profile, false, vendorFixture.profile],
    ["a profile picture that fails", vendorFixture.profile, true, asset("assets/images/deliverprofile.png")],
    ["a blank picture address", "  ", false, asset("assets/images/appicon.png")],
    ["no picture", null, false, asset("assets/images/appicon.png")],
  ])("the avatar for %s", async (_name, profile, fails, shown) => {
    answer("getProfile", 200, { status: true, data: { ...vendorFixture, profile } }, "get");
    await signIn();
    await openHome();
    // The picture depends on the profile, which `openHome` does not wait for; the customer's name
    // in the heading shows that it has arrived.
    await screen.findByRole("heading", { name: "Asha Patil 👋" });
    if (fails) fireEvent.error(avatar());
    expect(avatar().getAttribute("src")).toBe(shown);
  });

  it("a guest's avatar is the app icon", async () => {
    await openHome();
    expect(avatar().getAttribute("src")).toBe(asset("assets/images/appicon.png"));
  });
});

describe("home taps", () => {
  it("a category opens its machines with its name and id, and the badge refreshes when they close", async () => {
    answer("myCart", 200, cart(true, 1), "get");
    await signIn();
    await openHome();
    await waitFor(() => expect(badge()).toHaveTextContent("1"));

    fireEvent.click(screen.getByRole("button", { name: "Lathes" }));
    await screen.findByRole("region", { name: "Machines" });
    expect(argsShown()).toEqual({ name: "Lathes", id: 10 });

    // The answer changes while the machines are open, so a badge of 2 must come from a cart
    // request made after this point.
    answer("myCart", 200, cart(true, 2), "get");
    fireEvent.click(screen.getByRole("button", { name: "Close Machines" }));
    // The selector limits the search to the badge, since a bare "2" could also stand elsewhere on
    // the page.
    await screen.findByText("2", { selector: "[data-testid=home-cart-badge]" });
  });

  it('a category whose icon is "View More" reopens the tab shell on Home with nothing behind it', async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "More machines" }));
    await screen.findByRole("region", { name: "Tab shell" });
    // The tab shell takes the tab's position as its argument: 0 is Home here, and the Account test
    // below expects 4.
    expect(argsShown()).toBe(0);
    expect(document.querySelectorAll("[data-route]")).toHaveLength(1);
  });

  // The cart goes from 1 to 2 to 0. Each value differs from the one before, so a badge that was
  // not refreshed after a page closed would be noticed.
  it("the search field opens the marketplace, and the cart box the cart; the badge refreshes after either", async () => {
    answer("myCart", 200, cart(true, 1), "get");
    await signIn();
    await openHome();
    await waitFor(() => expect(badge()).toHaveTextContent("1"));
    fireEvent.click(screen.getByRole("button", { name: "Search by model number or machine name" }));
    await screen.findByRole("region", { name: "Marketplace" });
    // A machine added in the marketplace shows on the badge once back home.
    answer("myCart", 200, cart(true, 2), "get");
    fireEvent.click(screen.getByRole("button", { name: "Close Marketplace" }));
    await screen.findByText("2", { selector: "[data-testid=home-cart-badge]" });

    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    await screen.findByRole("region", { name: "Cart" });
    answer("myCart", 200, cart(true, 0), "get");
    fireEvent.click(screen.getByRole("button", { name: "Close Cart" }));
    await screen.findByText("0", { selector: "[data-testid=home-cart-badge]" });
  });

  it("the avatar of a completed profile opens the Account tab on a cleared stack", async () => {
    await signIn();
    await openHome();
    // Until the profile is there the page cannot know whether it is complete, so the tap has to
    // wait for it.
    await screen.findByRole("heading", { name: "Asha Patil 👋" });
    fireEvent.click(screen.getByRole("button", { name: "Account" }));
    await screen.findByRole("region", { name: "Tab shell" });
    expect(argsShown()).toBe(4);
    expect(document.querySelectorAll("[data-route]")).toHaveLength(1);
  });

  it("the avatar of an incomplete profile opens profile completion and reloads the profile after", async () => {
    // `is_profile: 0` marks the profile as incomplete, which changes both the avatar's label and
    // the page it opens.
    answer("getProfile", 200, { status: true, data: { ...vendorFixture, is_profile: 0 } }, "get");
    await signIn();
    await openHome();
    await screen.findByRole("heading", { name: "Asha Patil 👋" });
    fireEvent.click(await screen.findByRole("button", { name: "Complete your profile" }));
    await screen.findByRole("region", { name: "Profile completion" });
    expect(argsShown()).toEqual({ edit: false, isdirect: 0 });

    // The changed name is there to show the reload: it can reach the heading only through a new
    // profile request after the completion page closes.
    answer("getProfile", 200, { status: true, data: { ...vendorFixture, name: "Asha P." } }, "get");
    fireEvent.click(screen.getByRole("button", { name: "Close Profile completion" }));
    expect(await screen.findByRole("heading", { level: 1 })).toHaveTextContent("Asha P. 👋");
    expect(onTop()).toBe("/home");
  });

  it("the WhatsApp and phone boxes open the support chat and the dialler", async () => {
    const launch = vi.fn(async () => true);
    installPlatform({ launcher: { launch } });
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp" }));
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    // An empty `act` lets the promises started by the two taps settle before the calls are read.
    await act(async () => {});
    const urls = launch.mock.calls.map((call: unknown[]) => String(call[0]));
    // Reading the text through `searchParams` undoes the URL encoding, so the message is compared
    // as plain words. If nothing was launched, the empty address makes `new URL` throw and the
    // test fails.
    expect(new URL(urls[0] ?? "").searchParams.get("text")).toBe("Hi, I need Support");
    // Only the form is checked, "tel:" followed by digits, so the support number can change
    // without touching this test.
    expect(urls[1]).toMatch(/^tel:\d+$/);
  });
});
