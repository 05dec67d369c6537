/*
 * Tests the three controllers on in-memory stores that are new for each test. The popup tests
 * replace the navigator with a fake that records every dialog it is asked to show, so a test can
 * count dialogs, render the newest one itself and see whether it was closed. The session tests
 * write through one controller and read through another, or look straight into the raw stores, to
 * tell what was persisted from what is only held in memory.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import { setConsoleSink } from "@/platform/console";
import { MemoryCredentialStore } from "@/platform/credential-store";
import { MemoryStorage, StoragePreferences } from "@/platform/preferences";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform } from "@/platform/services";
import { FloatingFabController } from "./floating-fab-controller";
import { LOGOUT_MESSAGE } from "./popup-message";
import { ProfileController } from "./profile-controller";
import { VisitDetailsController } from "./visit-details-controller";

/**
 * What the fake navigator keeps of one dialog: the element built for it, the function that closes
 * it, and whether that has happened. Closed entries stay in the list, so its length counts all
 * dialogs opened during a test.
 */
interface OpenDialog {
  node: ReactNode;
  close: (result?: unknown) => void;
  closed: boolean;
}

/**
 * Hoisted with the mock factories, which vitest moves above the imports, so that the fake
 * navigator and the tests share this one object.
 */
const dialogs = vi.hoisted(() => ({ open: [] as OpenDialog[] }));

vi.mock("@/platform/navigator", () => ({
  nav: {
    // The builder runs synchronously inside the promise constructor, so the entry is already
    // listed when showPopupMessage reaches its 2 second wait. The promise settles on close, which
    // is how the controller learns of an early tap.
    showDialog: (build: (close: (result?: unknown) => void) => ReactNode) =>
      new Promise((resolve) => {
        // The entry starts with an empty close because the real one refers to the entry itself,
        // and the builder needs the real one.
        const entry: OpenDialog = { node: null, closed: false, close: () => {} };
        entry.close = (result) => {
          if (entry.closed) return;
          entry.closed = true;
          resolve(result);
        };
        entry.node = build(entry.close);
        dialogs.open.push(entry);
      }),
  },
}));
vi.mock("@/platform/size-config", () => ({ SizeConfig: { screenWidth: 390, screenHeight: 844 } }));
vi.mock("@/platform/vector-animation", () => ({
  VectorAnimation: ({ src }: { src: string }) => <div data-testid="animation" data-src={src} />,
}));

let storage: MemoryStorage;
let credentials: MemoryCredentialStore;

beforeEach(() => {
  // Swallows the log lines that failing store reads write.
  setConsoleSink({ write: () => {} });
  resetRegistry();
  // The fake looks up dialogs.open on each call, so replacing the array is enough to forget the
  // previous test's dialogs.
  dialogs.open = [];
  storage = new MemoryStorage();
  credentials = new MemoryCredentialStore();
  installPlatform({ preferences: new StoragePreferences(storage), credentials });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ProfileController session store", () => {
  it("loads the defaults when nothing is stored", async () => {
    // Built without put, so onInit does not start a read of its own and the test decides when
    // loadToken runs.
    const c = new ProfileController();
    await c.loadToken();
    expect([
      c.token.get(),
      c.name.get(),
      c.id.get(),
      c.phone.get(),
      c.isNewUser.get(),
      c.isProfile.get(),
    ]).toEqual(["", "", 0, "", false, 0]);
  });

  it("saves the session and a new instance reads it back, the token only in protected storage", async () => {
    const c = new ProfileController();
    c.token.set("secret-token-1");
    c.name.set("Asha");
    c.id.set(42);
    c.phone.set("9876543210");
    c.isNewUser.set(true);
    c.isProfile.set(1);
    await c.saveToken();

    expect(credentials.values.get("token")).toBe("secret-token-1");
    // Joins the values under every key, so the token would be found wherever in plain storage it
    // had been written.
    expect([...storage.items.values()].join("\n")).not.toContain("secret-token-1");

    // A second instance over the same stores plays the part of a restart: it shares no memory with
    // the first.
    const again = new ProfileController();
    await again.loadToken();
    expect([again.token.get(), again.name.get(), again.id.get(), again.phone.get()]).toEqual([
      "secret-token-1",
      "Asha",
      42,
      "9876543210",
    ]);
    expect([again.isNewUser.get(), again.isProfile.get()]).toEqual([true, 1]);
  });

  it("clearProfileData empties the session but keeps isProfile", async () => {
    const c = new ProfileController();
    c.token.set("t");
    c.name.set("Asha");
    c.id.set(7);
    c.phone.set("99");
    c.isNewUser.set(true);
    c.isProfile.set(1);
    // Saving first puts real values in the stores, so the checks below show them overwritten.
    // Clearing does not delete keys: it saves "", 0 and false over them, and writes isProfile back
    // as the 1 it still holds.
    await c.saveToken();
    await c.clearProfileData();

    const prefs = new StoragePreferences(storage);
    expect(credentials.values.get("token")).toBe("");
    expect(await prefs.getString("name")).toBe("");
    expect(await prefs.getInt("id")).toBe(0);
    expect(await prefs.getString("phone")).toBe("");
    expect(await prefs.getBool("isNewUser")).toBe(false);
    expect(await prefs.getInt("isProfile")).toBe(1);
    expect(c.isProfile.get()).toBe(1);
  });

  // Both stored shapes must yield the same text through getString: the raw string itself, and the
  // JSON record whose v holds it. The seeds write under velqora.token, the storage key behind the
  // preference named token.
  it.each([
    ["a bare legacy string", (s: MemoryStorage) => s.setItem("velqora.token", "plain-token-9")],
    [
      "a typed text",
      (s: MemoryStorage) => s.setItem("velqora.token", JSON.stringify({ t: "s", v: "plain-token-9" })),
    ],
  ])("moves a plain token (%s) into protected storage and erases it", async (_label, seed) => {
    seed(storage);
    const c = new ProfileController();
    await c.loadToken();
    expect(c.token.get()).toBe("plain-token-9");
    expect(credentials.values.get("token")).toBe("plain-token-9");
    expect([...storage.items.values()].join("\n")).not.toContain("plain-token-9");
  });

  it("prefers the protected token over a stale plain one and still erases the plain one", async () => {
    // With a protected token present the write is skipped, so the stale one cannot replace it, but
    // the removal still runs.
    credentials.values.set("token", "protected");
    storage.setItem("velqora.token", "stale");
    const c = new ProfileController();
    await c.loadToken();
    expect(c.token.get()).toBe("protected");
    expect(storage.items.has("velqora.token")).toBe(false);
  });

  it("reads an unreadable credential store as no session", async () => {
    installPlatform({
      credentials: {
        // The rejection is caught in readOr and becomes undefined; with no plain token to fall
        // back on, the result is "".
        read: () => Promise.reject(new Error("locked")),
        write: async () => {},
        delete: async () => {},
      },
    });
    const c = new ProfileController();
    await c.loadToken();
    expect(c.token.get()).toBe("");
  });
});

describe("ProfileController popup message", () => {
  // No host draws the recorded element, so the test mounts it. Call this after showPopupMessage,
  // which has by then set isPopupVisible, or the card would be empty.
  function renderTop() {
    const top = dialogs.open.at(-1);
    if (!top) throw new Error("no dialog");
    return render(<div>{top.node}</div>);
  }

  it("drops a second popup while one is up and shows one after it has closed", async () => {
    vi.useFakeTimers();
    const c = new ProfileController();
    const first = c.showPopupMessage("Saved", "Done", "success");
    const second = c.showPopupMessage("Other", "Other", "success");
    // Resolves without moving the clock, because a dropped popup returns before the wait.
    await second;
    expect(dialogs.open).toHaveLength(1);
    expect(c.isPopupVisible.get()).toBe(true);

    await vi.advanceTimersByTimeAsync(2000);
    await first;
    expect(dialogs.open[0]?.closed).toBe(true);
    expect(c.isPopupVisible.get()).toBe(false);

    const third = c.showPopupMessage("Again", "Again", "success");
    expect(dialogs.open).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    await third;
  });

  // The kind is tested before the message: "logout" matches no kind and gets its warning from the
  // farewell text, while "success" with that same text stays a success. "failed" is not "failure",
  // so it plays nothing.
  it.each([
    ["success", "Saved", settings.animations.success],
    ["failure", "Nope", settings.animations.failure],
    ["error", "Nope", settings.animations.failure],
    ["invalid", "Wrong code", settings.animations.warning],
    ["logout", LOGOUT_MESSAGE, settings.animations.warning],
    ["success", LOGOUT_MESSAGE, settings.animations.success],
    ["failed", "Something", undefined],
  ])("kind %s with message %s plays %s", async (kind, message, url) => {
    vi.useFakeTimers();
    const c = new ProfileController();
    const done = c.showPopupMessage(message, "The title", kind);
    renderTop();
    expect(screen.getByText("The title")).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    if (url === undefined) expect(screen.queryByTestId("animation")).toBeNull();
    else expect(screen.getByTestId("animation")).toHaveAttribute("data-src", url);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await done;
  });

  it("closes early on a tap outside the card and closes nothing else at the 2 s mark", async () => {
    vi.useFakeTimers();
    const c = new ProfileController();
    const done = c.showPopupMessage("Hello", "Hi", "success");
    renderTop();
    // This click bubbles up to the backdrop's handler, but its target is the card and not the
    // backdrop, so it is ignored.
    fireEvent.click(screen.getByTestId("popup-card"));
    expect(dialogs.open[0]?.closed).toBe(false);
    fireEvent.click(screen.getByTestId("popup-backdrop"));
    expect(dialogs.open[0]?.closed).toBe(true);
    // Still guarded until the 2 s are up.
    await c.showPopupMessage("x", "y", "success");
    expect(dialogs.open).toHaveLength(1);
    // The dialog is already closed, so the controller skips its own close at this point and only
    // resets isPopupVisible, which lets the next popup through.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await done;
    expect(c.isPopupVisible.get()).toBe(false);
  });
});

describe("FloatingFabController", () => {
  it("shows the button by default and remembers hiding across instances", async () => {
    const first = new FloatingFabController();
    await first.loadFabPreference();
    expect(first.showFab.get()).toBe(true);
    await first.hideFab();
    expect(first.showFab.get()).toBe(false);

    resetRegistry();
    const later = put(new FloatingFabController());
    // put starts the read through onInit without waiting for it, hence the polling. showFab begins
    // as true, so seeing false proves that the stored choice arrived.
    await vi.waitFor(() => expect(later.showFab.get()).toBe(false));
    await later.enableFab();
    expect(later.showFab.get()).toBe(true);
    expect(await new StoragePreferences(storage).getBool("showFab")).toBe(true);
  });
});

describe("VisitDetailsController", () => {
  it("toggles and returns the new value", () => {
    const c = new VisitDetailsController();
    // Array elements are evaluated left to right, so this is two toggles in a row, starting from
    // false.
    expect([c.toggleExpanded(), c.toggleExpanded()]).toEqual([true, false]);
    expect(c.isExpanded.get()).toBe(false);
  });
});
