import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { priceTexts } from "@/app/shared/price-line/price-line";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { loading } from "@/platform/loading";
import type { RouteDefinition } from "@/platform/navigator";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, answerInTurn, held, received, sent, withApiServer } from "@/test/api-server";
import { cartItemFixture, machineFixture, requestVisitFixture } from "@/test/fixtures";
import { landingRoutes, openOver } from "@/test/signin-support";
import { MyCart } from "./my-cart";

vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));
// Followed, not changed: every drawing of a row works out its price texts once.
vi.mock("@/app/shared/price-line/price-line", async (original) => {
  const actual = await original<typeof import("@/app/shared/price-line/price-line")>();
  return { ...actual, priceTexts: vi.fn(actual.priceTexts) };
});

withApiServer();

const routes: RouteDefinition[] = landingRoutes([
  { name: "/addcart", page: MyCart },
  { name: "/signinscreen", page: () => <h1>Sign in</h1> },
]);

type Entry = Record<string, unknown>;
const entry = (id: number, change: Entry = {}): Entry => ({ ...cartItemFixture, id, ...change });
const machine = (change: Entry) => ({ ...machineFixture, ...change });
const cartAnswer = (carts: Entry[], change: Entry = {}) => ({
  status: true,
  message: "Cart fetched",
  data: { requestVisit: requestVisitFixture, carts, total_visiting_charge: 450, ...change },
});

async function signIn() {
  const stored = new ProfileController();
  stored.token.set("session-4");
  await stored.saveToken();
  await put(new ProfileController()).loadToken();
}

const spinner = () => screen.queryByRole("progressbar", { name: "Loading your cart" });

async function openCart() {
  await openOver(routes, "/addcart");
  await waitFor(() => expect(spinner()).toBeNull());
}

const row = (name: string, index = 0) => screen.getAllByRole("listitem", { name })[index] as HTMLElement;
const rows = () => screen.queryAllByRole("listitem").filter((item) => item.classList.contains("vq-cart-row"));
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
});

describe("what the cart shows", () => {
  it("shows a guest the sign-in invitation and asks the service nothing", async () => {
    await openOver(routes, "/addcart");
    expect(screen.getByRole("heading", { name: "My Cart" })).toBeInTheDocument();
    expect(screen.getByText("No machines in your cart!")).toBeInTheDocument();
    expect(
      screen.getByText("Please sign in to explore products and add them to your cart."),
    ).toBeInTheDocument();
    await tap(screen.getByRole("button", { name: "Login Now" }));
    expect(screen.getByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    await settle();
    expect(received).toEqual([]);
  });

  it("after a false status shows the empty cart, whose button goes back", async () => {
    await signIn();
    answer("myCart", 200, { ...cartAnswer([entry(1)]), status: false }, "get");
    await openCart();
    expect(
      screen.getByText("Your cart is empty. Explore machines and add them to your cart."),
    ).toBeInTheDocument();
    await tap(screen.getByRole("button", { name: "Explore Machines" }));
    expect(screen.getByRole("heading", { name: "Start" })).toBeInTheDocument();
  });

  it.each([
    ["a refused request", { status: 500, body: { message: "Server error" } }],
    [
      "an undecodable cart",
      { status: 200, body: cartAnswer([entry(1, { machine: machine({ discount: null }) })]) },
    ],
    ["no connection", "unreachable" as const],
  ])("after %s says the load failed, not empty, and Try again loads the cart", async (_case, reply) => {
    await signIn();
    answerInTurn("myCart", [reply, { status: 200, body: cartAnswer([entry(1)]) }], "get");
    await openCart();
    expect(screen.getByText("An error occurred. Please try again later.")).toBeInTheDocument();
    expect(screen.queryByText("Your cart is empty. Explore machines and add them to your cart.")).toBeNull();

    await tap(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(sent("myCart")).toHaveLength(2);
  });

  it("a cart with no entries offers Add Machines (the home tab) and neither the total nor Place Order", async () => {
    await signIn();
    answer("myCart", 200, cartAnswer([], { total_visiting_charge: 0 }), "get");
    await openCart();
    expect(screen.queryByText("Your Selected Machines")).toBeNull();
    expect(screen.queryByText("Total Bill")).toBeNull();
    expect(screen.queryByRole("button", { name: "Place Order" })).toBeNull();
    await tap(screen.getByRole("button", { name: "Add Machines" }));
    expect(screen.getByRole("heading", { name: "Tab shell" })).toBeInTheDocument();
    expect(screen.getByTestId("landing-args")).toHaveTextContent("null");
  });

  it.each<[string, Entry | [], boolean]>([
    ["a visit with a stored time slot", requestVisitFixture, true],
    ["a visit without a time slot", { ...requestVisitFixture, is_time: 0, timeslot: "" }, false],
    ["no visit", [], false],
  ])("with %s shows the date card, and the address card only after a slot", async (_case, visit, address) => {
    await signIn();
    answer("myCart", 200, cartAnswer([], { requestVisit: visit, total_visiting_charge: 0 }), "get");
    await openCart();
    expect(screen.getByText("Preferred Date & Time")).toBeInTheDocument();
    expect(screen.queryByText("Schedule Visit Details") !== null).toBe(address);
    expect(screen.getByRole("button", { name: "Add Machines" })).toBeInTheDocument();
  });

  it("lists the entries with the total and Place Order; a total of 0 shows no total card", async () => {
    await signIn();
    answerInTurn(
      "myCart",
      [
        {
          status: 200,
          body: cartAnswer([entry(1), entry(2, { machine: machine({ name: "Belt Sander" }) })]),
        },
        { status: 200, body: cartAnswer([entry(1)], { total_visiting_charge: 0 }) },
      ],
      "get",
    );
    answer("deleteCart", 200, { status: true, message: "Deleted" });
    await openCart();
    expect(screen.getByText("Your Selected Machines")).toBeInTheDocument();
    expect(rows().map((item) => item.getAttribute("aria-label"))).toEqual([
      "Screw Compressor",
      "Belt Sander",
    ]);
    const total = screen.getByRole("region", { name: "Total Bill" });
    expect(total).toHaveTextContent("₹450");
    expect(total).toHaveTextContent("This is the velqora charge.");
    expect(screen.getByRole("button", { name: "Place Order" })).toBeInTheDocument();

    await tap(within(row("Belt Sander")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText("Total Bill")).toBeNull();
  });

  it("shows only the spinner during every load, and a failed reload keeps what was shown", async () => {
    await signIn();
    const first = held("myCart", 200, cartAnswer([entry(1), entry(2)]), "get");
    await openOver(routes, "/addcart");
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByText("Your Selected Machines")).toBeNull();
    await act(async () => first());
    await waitFor(() => expect(rows()).toHaveLength(2));

    answer("isCart", 200, { status: true });
    const reload = held("myCart", 500, { message: "Server error" }, "get");
    await tap(within(row("Screw Compressor", 1)).getByRole("button", { name: "Save for later" }));
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    expect(rows()).toHaveLength(0);
    await act(async () => reload());
    await waitFor(() => expect(spinner()).toBeNull());
    expect(rows()).toHaveLength(2);
  });
});

describe("refreshed", () => {
  it("a guest's refresh asks the service nothing", async () => {
    await openOver(routes, "/addcart");
    await tap(screen.getByRole("button", { name: "Refresh" }));
    await settle();
    expect(received).toEqual([]);
  });

  it("loads the cart once more in place: the cards and their scroll stay until the new answer replaces them", async () => {
    await signIn();
    answer("myCart", 200, cartAnswer([entry(1)]), "get");
    await openCart();
    const body = document.querySelector(".vq-cart__body") as HTMLElement;
    body.scrollTop = 300;
    const release = held("myCart", 200, cartAnswer([entry(1), entry(2)]), "get");

    await tap(screen.getByRole("button", { name: "Refresh" }));
    await tap(screen.getByRole("button", { name: "Refresh" }));
    expect(spinner()).toBeNull();
    expect(rows()).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(document.querySelector(".vq-cart__body")).toBe(body);
    expect(body.scrollTop).toBe(300);
    expect(sent("myCart")).toHaveLength(2);
  });
});

describe("one entry's row", () => {
  it.each([
    ["flat", 50, "₹50"],
    ["percentage", 10, "10%"],
    ["", 5, "5%"],
    ["Flat", 5, "5%"],
  ])("a machine whose discount kind is %j shows its discount as %s", async (kind, discount, shown) => {
    await signIn();
    answer("myCart", 200, cartAnswer([entry(1, { machine: machine({ type: kind, discount }) })]), "get");
    await openCart();
    const price = row("Screw Compressor").querySelector(".vq-cart-row__price");
    expect(price?.textContent).toBe(`₹500${shown}₹450`);
    expect(within(row("Screw Compressor")).getByText("Model No SC-22")).toBeInTheDocument();
    expect(within(row("Screw Compressor")).getByText("Repair")).toBeInTheDocument();
  });

  it("a machine without a picture, or whose picture fails, shows the placeholder", async () => {
    await signIn();
    answer(
      "myCart",
      200,
      cartAnswer([entry(1, { machine: machine({ image: "" }) }), entry(2, { type: "Installation" })]),
      "get",
    );
    await openCart();
    const [none, failing] = rows().map((item) => item.querySelector(".vq-cart-row__picture img"));
    expect(none).toHaveAttribute("src", settings.pictures.machinePlaceholder);
    expect(failing).toHaveAttribute("src", machineFixture.image);
    fireEvent.error(failing as Element);
    expect(rows()[1]?.querySelector(".vq-cart-row__picture img")).toHaveAttribute(
      "src",
      settings.pictures.machinePlaceholder,
    );
  });

  const photo = "https://service.test/storage/cart/1/panel.jpg";
  const video = "https://service.test/storage/cart/1/noise.mp4";
  it.each<[string, Entry, string[] | undefined]>([
    ["a repair with photos, a video and a description", {}, ["Issue Image", "Issue Video", "Description"]],
    ["an installation with every detail", { type: "Installation" }, undefined],
    [
      "a maintenance with an empty description and no media",
      { type: "Maintenance", description: "", images: [], videos: [] },
      [],
    ],
    ["a repair with only a video", { description: null, images: [], videos: [video] }, ["Issue Video"]],
    [
      "a repair with only photos",
      { description: null, images: [photo, photo], videos: null },
      ["Issue Image"],
    ],
    ["a repair without description or media", { description: null, images: [], videos: [] }, undefined],
  ])("%s: fold toggle and what it unfolds", async (_case, change, unfolded) => {
    await signIn();
    answer("myCart", 200, cartAnswer([entry(1, change)]), "get");
    await openCart();
    const item = row("Screw Compressor");
    const toggle = within(item).queryByRole("button", { name: "Issue details" });
    if (unfolded === undefined) {
      expect(toggle).toBeNull();
      expect(within(item).queryByRole("region")).toBeNull();
      return;
    }
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(within(item).queryByRole("region")).toBeNull();
    await tap(toggle as HTMLElement);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(
      within(item)
        .queryAllByRole("region")
        .map((region) => region.getAttribute("aria-label")),
    ).toEqual(unfolded);
    await tap(toggle as HTMLElement);
    expect(within(item).queryAllByRole("region")).toEqual([]);
  });

  it("unfolded, shows the description and a photo that fails is replaced by the substitute", async () => {
    await signIn();
    answer("myCart", 200, cartAnswer([entry(1)]), "get");
    await openCart();
    await tap(within(row("Screw Compressor")).getByRole("button", { name: "Issue details" }));
    expect(screen.getByText(cartItemFixture.description)).toBeInTheDocument();
    const picture = within(screen.getByRole("button", { name: "Open issue photo 1" })).getByRole(
      "presentation",
      {
        hidden: true,
      },
    );
    fireEvent.error(picture);
    expect(
      within(screen.getByRole("button", { name: "Open issue photo 1" })).getByRole("presentation", {
        hidden: true,
      }),
    ).toHaveAttribute("src", settings.pictures.issueImageSubstitute);

    // The tiles open the viewers with the entry's own addresses.
    await tap(screen.getByRole("button", { name: "Open issue photo 1" }));
    const viewer = await screen.findByRole("main", { name: "Issue photo" });
    expect(within(viewer).getByRole("img")).toHaveAttribute("src", cartItemFixture.images[0]);
    await tap(within(viewer).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("heading", { name: "My Cart" })).toBeInTheDocument();
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    await tap(screen.getByRole("button", { name: "Play issue video 1" }));
    await screen.findByRole("main", { name: "Issue video" });
    // The player takes its address in an effect, after the viewer's first commit.
    await waitFor(() =>
      expect(document.querySelector("video")).toHaveAttribute("src", cartItemFixture.videos[0]),
    );
    await tap(screen.getByRole("button", { name: "Close" }));
    vi.restoreAllMocks();
  });

  it("unfolding one entry draws that entry again and leaves the others as they were", async () => {
    await signIn();
    answer("myCart", 200, cartAnswer([entry(1), entry(2), entry(3)]), "get");
    await openCart();
    const toggles = rows().map((item) => within(item).getByRole("button", { name: "Issue details" }));
    await tap(toggles[1] as HTMLElement);
    vi.mocked(priceTexts).mockClear();

    await tap(toggles[0] as HTMLElement);
    expect(toggles.map((toggle) => toggle.getAttribute("aria-expanded"))).toEqual(["true", "true", "false"]);
    expect(priceTexts).toHaveBeenCalledTimes(1);
  });
});

describe("delete and save for later", () => {
  // Two entries of one machine: the action must reach the one tapped.
  const twoOfOneMachine = () =>
    cartAnswer([entry(5, { type: "Repair" }), entry(6, { type: "Maintenance", machine_id: 41 })]);

  it.each([
    ["Delete", "deleteCart", "Deleting...", { cart_id: 6 }],
    ["Save for later", "isCart", "Please wait...", { cart_id: 6, is_cart: 0 }],
  ])(
    "%s sends the tapped entry's own id under its overlay, then reloads",
    async (button, path, status, body) => {
      await signIn();
      answer("myCart", 200, twoOfOneMachine(), "get");
      const release = held(path, 200, { status: true, message: "Done" });
      await openCart();
      await tap(within(row("Screw Compressor", 1)).getByRole("button", { name: button }));
      expect(screen.getByRole("status", { name: status })).toBeInTheDocument();
      await act(async () => release());
      await waitFor(() => expect(sent("myCart")).toHaveLength(2));
      expect(sent(path).map((request) => request.json)).toEqual([body]);
      expect(screen.queryByRole("status", { name: status })).toBeNull();
    },
  );

  it.each([
    ["Delete", "deleteCart", 422, true, "Failed to delete cart item"],
    ["Delete", "deleteCart", "unreachable", true, "An unexpected error occurred"],
    ["Delete", "deleteCart", "unreachable", false, "You are offline. Check your connection and try again."],
    ["Save for later", "isCart", 500, true, "Failed to save item"],
    ["Save for later", "isCart", 500, false, "Failed to save item"],
    ["Save for later", "isCart", "unreachable", true, "An unexpected error occurred"],
    [
      "Save for later",
      "isCart",
      "unreachable",
      false,
      "You are offline. Check your connection and try again.",
    ],
  ] as const)(
    "a failed %s (%s %j, online %s) keeps the list and says %j",
    async (button, path, reply, online, message) => {
      await signIn();
      platform.online.set(online);
      answer("myCart", 200, twoOfOneMachine(), "get");
      if (reply === "unreachable") answer(path, "unreachable");
      else answer(path, reply, { message: "No" });
      await openCart();
      await tap(within(row("Screw Compressor", 0)).getByRole("button", { name: button }));
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveClass("vq-snackbar-bottom");
      expect(alert).toHaveTextContent(`Error${message}`);
      expect(rows()).toHaveLength(2);
      expect(sent("myCart")).toHaveLength(1);
      expect(loading.isShowing).toBe(false);
    },
  );

  it("a Delete the service refuses for an ended session shows its message, then the guest's cart, and a new sign-in loads it", async () => {
    await signIn();
    answer("myCart", 200, twoOfOneMachine(), "get");
    answer("deleteCart", 401, { message: "Unauthenticated." });
    await openCart();
    await tap(within(row("Screw Compressor", 0)).getByRole("button", { name: "Delete" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("ErrorFailed to delete cart item");
    expect(
      screen.getByText("Please sign in to explore products and add them to your cart."),
    ).toBeInTheDocument();

    const profile = put(new ProfileController());
    await act(async () => {
      profile.token.set("session-5");
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(sent("myCart").map((request) => request.authorization)).toEqual([
      "Bearer session-4",
      "Bearer session-5",
    ]);
  });
});
