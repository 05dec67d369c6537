/*
 * Exercises the browser-side services against a DOM whose missing or disruptive parts are faked:
 * the visual viewport, clicks, `window.open`, video and canvas. The two watchers write into an
 * `Observable` and return a function that stops them; the launcher, picker and thumbnail maker are
 * called directly. Tests look elements up in the shared document, so the body is emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { watchForeground } from "./foreground.web";
import { watchKeyboard } from "./keyboard.web";
import { WebUrlLauncher } from "./launcher.web";
import { Observable } from "./observable";
import { WebFilePicker } from "./picker.web";
import { WebVideoThumbnails } from "./thumbnails.web";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("keyboard visibility", () => {
  class FakeViewport extends EventTarget {
    width = 390;
    height = 844;
    /**
     * Both sizes are set before the event goes out, so a listener already sees the new ones.
     * Leaving out the width means the screen was not rotated.
     */
    resize(height: number, width = this.width) {
      this.height = height;
      this.width = width;
      this.dispatchEvent(new Event("resize"));
    }
  }

  function setUp() {
    const viewport = new FakeViewport();
    // Must be `configurable`, because each call of `setUp` defines the property again and a second
    // definition would otherwise throw.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    const visible = new Observable(false);
    const stop = watchKeyboard(visible);
    const field = document.createElement("input");
    const button = document.createElement("button");
    document.body.append(field, button);
    return { viewport, visible, stop, field, button };
  }

  it("is open only while a text field has focus and the viewport shrank by more than 150 px", () => {
    const { viewport, visible, stop, field, button } = setUp();
    field.focus();
    // From 844 to 700 is a loss of 144 px, just under the limit; 500 below is a loss of 344.
    viewport.resize(700);
    expect(visible.get()).toBe(false);
    viewport.resize(500);
    expect(visible.get()).toBe(true);

    // The viewport stays short, so only the move of focus away from the text field can close the
    // keyboard.
    button.focus();
    viewport.resize(480);
    expect(visible.get()).toBe(false);
    stop();
  });

  it("measures a rotated screen against its own height", () => {
    const { viewport, visible, stop, field } = setUp();
    field.focus();
    // Turning the screen swaps the sides. Measured against the old 844, a height of 390 would look
    // like an open keyboard; it becomes the new full height instead, and 200 is then 190 px short
    // of it.
    viewport.resize(390, 844);
    expect(visible.get()).toBe(false);
    viewport.resize(200, 844);
    expect(visible.get()).toBe(true);
    stop();
  });
});

describe("foreground", () => {
  it("follows the page's visibility from the start, until watching stops", () => {
    let state: DocumentVisibilityState = "hidden";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => state);
    // Starts as true while the page is hidden, so the false expected below proves that the watcher
    // reads the state at once, without waiting for an event.
    const foreground = new Observable(true);
    const stop = watchForeground(foreground);
    expect(foreground.get()).toBe(false);

    state = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(foreground.get()).toBe(true);

    stop();
    state = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(foreground.get()).toBe(true);
  });
});

describe("URL launcher", () => {
  it.each([
    ["tel:919876543210", "anchor"],
    ["https://wa.me/919876543210?text=Hi", "window"],
    ["javascript:alert(1)", "refused"],
  ])("%s: %s", async (url, how) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    // Null is also what a real `window.open` returns when given `noopener`, so the launcher has to
    // report success without relying on the result.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const launched = await new WebUrlLauncher().launch(url, "external");

    expect(launched).toBe(how !== "refused");
    expect(click).toHaveBeenCalledTimes(how === "anchor" ? 1 : 0);
    if (how === "window") expect(open).toHaveBeenCalledWith(url, "_blank", "noopener");
    else expect(open).not.toHaveBeenCalled();
  });
});

describe("file picker", () => {
  const input = () => {
    const found = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (found === null) throw new Error("no file input");
    return found;
  };
  const choose = (element: HTMLInputElement, files: File[]) => {
    // Stands in for the file dialog: the list is put on the element first, since the `change`
    // event makes the picker read it.
    Object.defineProperty(element, "files", { value: files, configurable: true });
    element.dispatchEvent(new Event("change"));
  };

  it("offers videos, several at once, and gives them back as picked files", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => "blob:clip");
    // Not awaited yet, because the promise settles only once files are chosen below.
    const picking = new WebFilePicker().pickFiles("video");
    const element = input();
    expect([element.accept, element.multiple]).toEqual(["video/*", true]);

    const clip = new File(["abc"], "leak.mp4", { type: "video/mp4" });
    choose(element, [clip]);
    const [picked, ...rest] = await picking;
    expect(rest).toEqual([]);
    expect(picked).toMatchObject({ name: "leak.mp4", size: 3, type: "video/mp4", path: "blob:clip" });
    // `toBe` demands the very same `File`, not a copy of its contents.
    await expect(picked?.read()).resolves.toBe(clip);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("resolves a cancelled pick as nothing picked, and a pick replaced by a new one the same way", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picker = new WebFilePicker();
    const first = picker.pickImage();
    expect(input().accept).toBe("image/*");
    const second = picker.pickImage();
    await expect(first).resolves.toBeUndefined();
    // `input()` returns the first match in the document, so the event reaches the second pick only
    // if the first pick's element is gone.
    input().dispatchEvent(new Event("cancel"));
    await expect(second).resolves.toBeUndefined();
  });

  it("keeps only the dropped files of the kind asked for", () => {
    const dropped = [
      new File(["a"], "crack.jpg", { type: "image/jpeg" }),
      new File(["b"], "noise.mp4", { type: "video/mp4" }),
      new File(["c"], "notes.txt", { type: "text/plain" }),
    ];
    const picker = new WebFilePicker();
    expect(picker.dropped(dropped, "image").map((file) => file.name)).toEqual(["crack.jpg"]);
    expect(picker.dropped(dropped, "video").map((file) => file.name)).toEqual(["noise.mp4"]);
  });
});

describe("video thumbnails", () => {
  /** A document whose video reports the given size and whose canvas records what it is asked for. */
  function fakeDocument(videoWidth: number, videoHeight: number) {
    // Shared by the canvas setters and `toBlob`, so the test can check the final size, type and
    // quality in one comparison.
    const drawn: { width: number; height: number; type?: string; quality?: number } = { width: 0, height: 0 };
    class FakeVideo extends EventTarget {
      muted = false;
      playsInline = false;
      preload = "";
      readonly videoWidth = videoWidth;
      readonly videoHeight = videoHeight;
      set src(_: string) {
        // Fires in a later task, so listeners attached just after `src` is set still hear it;
        // `seeked` works the same way.
        setTimeout(() => this.dispatchEvent(new Event("loadeddata")), 0);
      }
      set currentTime(_: number) {
        setTimeout(() => this.dispatchEvent(new Event("seeked")), 0);
      }
      removeAttribute() {}
      load() {}
    }
    const video = new FakeVideo();
    const canvas = {
      set width(value: number) {
        drawn.width = value;
      },
      set height(value: number) {
        drawn.height = value;
      },
      get width() {
        return drawn.width;
      },
      get height() {
        return drawn.height;
      },
      getContext: () => ({ drawImage: () => {} }),
      toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
        drawn.type = type;
        drawn.quality = quality;
        done(new Blob(["jpeg"], { type }));
      },
    };
    // Any tag but `video` gets the canvas; these are the two kinds of element the fake provides.
    const doc = { createElement: (tag: string) => (tag === "video" ? video : canvas) } as unknown as Document;
    return { doc, drawn };
  }

  const file = {
    name: "clip.mp4",
    path: "blob:clip",
    size: 10,
    type: "video/mp4",
    read: async () => new Blob(),
  };

  // The height follows the width's scale and is rounded: 1280 × 128 / 720 is about 227.6, so 228.
  // A video 100 wide is already under the limit and is not enlarged.
  it.each([
    ["a wide video", 1280, 720, 128, 72],
    ["a tall video", 720, 1280, 128, 228],
    ["a video narrower than the limit", 100, 60, 100, 60],
  ])("draws %s at most 128 wide, in proportion, as a JPEG of quality 75", async (_, w, h, width, height) => {
    const { doc, drawn } = fakeDocument(w, h);
    const blob = await new WebVideoThumbnails(doc).thumbnail(file, { maxWidth: 128, quality: 75 });
    expect(blob?.type).toBe("image/jpeg");
    // The caller's quality runs to 100 but `toBlob` takes 0 to 1, hence 0.75 for 75.
    expect(drawn).toEqual({ width, height, type: "image/jpeg", quality: 0.75 });
  });
});
