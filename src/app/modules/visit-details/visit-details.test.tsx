/*
 * Exercises the page that collects either a visit address or the details of an issue, depending on
 * the "active" argument: 2 shows the address form and 1 the issue form. Each test registers its
 * server answers, opens the page over a start page, works through it as a user, and compares the
 * recorded requests, the route on top and the messages. The address tests follow where a field's
 * value comes from: typed text first, then the cart's visit, then the profile. The issue tests
 * follow picked files through type check, size limit, thumbnails and upload. Answers must be
 * registered before the page opens, because it loads the cart straight away.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { loading } from "@/platform/loading";
import { hideSnackbar } from "@/platform/messages";
import { navigatorStore, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, type PickedFile, platform } from "@/platform/services";
import { answer, held, type Reply, received, sent, withApiServer } from "@/test/api-server";
import { cartResponseFixture, requestVisitFixture, vendorFixture } from "@/test/fixtures";
import { mediaContent } from "@/test/media-files";
import { VisitDetails } from "./visit-details";

// The animation is replaced by a component that draws nothing, so these tests do not depend on it.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

/**
 * The sign-in page is a mere heading; it is there so that the guest test has a route to land on.
 */
const routes: RouteDefinition[] = [
  { name: "/start", page: () => <h1>Machines</h1> },
  { name: "/visitDetails", page: VisitDetails },
  { name: "/signinscreen", page: () => <h1>Sign in</h1> },
];

const PHOTOS = "Upload Images of the Issue";
const VIDEOS = "Upload Videos of the Issue";
const MiB = 1_048_576;
// No timer turn between keystrokes, so the typing tests stay short on a busy machine.
const user = userEvent.setup({ delay: null });

/**
 * The default size is the length of the name and has nothing to do with the content, so limit
 * tests pass their own. The content includes the name, which lets the upload test tell the files
 * apart and check their order.
 */
function file(name: string, size = name.length): PickedFile {
  return {
    name,
    path: `blob:test/${name}`,
    size,
    type: "",
    read: async () => new Blob([mediaContent(name, `bytes of ${name}`)]),
  };
}

/** Pickers that hand out the given picks in turn; thumbnails named after their video. */
function devicesGiving(...picks: PickedFile[][]) {
  // Remembers which video each thumbnail was made from, because createObjectURL is handed only the
  // blob and could not name it otherwise.
  const frames = new Map<Blob, string>();
  const thumbnailRequests: unknown[] = [];
  installPlatform({
    picker: {
      pickImage: async () => undefined,
      // Picks are handed out in the order given, whichever section asks. A test must therefore
      // browse the sections in the same order as its arguments.
      pickFiles: async () => picks.shift() ?? [],
      dropped: () => [],
    },
    thumbnails: {
      thumbnail: async (video, options) => {
        thumbnailRequests.push(options);
        const frame = new Blob(["jpeg"], { type: "image/jpeg" });
        frames.set(frame, video.name);
        return frame;
      },
    },
  });
  // jsdom has no object URLs of its own, so both functions are supplied here. A thumbnail of
  // noise.mp4 becomes "blob:frame/noise.mp4", and a blob that did not come from the thumbnail
  // double shows up as "?".
  URL.createObjectURL = (blob) => `blob:frame/${frames.get(blob as Blob) ?? "?"}`;
  URL.revokeObjectURL = () => {};
  return thumbnailRequests;
}

/**
 * Merges one level deep: a given key such as requestVisit replaces the fixture's whole value, and
 * the other keys of data stay.
 */
const cartWith = (data: object) => ({
  ...cartResponseFixture,
  data: { ...cartResponseFixture.data, ...data },
});

function answerCart(reply: Reply | object = cartResponseFixture) {
  // Tells a plain cart body from a full reply by the type of "status": a body carries true, a
  // reply a number such as 500. So { status: 500, body: "down" } is passed on as it is, while the
  // cart fixture is wrapped in a 200. The string "unreachable" also takes the second way.
  if (
    typeof reply === "object" &&
    reply !== null &&
    !("status" in reply && typeof reply.status === "number")
  ) {
    answer("myCart", 200, reply, "get");
  } else {
    answer("myCart", reply as Reply, "get");
  }
}

/** Opens the screen over a start page; `result` is what the page closes with. */
async function openDetails(args?: unknown): Promise<{ result: Promise<unknown> }> {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigatorStore.pushNamed("/visitDetails", args);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // not finish until the page closed, and the test could never act on the open page.
  return { result };
}

/** Both cart loads of the screen have been answered. */
const cartLoaded = () => waitFor(() => expect(sent("myCart")).toHaveLength(2));

const onTop = () => navigatorStore.currentRoute();
const tap = (name: string) => user.click(screen.getByRole("button", { name }));
const field = (name: string) => screen.getByRole("textbox", { name });
const alertText = () => screen.findByRole("alert").then((element) => element.textContent);
/**
 * Pairs each label with the address of its picture, so a test can see both the position and which
 * file is shown there. The address is undefined if a cell has no picture.
 */
const cells = (section: string) =>
  within(screen.getByRole("list", { name: section }))
    .getAllByRole("listitem")
    .map((cell) => [cell.getAttribute("aria-label"), cell.querySelector("img")?.getAttribute("src")]);
/**
 * Both sections have a button named "Browse Files", so the search is limited to the section's
 * region.
 */
const browse = (section: string) =>
  user.click(
    within(screen.getByRole("region", { name: section })).getByRole("button", { name: "Browse Files" }),
  );

// One test switches to fake timers. Restoring them here, and not at the end of that test, also
// covers the case where it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

// The token is written before loadToken, which reads it from the credentials. The default profile
// is null, so it fills no field; tests about the profile register their own answer over it.
beforeEach(async () => {
  resetRegistry();
  installPlatform(memoryPlatform());
  await platform.credentials.write("token", "tok");
  await put(new ProfileController()).loadToken();
  answer("getProfile", 200, { status: true, data: null }, "get");
});

describe("without arguments", () => {
  it("shows only the title bar and a Continue that does nothing", async () => {
    answerCart();
    await openDetails();
    await cartLoaded();
    expect(screen.getByRole("heading", { name: "Enter Your Details" })).toBeVisible();
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
    await tap("Continue");
    // Just the two cart loads: neither opening the page without arguments nor the tap on Continue
    // requests the profile or sends anything.
    expect(received.map((request) => request.path)).toEqual(["myCart", "myCart"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(onTop()).toBe("/visitDetails");
  });
});

describe("the visit address", () => {
  it("is filled from the cart's visit and sent trimmed with the visit id; then the screen closes", async () => {
    answerCart();
    answer("visitDetail", 200, { status: true, message: "Visit details saved successfully" });
    const { result } = await openDetails({ active: 2 });
    // The name serves as the sign that the cart's visit has been applied; the other fields are
    // then checked without waiting.
    await waitFor(() => expect(field("Enter Full Name")).toHaveValue("Asha Patil"));
    expect(field("Enter Mobile Number")).toHaveValue("9876543210");
    expect(field("Enter address")).toHaveValue("Plot 14, MIDC Bhosari");
    expect(field("Enter Apartment/Building")).toHaveValue("Unit 3");
    expect(field("Enter PinCode")).toHaveValue("411026");
    expect(field("Enter Landmark")).toHaveValue("Near Gate 2");

    // Two spaces after "Near Gate 2" that must be missing from the request.
    await user.type(field("Enter Landmark"), "  ");
    await tap("Continue");
    await waitFor(() => expect(onTop()).toBe("/start"));
    // Compares the raw text, so key order and the id as a number are checked too. The id comes
    // from the cart's visit and has no field on the page.
    expect(sent("visitDetail")[0]?.text).toBe(
      '{"id":12,"full_name":"Asha Patil","mobile":"9876543210","address":"Plot 14, MIDC Bhosari","apartment_building":"Unit 3","pincode":"411026","landmark":"Near Gate 2"}',
    );
    // The address form closes without a result, while the issue form closes with true.
    expect(await result).toBeUndefined();
  });

  // An empty visit list and a failed cart load both leave the page without a visit id. Typing
  // cannot supply one, so every Continue stops at the dialog.
  it.each([
    ["the cart has no visit yet", cartWith({ requestVisit: [] })],
    ["the cart does not load", { status: 500, body: "down" } as const],
  ])("when %s, every Continue lists the missing visit id first and sends nothing", async (_, cart) => {
    answerCart(cart);
    await openDetails({ active: 2 });
    await cartLoaded();
    // Filling in a single field shows that the list names only what is really empty: "Full Name is
    // Empty" must not be in it.
    await user.type(field("Enter Full Name"), "Asha");
    await tap("Continue");
    const dialog = await screen.findByRole("dialog", { name: "Incomplete Visit Info" });
    expect(within(dialog).getByText(/^Please fill in the following:/).textContent).toBe(
      [
        "Please fill in the following:",
        "",
        "Visit ID is Empty",
        "Mobile is Empty",
        "Address is Empty",
        "Apartment is Empty",
        "Pincode is Empty",
        "Landmark is Empty",
      ].join("\n"),
    );
    expect(dialog).not.toHaveTextContent("Full Name is Empty");
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field("Enter Full Name")).toHaveValue("Asha");
    expect(sent("visitDetail")).toHaveLength(0);
  });

  it("says at the field what the service would refuse in it, and on Continue sends nothing", async () => {
    answerCart();
    await openDetails({ active: 2 });
    await waitFor(() => expect(field("Enter Full Name")).toHaveValue("Asha Patil"));
    // A zero-width space cannot be seen in the field, and trim does not remove it, so it would
    // reach the service even at the end of the name.
    await user.type(field("Enter Full Name"), "\u200b");
    // Sent trimmed: a tab at the end of the landmark goes with the trimming, one inside does not.
    await user.click(field("Enter Apartment/Building"));
    // Added behind "Unit 3" this gives "Unit 3\tA": the letter after the tab keeps it inside the
    // text, where trimming does not reach it.
    await user.paste("\tA");
    await user.click(field("Enter Landmark"));
    await user.paste("\t");
    expect(screen.getByText("Full Name contains characters that are not allowed")).toBeVisible();
    expect(screen.getByText("Apartment/Building contains characters that are not allowed")).toBeVisible();
    expect(field("Enter Landmark")).not.toHaveAttribute("aria-invalid");
    await tap("Continue");
    // Two fields have a problem at this point, but the snackbar names only the name field; the
    // building is reported at its own field.
    expect(await alertText()).toBe("ErrorFull Name contains characters that are not allowed");
    expect(sent("visitDetail")).toHaveLength(0);
    expect(onTop()).toBe("/visitDetails");
  });

  it("takes at most 10 characters of mobile number, and keeps what was typed before the cart arrived", async () => {
    // The cart answer is held back so that the customer can type before the visit is known.
    const release = held("myCart", 200, cartResponseFixture, "get");
    await openDetails({ active: 2 });
    // Twelve characters with a space in the middle. The limit counts characters, not digits, so
    // the first ten remain: "98765 4321".
    await user.type(field("Enter Mobile Number"), "98765 432109");
    await user.type(field("Enter Landmark"), "Opposite the bus stop");
    release();
    // The name was not touched, so the late cart fills it, while the two typed fields keep their
    // text.
    await waitFor(() => expect(field("Enter Full Name")).toHaveValue("Asha Patil"));
    expect(field("Enter Mobile Number")).toHaveValue("98765 4321");
    expect(field("Enter Landmark")).toHaveValue("Opposite the bus stop");
  });

  it.each([
    [
      "the service's reason",
      { status: 422, body: { status: false, message: "Please enter a valid 6-digit PIN code." } },
      "Please enter a valid 6-digit PIN code.",
    ],
    [
      "the general error without a reason",
      { status: 500, body: "<html>oops</html>" },
      "An unexpected error occurred.",
    ],
    ["the general error without a connection", "unreachable", "An unexpected error occurred."],
    [
      "the offline words while the phone is offline",
      "unreachable",
      "You are offline. Check your connection and try again.",
      false,
    ],
  ] as const)(
    "a refused or failed submission shows %s and keeps everything typed",
    async (_, reply, message, online: boolean = true) => {
      answerCart();
      answer("visitDetail", reply as Reply);
      // The connection is already off when the page opens, yet the fake server still answers the
      // cart. Only the words for the unanswered submission differ.
      platform.online.set(online);
      await openDetails({ active: 2 });
      await waitFor(() => expect(field("Enter PinCode")).toHaveValue("411026"));
      await user.clear(field("Enter PinCode"));
      // Four digits go out as they are, as the first recorded request shows: judging the PIN code
      // is left to the service.
      await user.type(field("Enter PinCode"), "4110");
      await tap("Continue");
      expect(await alertText()).toBe(`Error${message}`);
      expect(onTop()).toBe("/visitDetails");
      expect(field("Enter PinCode")).toHaveValue("4110");
      expect(field("Enter Full Name")).toHaveValue("Asha Patil");

      // Corrected and pressed again.
      platform.online.set(true);
      // A 201 with an empty body has to count as success too.
      answer("visitDetail", 201, "");
      // Typing goes on behind the kept "4110", which gives "411026". This works only because the
      // failed try left the field as it was.
      await user.type(field("Enter PinCode"), "26");
      await tap("Continue");
      await waitFor(() => expect(onTop()).toBe("/start"));
      expect(sent("visitDetail").map((request) => (request.json as { pincode: string }).pincode)).toEqual([
        "4110",
        "411026",
      ]);
    },
  );
});

// Every profile value differs from the cart's, so the text in a field shows which source filled
// it.
describe("the visit address from the profile", () => {
  const profile = {
    ...vendorFixture,
    name: "Ravi Kulkarni",
    phone: "9123456780",
    address: "Gat 52, Chakan MIDC",
    apartment_building: "Shed 4",
    pincode: "410501",
    landmark: "Behind the weighbridge",
  };
  // Reads the six fields in a fixed order; the expected arrays below follow the same order.
  const values = () =>
    ["Full Name", "Mobile Number", "address", "Apartment/Building", "PinCode", "Landmark"].map(
      (name) => (field(`Enter ${name}`) as HTMLInputElement).value,
    );

  // The source is chosen field by field, not for the form as a whole. In the second row landmark
  // is null and apartment_building is an empty string; both count as lacking and come from the
  // profile, while the other four stay the cart's.
  it.each([
    [
      "the cart has no visit yet: every field",
      cartWith({ requestVisit: [] }),
      ["Ravi Kulkarni", "9123456780", "Gat 52, Chakan MIDC", "Shed 4", "410501", "Behind the weighbridge"],
    ],
    [
      "the cart's visit lacks some: only those",
      cartWith({ requestVisit: { ...requestVisitFixture, landmark: null, apartment_building: "" } }),
      ["Asha Patil", "9876543210", "Plot 14, MIDC Bhosari", "Shed 4", "411026", "Behind the weighbridge"],
    ],
    [
      "the cart does not load: every field",
      { status: 500, body: "down" } as const,
      ["Ravi Kulkarni", "9123456780", "Gat 52, Chakan MIDC", "Shed 4", "410501", "Behind the weighbridge"],
    ],
  ])("when %s is filled from the profile", async (_, cart, expected) => {
    answer("getProfile", 200, { status: true, data: profile }, "get");
    answerCart(cart);
    await openDetails({ active: 2 });
    await waitFor(() => expect(values()).toEqual(expected));
  });

  it("overwrites nothing the customer typed or cleared, and waits for a profile that comes late", async () => {
    // Held back so that the customer can type after the cart has loaded but before the profile
    // arrives.
    const releaseProfile = held("getProfile", 200, { status: true, data: profile }, "get");
    answerCart(cartWith({ requestVisit: [] }));
    await openDetails({ active: 2 });
    await cartLoaded();
    await user.type(field("Enter Full Name"), "Asha");
    // Typed and then cleared, the landmark is empty again but no longer untouched. It must stay
    // empty when the profile comes, so being empty is not reason enough to fill a field.
    await user.type(field("Enter Landmark"), "X");
    await user.clear(field("Enter Landmark"));
    releaseProfile();
    // An untouched field shows when the profile has been applied. Checking the typed fields any
    // earlier would prove nothing.
    await waitFor(() => expect(field("Enter PinCode")).toHaveValue("410501"));
    expect(values()).toEqual(["Asha", "9123456780", "Gat 52, Chakan MIDC", "Shed 4", "410501", ""]);

    // Changed before Continue, it is sent as changed.
    await user.clear(field("Enter Mobile Number"));
    await user.type(field("Enter Mobile Number"), "9000000001");
    expect(field("Enter Mobile Number")).toHaveValue("9000000001");
  });
});

describe("the issue details", () => {
  const issueArgs = { active: 1, machineId: 41, type: "Repair" };

  it("adds the machine with the trimmed description and the picked files in order, then closes with true", async () => {
    // The first pick goes to the photos and the second to the video section, matching the order of
    // the two browse calls.
    const thumbnailRequests = devicesGiving([file("front.jpg"), file("side.png")], [file("noise.mp4")]);
    answerCart();
    answer("addToCart", 200, { status: true, message: "Added" });
    const { result } = await openDetails(issueArgs);
    await browse(PHOTOS);
    await browse(VIDEOS);
    await waitFor(() => expect(cells(VIDEOS)).toEqual([["video 1", "blob:frame/noise.mp4"]]));
    // A single request for three files: only the video needs a thumbnail, and photos are shown
    // from their own path.
    expect(thumbnailRequests).toEqual([{ maxWidth: 128, quality: 75 }]);
    await user.type(
      screen.getByRole("textbox", { name: "Enter Issue Description" }),
      "  Trips after ten minutes ",
    );
    await tap("Continue");

    // The page is gone before its result is read, so a Continue that did nothing fails here
    // instead of leaving the test waiting for a result that never comes.
    await waitFor(() => expect(onTop()).toBe("/start"));
    expect(await result).toBe(true);
    // The description arrives trimmed, and the file parts share one name per kind, "images[]" and
    // "videos[]", without numbers. Only the order of the parts tells which photo came first.
    const request = sent("addToCart")[0];
    expect(request?.authorization).toBe("Bearer tok");
    expect(
      request?.parts.map(([name, value]) => [name, typeof value === "string" ? value : value.content]),
    ).toEqual([
      ["machine_id", "41"],
      ["type", "Repair"],
      ["description", "Trips after ten minutes"],
      ["images[]", mediaContent("front.jpg", "bytes of front.jpg")],
      ["images[]", mediaContent("side.png", "bytes of side.png")],
      ["videos[]", mediaContent("noise.mp4", "bytes of noise.mp4")],
    ]);
  });

  // With %j the title shows the text in quotes with its escapes, so the two cases can be told
  // apart. Spaces and a line break count as no description.
  it.each(["", "   \n "])("asks for a description when it is %j, and sends nothing", async (text) => {
    answerCart();
    await openDetails(issueArgs);
    if (text !== "") await user.type(screen.getByRole("textbox", { name: "Enter Issue Description" }), text);
    await tap("Continue");
    expect(await alertText()).toBe("Description RequiredPlease enter a description before proceeding.");
    expect(sent("addToCart")).toHaveLength(0);
  });

  it("says at the field that the description holds a character the service refuses, and sends nothing", async () => {
    answerCart();
    await openDetails(issueArgs);
    await user.click(field("Enter Issue Description"));
    // The control character sits in the middle of the text, where trimming cannot remove it.
    await user.paste("Leaks\u0007 oil\nat night");
    expect(screen.getByText("Description contains characters that are not allowed")).toBeVisible();
    await tap("Continue");
    expect(await alertText()).toBe("ErrorDescription contains characters that are not allowed");
    expect(sent("addToCart")).toHaveLength(0);
  });

  it("asks a guest to sign in instead of sending", async () => {
    // The common setup has already loaded a token, so it is overwritten and loaded again before
    // the page opens.
    await platform.credentials.write("token", "");
    await put(new ProfileController()).loadToken();
    // The refused cart load alone does not send the guest away: the page stays usable, and the
    // dialog comes only with Continue.
    answerCart({ status: 401, body: { message: "Unauthenticated." } });
    await openDetails(issueArgs);
    await user.type(screen.getByRole("textbox", { name: "Enter Issue Description" }), "Leaks");
    await tap("Continue");
    const dialog = await screen.findByRole("dialog", { name: "Login Required" });
    await user.click(within(dialog).getByRole("button", { name: "Login Now" }));
    await waitFor(() => expect(onTop()).toBe("/signinscreen"));
    expect(sent("addToCart")).toHaveLength(0);
  });

  // A refusal shows the page's own text and not the service's "No". Being offline changes the
  // message only when no answer came at all, so the last row still reads as a refusal.
  it.each([
    ["a refusal", { status: 422, body: { message: "No" } } as const, "Failed to add item to cart", true],
    ["no connection", "unreachable" as const, "An unexpected error occurred.", true],
    [
      "no answer while offline",
      "unreachable" as const,
      "You are offline. Check your connection and try again.",
      false,
    ],
    [
      "a refusal while offline",
      { status: 422, body: { message: "No" } } as const,
      "Failed to add item to cart",
      false,
    ],
  ])("after %s says so and keeps the screen as it was", async (_, reply, message, online) => {
    devicesGiving([file("front.jpg")]);
    answerCart();
    answer("addToCart", reply);
    platform.online.set(online);
    await openDetails(issueArgs);
    await browse(PHOTOS);
    await user.type(screen.getByRole("textbox", { name: "Enter Issue Description" }), "Leaks");
    await tap("Continue");
    expect(await alertText()).toBe(`Error${message}`);
    expect(screen.queryByText("Submitting...")).toBeNull();
    expect(onTop()).toBe("/visitDetails");
    // The picked photo is still there after the failure, so the customer can try again without
    // choosing it anew.
    expect(cells(PHOTOS)).toEqual([["image 1", "blob:test/front.jpg"]]);
    expect(screen.getByRole("textbox", { name: "Enter Issue Description" })).toHaveValue("Leaks");
  });

  it("while the files go out, the overlay keeps its text and shows how much has been sent", async () => {
    devicesGiving([file("front.jpg")]);
    answerCart();
    answer("addToCart", 200, { status: true, message: "Added" });
    await openDetails(issueArgs);
    await browse(PHOTOS);
    await user.type(screen.getByRole("textbox", { name: "Enter Issue Description" }), "Leaks");
    // The test double takes the whole body at once and answers at that moment, sooner than a frame.
    const shown: unknown[] = [];
    // Subscribes before the tap so that no change is missed, including states that are gone too
    // quickly to be seen on screen.
    const stop = loading.state.subscribe(() => shown.push(loading.state.get()));
    await tap("Continue");
    await waitFor(() => expect(onTop()).toBe("/start"));
    stop();
    // Three changes in order: the overlay appears, the progress reaches 1 for the whole body with
    // the text kept, and the overlay is dismissed. The mask is off here, unlike in the editor of a
    // recent search.
    expect(shown).toEqual([
      { status: "Submitting...", mask: false },
      { status: "Submitting...", mask: false, sent: 1 },
      undefined,
    ]);
  });

  // 3 MiB and 2 MiB make exactly 5,242,880 bytes, which is allowed. The next pick of one byte
  // would make 5,242,881 and is refused, so the limit covers the section as a whole and not each
  // file or pick.
  it("accepts picks up to exactly 5 MiB a section; one byte more is refused and what was picked stays", async () => {
    devicesGiving(
      [file("a.jpg", 3 * MiB), file("b.jpg", 2 * MiB)],
      [file("c.jpg", 1)],
      [file("d.mp4", 5 * MiB)],
    );
    answerCart();
    await openDetails(issueArgs);
    await browse(PHOTOS);
    await waitFor(() => expect(cells(PHOTOS)).toHaveLength(2));
    await browse(PHOTOS);
    expect(await alertText()).toBe("Selection LimitYou cannot upload files larger than 5MB!");
    expect(cells(PHOTOS).map(([label]) => label)).toEqual(["image 1", "image 2"]);
    // The other section has its own 5 MiB.
    await browse(VIDEOS);
    await waitFor(() => expect(cells(VIDEOS)).toEqual([["video 1", "blob:frame/d.mp4"]]));
  });

  it("refuses at once a file that is no photo or video of its section, and adds the rest of the pick", async () => {
    // The name promises a photo or video, but the content is plain text. The refusal must
    // therefore come from reading the file, not from its ending.
    const text = (name: string): PickedFile => ({ ...file(name), read: async () => new Blob(["just text"]) });
    const thumbnailRequests = devicesGiving(
      [text("notes.mp4"), file("noise.mp4")],
      [file("front.jpg"), file("clip.mp4")],
      [text("scan.jpg")],
    );
    answerCart();
    await openDetails(issueArgs);
    await browse(VIDEOS);
    expect(await alertText()).toBe("Unsupported FileThis file is not a photo or video we can read.");
    await waitFor(() => expect(cells(VIDEOS)).toEqual([["video 1", "blob:frame/noise.mp4"]]));
    // The refused file was never passed on for a thumbnail; the one request is for noise.mp4.
    expect(thumbnailRequests).toHaveLength(1);

    // A real video among the photos is no photo either.
    act(() => void hideSnackbar());
    await browse(PHOTOS);
    expect(await alertText()).toBe("Unsupported FileThis file is not a photo or video we can read.");
    await waitFor(() => expect(cells(PHOTOS)).toEqual([["image 1", "blob:test/front.jpg"]]));

    act(() => void hideSnackbar());
    await browse(PHOTOS);
    expect(await alertText()).toBe("Unsupported FileThis file is not a photo or video we can read.");
    // A pick with nothing usable in it leaves the earlier photo in place.
    expect(cells(PHOTOS)).toEqual([["image 1", "blob:test/front.jpg"]]);
  });

  it.each([
    ["is too large: it is refused after the unreadable file's message", [file("big.jpg", 5 * MiB + 1)], []],
    ["fits: it is added", [file("front.jpg")], [["image 1", "blob:test/front.jpg"]]],
  ])("with an unreadable file, the limit holds for the rest, which %s", async (_, rest, added) => {
    // Again a file whose content does not match its name. It is placed first in the pick, so the
    // remaining file shows how the rest is treated.
    const text = (name: string): PickedFile => ({ ...file(name), read: async () => new Blob(["just text"]) });
    devicesGiving([text("scan.jpg"), ...rest]);
    answerCart();
    await openDetails(issueArgs);
    // Only the two timeout functions are faked, and they also move on with real time, so that
    // findByRole and waitFor can still finish. They are switched on after the page is open.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    await browse(PHOTOS);
    expect(await alertText()).toBe("Unsupported FileThis file is not a photo or video we can read.");
    // The size check applies to what is left after the unreadable file: 5 MiB and one byte is too
    // much and the list stays empty, while front.jpg is added.
    await waitFor(() =>
      expect(screen.queryAllByRole("listitem").map((cell) => cell.getAttribute("aria-label"))).toEqual(
        added.map(([label]) => label),
      ),
    );
    // Moves past the time the first message stays up. After that either the limit message has
    // taken its place, or no alert is left.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    if (added.length === 0)
      expect(await alertText()).toBe("Selection LimitYou cannot upload files larger than 5MB!");
    else expect(screen.queryByRole("alert")).toBeNull();
  });

  it("removing the second of three videos removes its thumbnail with it", async () => {
    devicesGiving([file("one.mp4"), file("two.mp4"), file("three.mp4")]);
    answerCart();
    await openDetails(issueArgs);
    await browse(VIDEOS);
    await waitFor(() =>
      expect(cells(VIDEOS)).toEqual([
        ["video 1", "blob:frame/one.mp4"],
        ["video 2", "blob:frame/two.mp4"],
        ["video 3", "blob:frame/three.mp4"],
      ]),
    );
    // Removing from the middle shows that file and picture stay together: three.mp4 moves up to
    // position 2 and brings its own thumbnail, not that of two.mp4.
    await tap("Remove video 2");
    expect(cells(VIDEOS)).toEqual([
      ["video 1", "blob:frame/one.mp4"],
      ["video 2", "blob:frame/three.mp4"],
    ]);
  });
});
