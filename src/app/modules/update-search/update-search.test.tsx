/*
 * Exercises the editor for one recent search through the real page host, with a fake API server
 * and in-memory devices in place of the outside world. A test first registers its server answers
 * and pickers, then opens the page over a start page, acts as a user, and checks both what is on
 * screen and which requests were recorded. The answers have to be registered before the page
 * opens, because the page asks for its entry as soon as it has its arguments. Registry, navigator,
 * platform and snackbar are shared by all tests, so each one starts from a fresh setup and clears
 * up behind itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CartCountController } from "@/controller/cart-count-controller";
import { ProfileController } from "@/controller/profile-controller";
import { hideSnackbar } from "@/platform/messages";
import { navigatorStore, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import {
  installPlatform,
  memoryPlatform,
  type PermissionKind,
  type PickedFile,
  platform,
} from "@/platform/services";
import { answer, answerFile, held, type Reply, received, sent, withApiServer } from "@/test/api-server";
import { cartItemFixture, cartResponseFixture, recentSearchModelFixture } from "@/test/fixtures";
import { mediaContent } from "@/test/media-files";
import { UpdateSearch } from "./update-search";

withApiServer();

const routes: RouteDefinition[] = [
  { name: "/start", page: () => <h1>Recent searches</h1> },
  { name: "/updateSearch", page: UpdateSearch },
];

/**
 * The media addresses serve three purposes: the entry lists them, answerDownloads answers them,
 * and downloads() recognises them by the "/storage/cart/" in their path. An address without that
 * part would not show up in downloads().
 */
const PHOTO_A = "https://service.test/storage/cart/110/front.jpg";
const PHOTO_B = "https://service.test/storage/cart/110/side.png";
const VIDEO = "https://service.test/storage/cart/110/noise.mp4";

/**
 * Entry id 110 and machine id 52 differ on purpose of the lookup: a search that compared the wrong
 * id would find nothing.
 */
const entry = {
  ...recentSearchModelFixture,
  id: 110,
  type: "Repair",
  description: "Leaks oil",
  images: [PHOTO_A, PHOTO_B],
  videos: [VIDEO],
  machine: { ...recentSearchModelFixture.machine, id: 52 },
};
/**
 * Matches neither id of args (111 is not 110, 60 is not 52). Tests that list it first would show
 * its data if the page simply took the first entry.
 */
const other = {
  ...recentSearchModelFixture,
  id: 111,
  machine: { ...recentSearchModelFixture.machine, id: 60 },
};

const args = { machineId: 52, type: "Repair", recentSearchId: 110 };
const OFFLINE_MESSAGE = "You are offline. Check your connection and try again.";

function answerEntries(...entries: object[]) {
  answer("cartSearch", 200, { status: true, message: "ok", data: entries }, "get");
}

/**
 * Continue sends the photos and videos the entry already had as files, so the page downloads them
 * again. A test that keeps them and expects success has to call this first.
 */
function answerDownloads() {
  answerFile(PHOTO_A, 200, "FRONT");
  answerFile(PHOTO_B, 200, "SIDE");
  answerFile(VIDEO, 200, "NOISE");
}

/**
 * The size is stated apart from the content, so a pick can claim to be 5 MiB while holding a few
 * bytes. By default it is the length of the text, so file("crack.jpg", "CRACK") reports 5. The
 * type stays empty, which leaves only name and content to tell a photo from a video.
 */
function file(name: string, content: string, size = content.length): PickedFile {
  return {
    name,
    path: `blob:test/${name}`,
    size,
    type: "",
    read: async () => new Blob([mediaContent(name, content)]),
  };
}

/** Pickers that hand out the given picks in turn, and a record of what was asked. */
function pickerGiving(...picks: PickedFile[][]) {
  const asked: string[] = [];
  installPlatform({
    picker: {
      pickImage: async () => undefined,
      pickFiles: async (kind) => {
        asked.push(kind);
        // Each call uses up one pick, so the order of the arguments is the order in which the test
        // must open the picker. Once they are used up, the picker returns an empty pick.
        return picks.shift() ?? [];
      },
      dropped: (files, kind) => {
        asked.push(`dropped ${kind}`);
        // Only name and size of the dropped file are carried over; its content is replaced. The
        // limit is therefore checked against the real size of the File the test drops.
        return files.map((dropped) => file(dropped.name, "D", dropped.size));
      },
    },
  });
  // This is the live array, not a copy: a test keeps it and compares it after its taps.
  return asked;
}

async function openEditor(routeArgs: unknown) {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  // The promise of pushNamed is deliberately not awaited, since it stands for the result of the
  // page and the page is still open. The async act lets the first render and its effects run
  // before the test goes on.
  await act(async () => {
    void navigatorStore.pushNamed("/updateSearch", routeArgs);
  });
}

/**
 * Finds the page by its route attribute and gives null once it has left the document. Tests use it
 * to tell "closed" from "still open".
 */
const editor = () => document.querySelector<HTMLElement>('[data-route="/updateSearch"]');
/**
 * Reads the labels in list order. They are numbered by position, not by file, so removing image 1
 * turns the old image 2 into image 1. A section without a list makes getByRole throw instead of
 * giving an empty array.
 */
const cells = (section: string) =>
  within(screen.getByRole("list", { name: section }))
    .getAllByRole("listitem")
    .map((cell) => cell.getAttribute("aria-label"));
const PHOTOS = "Upload Images of the Issue";
const VIDEOS = "Upload Videos of the Issue";
const description = () => screen.getByRole("textbox", { name: "Enter Description" });
const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));
/**
 * Title and message of a snackbar come out joined without a space, which is why expected texts
 * read like "ErrorCould not find recent search data".
 */
const alertText = () => screen.findByRole("alert").then((el) => el.textContent);
/**
 * The update's parts: fields with their values, files by name. Under jsdom a file part keeps its
 * content only when it came from a picked file, not from a download, and loses its file name; the
 * endpoint tests check both.
 */
const partsSent = () =>
  sent("updateCart")[0]?.parts.map(([name, value]) => (typeof value === "string" ? [name, value] : [name]));
const pickedContent = (part: string) => {
  const value = sent("updateCart")[0]?.parts.find(([name]) => name === part)?.[1];
  return typeof value === "object" ? value.content : undefined;
};
/** The files downloaded again, in order. */
const downloads = () =>
  received.filter((r) => r.method === "GET" && r.url.includes("/storage/cart/")).map((r) => r.url);

/**
 * The photo list exists only when there are photos to show, so this works as a sign that the entry
 * has arrived. Tests whose entry has no images wait for the description "Leaks oil" instead.
 */
async function loaded() {
  await screen.findByRole("list", { name: PHOTOS });
}

// The registry is emptied before the controller is put into it, and the platform is installed
// before loadToken reads from it. The token is set last, so the load cannot replace "tok-1", which
// the Authorization check expects.
beforeEach(async () => {
  resetRegistry();
  installPlatform(memoryPlatform());
  const profile = put(new ProfileController());
  await profile.loadToken();
  profile.token.set("tok-1");
});

// Runs in act because the page is still mounted and redraws when the navigator or the snackbar
// changes. A snackbar left standing could be found by the next test's search for an alert.
afterEach(() => {
  act(() => {
    navigatorStore.start([], "");
    hideSnackbar();
  });
  resetRegistry();
});

describe("loading the entry", () => {
  it("shows the entry's photos, videos and description", async () => {
    answerEntries(other, entry);
    await openEditor(args);
    await loaded();
    expect(cells(PHOTOS)).toEqual(["image 1", "image 2"]);
    expect(cells(VIDEOS)).toEqual(["video 1"]);
    expect(description()).toHaveValue("Leaks oil");
    expect(screen.getByRole("heading", { name: "Edit Your Details" })).toBeVisible();
  });

  it("finds the entry by machine id when no entry id is given", async () => {
    answerEntries(other, entry);
    // Without recentSearchId the page compares machine ids: 60 of the first entry does not match,
    // 52 of the second does.
    await openEditor({ machineId: 52, type: "Repair" });
    await loaded();
    expect(description()).toHaveValue("Leaks oil");
  });

  // Three ways to end up without an entry: an unknown entry id, an unknown machine id, and a
  // failed request. The customer gets the same message for each.
  it.each<[string, unknown, Reply]>([
    ["an entry id not in the list", args, { status: 200, body: { status: true, data: [other] } }],
    [
      "a machine id not in the list",
      { machineId: 52, type: "Repair" },
      { status: 200, body: { status: true, data: [other] } },
    ],
    ["a list that fails to load", args, { status: 500, body: { message: "Server Error" } }],
  ])("%s: Could not find recent search data, and Continue then fails", async (_, routeArgs, reply) => {
    answer("cartSearch", reply, "get");
    await openEditor(routeArgs);
    expect(await alertText()).toBe("ErrorCould not find recent search data");
    // One prompt for photos and one for videos: the lookup fails before either section is filled.
    expect(screen.getAllByText("Choose files or drag & drop them here")).toHaveLength(2);

    // The empty description passes the character check, so this tap gets as far as the check for a
    // loaded entry and stops there, before any request.
    await tap("Continue");
    expect(await alertText()).toBe("ErrorAn unexpected error occurred.");
    expect(sent("updateCart")).toHaveLength(0);
    expect(editor()).not.toBeNull();
  });

  it("loads nothing without an argument map", async () => {
    answerEntries(entry);
    await openEditor(undefined);
    expect(await screen.findByRole("heading", { name: "Enter Issue Details" })).toBeVisible();
    // A short real wait gives an unwanted request time to go out. Without it the list of requests
    // could be empty merely because nothing had run yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(received).toHaveLength(0);
    expect(description()).toHaveValue("");
  });
});

describe("Continue", () => {
  it("sends the description as typed and every file under indexed names, moves the entry and closes", async () => {
    answerEntries(entry);
    answerDownloads();
    answer("updateCart", 200, { status: true, message: "Cart updated successfully" });
    answer("isCart", 200, { status: true, message: "Moved to cart" });
    answer("myCart", 200, cartResponseFixture, "get");
    await openEditor(args);
    await loaded();
    await userEvent.clear(description());
    // The spaces at both ends must arrive unchanged, as the editor does not trim the description.
    await userEvent.type(description(), "  Leaks oil at the seal ");

    await tap("Continue");
    // Closing the page is the last step of a successful Continue, so both the update and the move
    // have been answered once the editor is gone.
    await waitFor(() => expect(editor()).toBeNull());
    expect(sent("updateCart")[0]?.authorization).toBe("Bearer tok-1");
    // The numbering starts again for each kind: two photos give images[0] and images[1], and the
    // first video is videos[0], not videos[2].
    expect(partsSent()).toEqual([
      ["cart_id", "110"],
      ["machine_id", "52"],
      ["type", "Repair"],
      ["description", "  Leaks oil at the seal "],
      ["images[0]"],
      ["images[1]"],
      ["videos[0]"],
    ]);
    expect(downloads()).toEqual([PHOTO_A, PHOTO_B, VIDEO]);
    expect(sent("isCart").map((r) => r.json)).toEqual([{ cart_id: 110, is_cart: 1 }]);
    expect(screen.getByRole("heading", { name: "Recent searches" })).toBeVisible();
  });

  it("a move into the cart sets the one cart count the badges show", async () => {
    answerEntries(entry);
    answerDownloads();
    answer("updateCart", 200, { status: true, message: "Cart updated successfully" });
    answer("isCart", 200, { status: true, message: "Moved to cart" });
    // The count comes from this cart answer: a list with one item gives the count of 1 checked at
    // the end.
    answer(
      "myCart",
      200,
      { status: true, message: "ok", data: { carts: [cartItemFixture], total_visiting_charge: 0 } },
      "get",
    );
    await openEditor(args);
    await loaded();
    await tap("Continue");
    await waitFor(() => expect(editor()).toBeNull());
    // The page does not wait for the new count before it closes, so the count needs a wait of its
    // own.
    await waitFor(() => expect(put(new CartCountController()).count.get()).toBe(1));
  });

  it("says at the field that the description holds a character the service refuses, and sends nothing", async () => {
    answerEntries(entry);
    await openEditor(args);
    await loaded();
    await userEvent.clear(description());
    // As sent, not trimmed: the tab at the end counts.
    await userEvent.click(description());
    await userEvent.paste("Leaks oil\t");
    expect(screen.getByText("Description contains characters that are not allowed")).toBeVisible();
    await tap("Continue");
    expect(await alertText()).toBe("ErrorDescription contains characters that are not allowed");
    expect(sent("updateCart")).toHaveLength(0);
    expect(editor()).not.toBeNull();
  });

  it("after removing the first photo and picking a new one, sends the old second photo first", async () => {
    answerEntries(entry);
    answerDownloads();
    answer("updateCart", 200, { status: true });
    answer("isCart", 200, { status: true });
    answer("myCart", 200, cartResponseFixture, "get");
    const asked = pickerGiving([file("crack.jpg", "CRACK")]);
    await openEditor(args);
    await loaded();

    // From [front, side], removing the first leaves side as image 1, and the new pick is added
    // behind it as image 2.
    await tap("Remove image 1");
    const photos = screen.getByRole("region", { name: PHOTOS });
    await userEvent.click(within(photos).getByRole("button", { name: "Browse Files" }));
    // These are the same two labels as at the start, but right after the removal there is only
    // "image 1". The wait therefore ends only when the pick has been added.
    await waitFor(() => expect(cells(PHOTOS)).toEqual(["image 1", "image 2"]));
    expect(asked).toEqual(["image"]);

    await tap("Continue");
    await waitFor(() => expect(editor()).toBeNull());
    // The first four parts are the text fields cart_id, machine_id, type and description; the
    // files follow.
    expect(partsSent()?.slice(4)).toEqual([["images[0]"], ["images[1]"], ["videos[0]"]]);
    // The removed photo is not fetched again, and the new one needs no download because its bytes
    // come from the picker.
    expect(downloads()).toEqual([PHOTO_B, VIDEO]);
    expect(pickedContent("images[1]")).toBe(mediaContent("crack.jpg", "CRACK"));
  });

  it("masks the page with Updating... until the answer", async () => {
    // Without media there is nothing to download, so the update request is the single thing the
    // overlay waits for.
    answerEntries({ ...entry, images: [], videos: [] });
    // The answer is held back until release() is called. An immediate answer could take the
    // overlay away before the test had a chance to see it.
    const release = held("updateCart", 422, { message: "The description is too long." });
    await openEditor(args);
    await screen.findByDisplayValue("Leaks oil");
    await tap("Continue");
    expect(await screen.findByText("Updating...")).toBeVisible();
    await act(async () => release());
    expect(await alertText()).toBe("ErrorThe description is too long.");
    expect(screen.queryByText("Updating...")).toBeNull();
  });

  // Each row gives a name, the entry's media, the reply to the update, the reply to the move, and
  // the expected message. The move is undefined where the flow must stop before it. The full stop
  // matters: "An unexpected error occurred." belongs to the update, and the same words without it
  // belong to the move.
  it.each<[string, object, Reply, Reply | undefined, string]>([
    [
      "an update refused with a message",
      { images: [], videos: [] },
      { status: 422, body: { message: "Type is invalid." } },
      undefined,
      "Type is invalid.",
    ],
    [
      "an update without connection",
      { images: [], videos: [] },
      "unreachable",
      undefined,
      "An unexpected error occurred.",
    ],
    [
      "a photo that is a bare path",
      { images: ["storage/cart/front.jpg"], videos: [] },
      { status: 200, body: { status: true } },
      undefined,
      "An unexpected error occurred.",
    ],
    [
      "a refused move",
      { images: [], videos: [] },
      { status: 200, body: { status: true } },
      { status: 500, body: { message: "x" } },
      "Failed to move item",
    ],
    [
      "a move without connection",
      { images: [], videos: [] },
      { status: 200, body: { status: true } },
      "unreachable",
      "An unexpected error occurred",
    ],
    [
      "an update without answer while offline",
      { images: [], videos: [] },
      "unreachable",
      undefined,
      OFFLINE_MESSAGE,
    ],
    [
      "a move without answer while offline",
      { images: [], videos: [] },
      { status: 200, body: { status: true } },
      "unreachable",
      OFFLINE_MESSAGE,
    ],
    [
      "an update refused while offline",
      { images: [], videos: [] },
      { status: 422, body: { message: "Type is invalid." } },
      undefined,
      "Type is invalid.",
    ],
  ])("%s shows %s and keeps the screen with the edits", async (what, media, update, move, message) => {
    answerEntries({ ...entry, ...media });
    answer("updateCart", update);
    if (move !== undefined) answer("isCart", move);
    // The end of the row's name switches the connection off. The fake server still answers, so the
    // entry loads; only the words for a request without an answer change, while a refusal keeps
    // its own message.
    if (what.endsWith("while offline")) platform.online.set(false);
    await openEditor(args);
    await screen.findByDisplayValue("Leaks oil");
    // This makes the text differ from the loaded entry, so the later check shows that a failure
    // keeps the edit and does not restore "Leaks oil".
    await userEvent.type(description(), " again");

    await tap("Continue");
    expect(await alertText()).toBe(`Error${message}`);
    expect(editor()).not.toBeNull();
    expect(description()).toHaveValue("Leaks oil again");
    expect(screen.queryByText("Updating...")).toBeNull();
    // A failed update must not be followed by a move, or the entry would reach the cart without
    // the edits.
    if (move === undefined) expect(sent("isCart")).toHaveLength(0);
  });
});

describe("picking files", () => {
  // Each row names the one permission that is granted and the requests expected until then. They
  // go storage, photos, videos and stop at the first yes: with only "photos" granted, "videos" is
  // never asked for.
  it.each<[string, PermissionKind[], string[]]>([
    ["storage", ["storage"], ["storage"]],
    ["photos, after storage is refused", ["photos"], ["storage", "photos"]],
    ["videos, after storage and photos are refused", ["videos"], ["storage", "photos", "videos"]],
  ])("opens the picker once %s is granted", async (_, granted, expectedAsks) => {
    const asks: PermissionKind[] = [];
    installPlatform({
      permissions: {
        request: async (kind) => {
          asks.push(kind);
          return granted.includes(kind);
        },
      },
    });
    // The second installPlatform replaces the picker and leaves the permissions from the first in
    // place; the recorded asks depend on that.
    const picked = pickerGiving([file("clip.mp4", "CLIP")]);
    // With no videos in the entry, "video 1" can only be the picked file. The photos stay, because
    // loaded() waits for their list.
    answerEntries({ ...entry, videos: [] });
    await openEditor(args);
    await loaded();
    const videos = screen.getByRole("region", { name: VIDEOS });
    await userEvent.click(within(videos).getByRole("button", { name: "Browse Files" }));
    await waitFor(() => expect(cells(VIDEOS)).toEqual(["video 1"]));
    expect(asks).toEqual(expectedAsks);
    expect(picked).toEqual(["video"]);
  });

  it("without any permission says so and opens no picker", async () => {
    installPlatform({ permissions: { request: async () => false } });
    const picked = pickerGiving([file("x.jpg", "X")]);
    answerEntries(entry);
    await openEditor(args);
    await loaded();
    await userEvent.click(
      within(screen.getByRole("region", { name: PHOTOS })).getByRole("button", { name: "Browse Files" }),
    );
    expect(await screen.findByText("Permission Denied")).toBeVisible();
    expect(screen.getByText("Please grant storage permission")).toBeVisible();
    expect(picked).toEqual([]);
  });

  it("refuses a pick that takes the section past 5 MiB and adds none of it", async () => {
    // 5 MiB is 5 × 1,048,576 = 5,242,880 bytes, so the first pick is one byte over and the second
    // fits exactly. The second is accepted beside the entry's two photos, which shows that files
    // already stored with the entry do not use up the limit.
    pickerGiving([file("big.jpg", "B", 5_242_881)], [file("fits.jpg", "F", 5_242_880)]);
    answerEntries(entry);
    await openEditor(args);
    await loaded();
    const photos = screen.getByRole("region", { name: PHOTOS });
    await userEvent.click(within(photos).getByRole("button", { name: "Browse Files" }));
    expect(await alertText()).toBe("Selection LimitYou cannot upload files larger than 5MB!");
    expect(cells(PHOTOS)).toEqual(["image 1", "image 2"]);

    await userEvent.click(within(photos).getByRole("button", { name: "Browse Files" }));
    await waitFor(() => expect(cells(PHOTOS)).toEqual(["image 1", "image 2", "image 3"]));
  });

  it("takes files dropped on a section's frame within the same limit, and keeps the browser from opening them", async () => {
    const asked = pickerGiving();
    answerEntries(entry);
    await openEditor(args);
    await loaded();
    // The drop is fired at the element around the Browse Files button, looked up inside the named
    // region because both sections have a button of that name.
    const frame = (region: string) =>
      within(screen.getByRole("region", { name: region })).getByRole("button", { name: "Browse Files" })
        .parentElement as HTMLElement;
    const drop = (region: string, ...files: File[]) =>
      fireEvent.drop(frame(region), { dataTransfer: { files, types: ["Files"] } });

    // fireEvent returns false when a handler called preventDefault, and that is what keeps a
    // browser from opening a dropped file itself.
    expect(drop(VIDEOS, new File(["v"], "clip.mp4", { type: "video/mp4" }))).toBe(false);
    await waitFor(() => expect(cells(VIDEOS)).toHaveLength(2));
    expect(asked).toEqual(["dropped video"]);

    drop(PHOTOS, new File([new Uint8Array(5_242_881)], "big.jpg", { type: "image/jpeg" }));
    expect(await alertText()).toBe("Selection LimitYou cannot upload files larger than 5MB!");
    expect(cells(PHOTOS)).toEqual(["image 1", "image 2"]);
  });
});

describe("the form", () => {
  it("shows one section's explanation at a time", async () => {
    answerEntries(entry);
    await openEditor(args);
    await loaded();
    const photosInfo = screen.getByRole("button", { name: "About images" });
    const videosInfo = screen.getByRole("button", { name: "About videos" });
    const photosText = "Upload relevant images to help us understand the issue";
    const videosText = "Upload relevant videos to help us understand the issue";

    await userEvent.click(photosInfo);
    expect(screen.getByText(photosText)).toBeVisible();
    expect(photosInfo).toHaveAttribute("aria-expanded", "true");
    // Opening the second explanation closes the first, and a second tap on the same button closes
    // its own.
    await userEvent.click(videosInfo);
    expect(screen.queryByText(photosText)).toBeNull();
    expect(screen.getByText(videosText)).toBeVisible();
    await userEvent.click(videosInfo);
    expect(screen.queryByText(videosText)).toBeNull();
    expect(videosInfo).toHaveAttribute("aria-expanded", "false");
  });

  it("hides Continue while the keyboard is open", async () => {
    answerEntries(entry);
    await openEditor(args);
    await loaded();
    // The change comes from the platform and not from a user action, so act is needed for the
    // redraw to be finished before the check.
    act(() => {
      platform.keyboardVisible.set(true);
    });
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    act(() => {
      platform.keyboardVisible.set(false);
    });
    expect(screen.getByRole("button", { name: "Continue" })).toBeVisible();
  });
});
