/*
 * Opens both viewers over a small cart page through the real opening functions and navigator, then
 * closes them with the frame's cross. Media events are fired by hand, since the test environment
 * loads neither photos nor videos. The video tests also watch the element's play, load and pause
 * calls, which show that closing lets go of the stream.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformHost } from "@/platform/platform-host";
import { openImageViewer, openVideoViewer } from "./open-viewers";

const routes = [{ name: "/start", page: () => <h1>Cart</h1> }];

async function openOverCart(open: () => Promise<void>) {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  await act(async () => {
    // The promise settles only when the viewer closes, so it is dropped here; awaiting it would
    // keep the test from ever reaching its checks.
    void open();
  });
}

/**
 * The click runs inside an awaited act, so the promise work that follows it is done before the
 * next check.
 */
const close = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));

describe("FullScreenImageView", () => {
  it("shows a progress indicator until the photo arrives, then the photo", async () => {
    await openOverCart(() => openImageViewer("https://service.test/storage/cart/1/panel.jpg"));
    // The viewer's code is imported on first use, so the spinner may come a moment later and is
    // waited for.
    expect(await screen.findByRole("progressbar", { name: "Loading photo" })).toBeInTheDocument();
    // The photo is still transparent here, but opacity does not hide it from role queries.
    const photo = screen.getByRole("img", { name: "The issue as the customer recorded it" });
    expect(photo).toHaveAttribute("src", "https://service.test/storage/cart/1/panel.jpg");
    fireEvent.load(photo);
    expect(screen.queryByRole("progressbar")).toBeNull();
    await close();
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
  });

  it("a photo that cannot be loaded shows the broken-picture symbol instead", async () => {
    await openOverCart(() => openImageViewer("https://service.test/storage/cart/1/gone.jpg"));
    // The error takes the photo away together with its zoom wrapper; the symbol that replaces it
    // has a different accessible name.
    fireEvent.error(await screen.findByRole("img", { name: "The issue as the customer recorded it" }));
    expect(screen.getByRole("img", { name: "The photo could not be loaded" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("FullVideoScreen", () => {
  const URL = "https://service.test/storage/cart/1/noise.mp4";
  // jsdom plays no media: the element's own calls are watched instead.
  const media = () => ({
    play: vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve()),
    load: vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {}),
    pause: vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {}),
  });
  // Filled anew before each test, because restoring the mocks afterwards puts the real prototype
  // methods back.
  let play: ReturnType<typeof media>["play"];
  let load: ReturnType<typeof media>["load"];
  let pause: ReturnType<typeof media>["pause"];

  beforeEach(() => {
    ({ play, load, pause } = media());
  });
  afterEach(() => vi.restoreAllMocks());

  async function openVideo() {
    await openOverCart(() => openVideoViewer(URL));
    await screen.findByRole("main", { name: "Issue video" });
    // A video element has no role of its own to query by, so it is found by its tag.
    const video = document.querySelector("video");
    if (video === null) throw new Error("no video element");
    // The viewer hands the address to the player in an effect, which may run a moment after it shows.
    await waitFor(() => expect(video).toHaveAttribute("src", URL));
    return video;
  }

  it("starts loading at once, shows the spinner until ready, then the player with controls and no autoplay", async () => {
    const video = await openVideo();
    expect(video.getAttribute("src")).toBe(URL);
    expect(load).toHaveBeenCalled();
    expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeInTheDocument();
    expect(video.controls).toBe(false);

    // `loadeddata` is the only event the viewer listens to; it removes the spinner and turns the
    // controls on in one step.
    await act(async () => fireEvent(video, new Event("loadeddata")));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ["after it is ready", true],
    ["while it is still loading", false],
  ])("closing %s releases the player", async (_case, ready) => {
    const video = await openVideo();
    if (ready) await act(async () => fireEvent(video, new Event("loadeddata")));
    // Opening has already called load. Clearing the count leaves only the call made by closing, so
    // exactly one is expected below.
    load.mockClear();
    await close();
    expect(screen.getByRole("heading", { name: "Cart" })).toBeInTheDocument();
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute("src")).toBe(false);
    // Reloading without a source is what lets the browser drop the stream.
    expect(load).toHaveBeenCalledTimes(1);
    // A load that finishes after closing brings nothing back: no viewer, no controls.
    await act(async () => fireEvent(video, new Event("loadeddata")));
    expect(screen.queryByRole("main", { name: "Issue video" })).toBeNull();
    // The element has left the page and is no longer updated, so it keeps the controls it had on
    // closing: on if it was ready, off if it was still loading.
    expect(video.controls).toBe(ready);
  });
});
