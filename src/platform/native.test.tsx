/*
 * Runs the native platform against doubles of the phone's plugins, and checks what it asks of them
 * and what it makes of their events, answers and refusals. `plugins` builds a fresh set of
 * doubles, `nativePlatform` connects it to the shared navigator store, and a test then fires
 * events or calls a service and reads the recorded calls, the console lines or the rendered pages.
 * The console sink, `localStorage` and the installed platform are shared between tests, so the
 * hooks reset them around each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { type ConsoleSink, setConsoleSink } from "./console";
import { showSnackbar } from "./messages";
import { type NativePlugins, nativePlatform } from "./native";
import { navigatorFor, navigatorStore, type Route } from "./navigator";
import { PlatformHost } from "./platform-host";
import { installPlatform, memoryPlatform } from "./services";
import { insideCapacitor } from "./start";

/** A plugin's listeners by event, fired by the test as the phone would. */
class PluginEvents {
  readonly #listeners = new Map<string, Set<() => void>>();
  addListener(event: string, listener: () => void) {
    // One set per event, so adding the same function twice still fires it once.
    const set = this.#listeners.get(event) ?? new Set();
    set.add(listener);
    this.#listeners.set(event, set);
    // The removal acts on the set itself as soon as `remove` is called, so an event fired right
    // after it no longer reaches the listener.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }
  fire(event: string) {
    // Listeners run synchronously, in the order they were added, so a test can check the effect on
    // its next line. An event without listeners does nothing.
    for (const listener of this.#listeners.get(event) ?? []) listener();
  }
}

/** Doubles of every plugin the app uses, recording what they are asked. */
function plugins() {
  // Belongs to the doubles and not to a platform: a second `nativePlatform` built on the same
  // doubles finds the stored values again, as a later run of the app would.
  const secure = new Map<string, string>();
  // One list for the bars, the in-app browser and the share sheet, so a test that compares it
  // whole also proves the order of the calls and that no others were recorded.
  const calls: string[] = [];
  /** The in-app browser's events; `address` is what its next navigation reports. */
  const browser = Object.assign(new PluginEvents(), { address: undefined as string | undefined });
  // Makes a plugin method that only notes its call: the bare name without options, otherwise the
  // name and the options as JSON, such as `overlays {"overlay":true}`.
  const record =
    (name: string) =>
    async (options?: object): Promise<void> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    };
  // `satisfies` checks the doubles against the plugin types but keeps their own, so tests can
  // still use mock methods such as `mockRejectedValueOnce`.
  const doubles = {
    app: Object.assign(new PluginEvents(), { exitApp: vi.fn(async () => {}) }),
    keyboard: new PluginEvents(),
    secure,
    secureStorage: {
      getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
      setItem: async (key: string, value: string) => void secure.set(key, value),
      removeItem: async (key: string) => void secure.delete(key),
    },
    appLauncher: { openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })) },
    calls,
    statusBar: {
      setOverlaysWebView: record("overlays"),
      setBackgroundColor: record("background"),
      setStyle: record("style"),
      show: record("show status bar"),
      hide: record("hide status bar"),
    },
    navigationBar: { setVisible: record("navigation bar") },
    browser,
    inAppBrowser: {
      open: async (url: string) => void calls.push(`open ${JSON.stringify(url)}`),
      close: record("close"),
      // The address is read when the event fires, not when the listener is added, so it has to be
      // set before the event is fired.
      onNavigation: (listener: (url: string | undefined) => void) =>
        browser.addListener("navigation", () => listener(browser.address)),
      onClosed: (listener: () => void) => browser.addListener("closed", listener),
    },
    /** The files written to the app's cache, by name. */
    cacheFiles: new Map<string, string>(),
    share: {
      writeCacheFile: async (name: string, base64: string) => {
        doubles.cacheFiles.set(name, base64);
        return `file:///data/cache/${name}`;
      },
      // Records the call before it refuses, and reads `shareRefusal` only then, so a test may set
      // the refusal after the doubles are made.
      shareFiles: async (files: string[], title: string) => {
        calls.push(`share ${JSON.stringify(files)} ${JSON.stringify(title)}`);
        if (doubles.shareRefusal !== undefined) throw doubles.shareRefusal;
      },
    },
    shareRefusal: undefined as Error | undefined,
  } satisfies NativePlugins & Record<string, unknown>;
  return doubles;
}

let lines: string[];
let previousSink: ConsoleSink;

beforeEach(() => {
  lines = [];
  // Collects console output, since several failures tested here show only as a logged line. The
  // sink in use before is kept for `afterEach` to put back.
  previousSink = setConsoleSink({ write: (line) => lines.push(line) });
  localStorage.clear();
});

afterEach(() => {
  setConsoleSink(previousSink);
  // Some tests install a native platform on their own doubles; this replaces it so that nothing
  // later works with them.
  installPlatform(memoryPlatform());
});

describe("hardware back button", () => {
  interface TestRoutes {
    "/home": Route;
    "/detail": Route;
  }
  const nav = navigatorFor<TestRoutes>(navigatorStore);
  const routes = [
    { name: "/home", page: () => <h1>Home page</h1> },
    { name: "/detail", page: () => <h1>Detail page</h1> },
  ];
  // The names of the pages in the document, in document order: ["/home", "/detail"] while the
  // detail page lies over the home page.
  const pages = () =>
    [...document.querySelectorAll("[data-route]")].map((el) => el.getAttribute("data-route"));

  async function setUp() {
    const doubles = plugins();
    // The returned platform is not needed: the call itself starts listening for the back button,
    // which then acts on the same store the host renders.
    nativePlatform(doubles, navigatorStore);
    render(<PlatformHost routes={routes} initialRoute="/home" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Inside `act`, so React has rendered the result of the press before the next check.
    const pressBack = () => act(() => doubles.app.fire("backButton"));
    return { exitApp: doubles.app.exitApp, pressBack };
  }

  it("closes the dialog, then the page, and leaves the app only from the root page", async () => {
    const { exitApp, pressBack } = await setUp();
    // Two layers over the root page take two presses to clear. The third finds only "/home", which
    // stays in place while the app is asked to exit.
    act(() => {
      void nav.pushNamed("/detail");
      void nav.showDialog(() => <p>Choose a service</p>, { label: "Service" });
    });

    pressBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pages()).toEqual(["/home", "/detail"]);
    pressBack();
    expect(pages()).toEqual(["/home"]);
    expect(screen.getByRole("heading").textContent).toBe("Home page");
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(["/home"]);
  });

  it("closes a snackbar on the root page before it leaves", async () => {
    const { exitApp, pressBack } = await setUp();
    act(() => showSnackbar({ message: "Machine added to cart" }));
    expect(screen.getByText("Machine added to cart")).toBeInTheDocument();

    // The first press is used up by `hideSnackbar`, which the messages module registers with the
    // navigator store; only the second one reaches the exit.
    pressBack();
    expect(screen.queryByText("Machine added to cart")).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("keyboard visibility", () => {
  it.each([
    ["opening", ["keyboardWillShow", "keyboardDidShow"], true],
    [
      "opening and closing",
      ["keyboardWillShow", "keyboardDidShow", "keyboardWillHide", "keyboardDidHide"],
      false,
    ],
    ["closing as it opens", ["keyboardWillShow", "keyboardWillHide", "keyboardDidHide"], false],
    ["closing cut short by a new opening", ["keyboardWillHide", "keyboardWillShow", "keyboardDidShow"], true],
    ["an opening reported only where it ended", ["keyboardDidShow"], true],
    ["a closing reported only where it ended", ["keyboardWillShow", "keyboardDidHide"], false],
    ["nothing", [], false],
  ])("follows the keyboard plugin: %s", (_case, events, open) => {
    const doubles = plugins();
    const { keyboardVisible } = nativePlatform(doubles, navigatorStore);
    // Each event sets the state outright, so the last one decides: will show, will hide, did hide
    // gives true, false, false. With no events the starting value, false, remains.
    for (const event of events) doubles.keyboard.fire(event);
    expect(keyboardVisible.get()).toBe(open);
  });

  it("stays closed and says so on the console when the plugin is missing", async () => {
    const doubles = plugins();
    // Every `addListener` call rejects, as for a plugin that is not there. The rejections are
    // handled a moment later, which is why the test waits for the console line.
    const missing = () => Promise.reject(new Error('"Keyboard" plugin is not implemented on android'));
    const { keyboardVisible } = nativePlatform(
      { ...doubles, keyboard: { addListener: missing } },
      navigatorStore,
    );
    await vi.waitFor(() => expect(lines.join("\n")).toContain("Keyboard events unavailable"));
    expect(keyboardVisible.get()).toBe(false);
  });
});

describe("session token in the phone's secure storage", () => {
  it("keeps the token there and nowhere in the web view's storage, and reads it in a later run", async () => {
    const doubles = plugins();
    installPlatform(nativePlatform(doubles, navigatorStore));
    const profile = new ProfileController();
    profile.token.set("eyJ.native-session-token");
    profile.name.set("Asha Traders");
    await profile.saveToken();

    expect(doubles.secure.get("token")).toBe("eyJ.native-session-token");
    // Keys and values are joined into one text, so the token would be found in either. Finding the
    // name there first proves that the profile was really saved, and that the missing token does
    // not just come from an empty store.
    const webStorage = Object.entries(localStorage).flat().join("\n");
    expect(webStorage).toContain("Asha Traders");
    expect(webStorage).not.toContain("native-session-token");

    // A new platform and a new controller on the same doubles: what `later` knows can only come
    // from what was stored.
    installPlatform(nativePlatform(doubles, navigatorStore));
    const later = new ProfileController();
    await later.loadToken();
    expect([later.token.get(), later.name.get()]).toEqual(["eyJ.native-session-token", "Asha Traders"]);

    await later.clearProfileData();
    // Clearing the profile leaves the key in place with an empty value; a removed key would read
    // as undefined here.
    expect(doubles.secure.get("token")).toBe("");
  });

  it("reads a store the phone cannot open as no session, and a sign-in then stores the new token", async () => {
    const doubles = plugins();
    // Only the next read fails; later ones go to the map again. `loadToken` must still resolve,
    // with an empty token.
    doubles.secureStorage.getItem.mockRejectedValueOnce(new Error("Key permanently invalidated"));
    installPlatform(nativePlatform(doubles, navigatorStore));
    const profile = new ProfileController();
    await profile.loadToken();
    expect(profile.token.get()).toBe("");
    expect(lines.join("\n")).toContain("Secure storage could not read token");

    profile.token.set("fresh-token");
    await profile.saveToken();
    expect(doubles.secure.get("token")).toBe("fresh-token");
  });
});

describe("links", () => {
  it.each([
    ["the support chat", "https://wa.me/919876543210?text=Hi%2C%20I%20need%20Support", "external"],
    ["the support phone", "tel:919876543210", "default"],
    ["an e-mail", "mailto:support@velqora.example", "default"],
  ] as const)("hands %s to the system and reports whether an app took it", async (_case, url, mode) => {
    const doubles = plugins();
    const { launcher } = nativePlatform(doubles, navigatorStore);
    await expect(launcher.launch(url, mode)).resolves.toBe(true);
    // Holds because these links are already in the form `URL` writes them, so parsing leaves them
    // unchanged.
    expect(doubles.appLauncher.openUrl).toHaveBeenCalledWith({ url });

    // Each `Once` answer serves a single launch. An app that did not take the link and a plugin
    // call that failed both end as false, never as a rejection.
    doubles.appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(launcher.launch(url, mode)).resolves.toBe(false);
    doubles.appLauncher.openUrl.mockRejectedValueOnce(new Error("No Activity found"));
    await expect(launcher.launch(url, mode)).resolves.toBe(false);
  });

  it.each([
    ["script", "javascript:alert(1)"],
    ["an intent", "intent://scan/#Intent;scheme=zxing;end"],
    ["a local file", "file:///data/data/com.velqora.customer/shared_prefs/a.xml"],
  ])("refuses %s without asking the system", async (_case, url) => {
    // These links parse, but their schemes are in neither list of `launchTarget`, so the launcher
    // stops before it calls the plugin.
    const doubles = plugins();
    const { launcher } = nativePlatform(doubles, navigatorStore);
    await expect(launcher.launch(url, "external")).resolves.toBe(false);
    expect(doubles.appLauncher.openUrl).not.toHaveBeenCalled();
    expect(lines.join("\n")).toContain(`Cannot open link: ${url}`);
  });

  it("passes a bare package name on only as a link of the app's own address, never as an app to start", async () => {
    const doubles = plugins();
    const { launcher } = nativePlatform(doubles, navigatorStore);
    await launcher.launch("com.whatsapp", "external");
    // Without a scheme the name is resolved as a relative path against the page's own address, so
    // the plugin receives a complete web link and not the bare name.
    expect(doubles.appLauncher.openUrl).toHaveBeenCalledWith({
      url: new URL("com.whatsapp", location.href).href,
    });
  });
});

describe("system bars", () => {
  it.each([
    [
      "transparent",
      ['overlays {"overlay":true}', 'background {"color":"#00000000"}', 'style {"style":"LIGHT"}'],
    ],
    ["#FFFFFF", ['overlays {"overlay":false}', 'background {"color":"#ffffff"}', 'style {"style":"LIGHT"}']],
    ["#FF8939", ['overlays {"overlay":false}', 'background {"color":"#ff8939"}', 'style {"style":"LIGHT"}']],
    ["#123", ['overlays {"overlay":false}', 'background {"color":"#112233"}', 'style {"style":"DARK"}']],
    ["rgb(0, 0, 0)", []],
  ])("status bar colour %s", async (color, expected) => {
    // Only "transparent" lays the web view under the bar. Hex colours arrive in lower case with
    // six digits, each short digit doubled: "#123" becomes "#112233", dark enough for the DARK
    // style, while white and the orange get LIGHT.
    const doubles = plugins();
    nativePlatform(doubles, navigatorStore).systemUi.setStatusBarColor(color);
    await vi.waitFor(() => expect(doubles.calls).toEqual(expected));
    // An empty list matches at once, so for a colour that is not understood the console line is
    // what shows it was handled.
    if (expected.length === 0) expect(lines.join("\n")).toContain("Status bar colour not understood");
  });

  it("shows the status bar and hides the navigation bar as the app starts, and survives a refusal", async () => {
    const doubles = plugins();
    doubles.navigationBar.setVisible = async () => {
      throw new Error("not implemented on this phone");
    };
    nativePlatform(doubles, navigatorStore).systemUi.setEnabledOverlays({ top: true, bottom: false });
    await vi.waitFor(() => expect(lines.join("\n")).toContain("Could not set the navigation bar"));
    expect(doubles.calls).toEqual(["show status bar"]);
  });
});

describe("choosing the platform", () => {
  it.each([
    ["a browser", {}, false],
    ["a browser that loaded Capacitor's web layer", { Capacitor: { isNativePlatform: () => false } }, false],
    ["an old bridge without the question", { Capacitor: {} }, false],
    ["the Android app", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("%s", (_case, scope, native) => {
    // The global object alone is not enough: `isNativePlatform` has to exist and to answer true,
    // so a missing function counts as a browser.
    expect(insideCapacitor(scope)).toBe(native);
  });
});

describe("pages in the phone's own web view", () => {
  function openedView() {
    const doubles = plugins();
    const view = nativePlatform(doubles, navigatorStore).nativeWebView;
    // Narrows the type, as `nativeWebView` may be null; the view itself is not open until a test
    // calls `open`.
    if (view === null) throw new Error("the Android app has no web view");
    const seen: string[] = [];
    // Addresses and the closing go into one list, so a single comparison covers their order and
    // anything reported too often.
    const events = { onAddress: (url: string) => seen.push(url), onClosed: () => seen.push("closed") };
    const moveTo = (address: string | undefined) => {
      doubles.browser.address = address;
      doubles.browser.fire("navigation");
    };
    return { doubles, view, seen, events, moveTo };
  }

  it("reports every address on any origin until the app closes the view, then nothing", async () => {
    const { doubles, view, seen, events, moveTo } = openedView();
    const close = await view.open("https://provider.example/pay/link-1", events);
    expect(doubles.calls).toEqual(['open "https://provider.example/pay/link-1"']);
    moveTo("https://provider.example/pay/link-1/otp");
    moveTo(undefined);
    moveTo("https://app.example/pay/payment-success?ref=1");
    // Closing twice reaches the plugin once, as the single "close" in the calls shows. The
    // navigation without an address is skipped, and both events fired after the close go
    // unreported.
    await close();
    await close();
    moveTo("https://app.example/after");
    doubles.browser.fire("closed");
    expect(seen).toEqual([
      "https://provider.example/pay/link-1/otp",
      "https://app.example/pay/payment-success?ref=1",
    ]);
    expect(doubles.calls).toEqual(['open "https://provider.example/pay/link-1"', "close"]);
  });

  it("tells once that the customer closed it, and then asks the plugin nothing more", async () => {
    const { doubles, view, seen, events, moveTo } = openedView();
    const close = await view.open("https://provider.example/pay/link-2", events);
    doubles.browser.fire("closed");
    doubles.browser.fire("closed");
    moveTo("https://provider.example/late");
    // The view is already gone, so this must not reach the plugin: the calls still hold nothing
    // but the opening.
    await close();
    expect(seen).toEqual(["closed"]);
    expect(doubles.calls).toEqual(['open "https://provider.example/pay/link-2"']);
  });

  it("passes on a view that cannot open, and hears none of its events", async () => {
    const { doubles, seen, events, moveTo } = openedView();
    // The copy replaces only `open`; its listeners are still added to the same `browser` events,
    // so `moveTo` would reach any that outlived the failed opening.
    const failing = { ...doubles.inAppBrowser, open: () => Promise.reject(new Error("No activity")) };
    const broken = nativePlatform({ ...doubles, inAppBrowser: failing }, navigatorStore).nativeWebView;
    await expect(broken?.open("https://provider.example/pay/x", events)).rejects.toThrow("No activity");
    moveTo("https://provider.example/pay/x");
    expect(seen).toEqual([]);
  });
});

describe("sharing a file", () => {
  const receipt = () => new File(["%PDF-1.3 receipt"], "receipt-VQ100003.pdf", { type: "application/pdf" });

  it("writes it to the app's cache and hands that file to the phone's share sheet", async () => {
    const doubles = plugins();
    const sharer = nativePlatform(doubles, navigatorStore).sharer;
    await expect(sharer.share(receipt(), "Payment receipt")).resolves.toBe("shared");
    // The plugin takes file content as base64, so it is decoded before comparing. A file that was
    // never written decodes to an empty text and fails the check.
    expect(atob(doubles.cacheFiles.get("receipt-VQ100003.pdf") ?? "")).toBe("%PDF-1.3 receipt");
    expect(doubles.calls).toEqual(['share ["file:///data/cache/receipt-VQ100003.pdf"] "Payment receipt"']);
  });

  it.each<[string, Error, "cancelled" | "throws"]>([
    ["the customer closing the sheet", new Error("Share canceled"), "cancelled"],
    ["a plugin that fails", new Error("No app can share this"), "throws"],
  ])("tells %s apart", async (_case, refusal, outcome) => {
    const doubles = plugins();
    // Both refusals are plain errors that differ only in their message: "Share canceled" becomes
    // the result "cancelled", and the other is passed on to the caller.
    doubles.shareRefusal = refusal;
    // Not awaited here, so that each branch below can check the promise in its own way, as a
    // rejection or as a result.
    const shared = nativePlatform(doubles, navigatorStore).sharer.share(receipt(), "Payment receipt");
    if (outcome === "throws") await expect(shared).rejects.toThrow(refusal.message);
    else await expect(shared).resolves.toBe(outcome);
  });
});
