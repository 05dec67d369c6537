/*
 * Drives the account page inside a real PlatformHost, with in-memory storage and a test API server
 * standing for the service. Each test sets its answers and, where needed, a stored session before
 * openAccount renders the page, because the page reads the token and asks for the profile as soon
 * as it mounts. Presses are then judged by the route on top, the visible text, the requests sent
 * and what is left in storage. The cases cover guests, signed-in customers, the menu shortcuts and
 * the outcomes of a logout.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { loading } from "@/platform/loading";
import { nav, type RouteDefinition, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, held, sent, withApiServer } from "@/test/api-server";
import { asset } from "@/themes/assets";
import { CustomDrawer } from "./custom-drawer";

// Vitest hoists this call above the imports, so the drawer's modules already get the empty
// animation when they load.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

function Shell() {
  // Prints the argument the route was opened with, which lets a test read the chosen tab from the
  // heading; no argument prints as "undefined".
  const tab = useRouteArgs("/bottommain");
  return <h1>Shell tab {String(tab)}</h1>;
}

// The pages' code, asked for when a press on what opens them starts.
const signInCode = vi.fn(() => undefined);
/**
 * These mocks live for the whole run and keep counting across tests, so a test clears one just
 * before the press it wants to count.
 */
const detailsCode = vi.fn(() => undefined);

const routes: RouteDefinition[] = [
  { name: "/account", page: () => <CustomDrawer /> },
  { name: "/bottommain", page: Shell },
  { name: "/signinscreen", page: () => <h1>Sign in</h1>, preload: signInCode },
  { name: "/vendordetails", page: () => <h1>Personal details</h1>, preload: detailsCode },
];

/**
 * Has every part of the address line filled in, giving "Unit 4, 12 Mill Road, 411001"; tests blank
 * single fields to see what drops out.
 */
const vendor = {
  id: 7,
  name: "Asha Traders",
  phone: "9876543210",
  address: "12 Mill Road",
  apartment_building: "Unit 4",
  pincode: "411001",
  profile: "http://localhost:3000/uploads/asha.png",
};

/** Stores a session the way sign-in leaves it, then registers the session store that reads it. */
async function signIn(token = "session-7") {
  // Writes through a controller that is not registered, so the registered one can get the session
  // only by loading it from storage, as after a restart.
  const stored = new ProfileController();
  stored.token.set(token);
  stored.name.set("Asha");
  await stored.saveToken();
  // Must be registered before the page renders, so that useController finds this instance and the
  // test can watch the token the page itself uses.
  const profile = put(new ProfileController());
  await profile.loadToken();
  return profile;
}

async function openAccount() {
  render(<PlatformHost routes={routes} initialRoute="/account" />);
  // An empty async act lets the promises started by the mount effects settle, so the token is
  // loaded before the first expectation.
  await act(async () => {});
}

const route = () => nav.currentRoute();

beforeEach(() => {
  // The registry is emptied before the new platform goes in, so no controller from an earlier test
  // survives with its old token or profile.
  resetRegistry();
  installPlatform(memoryPlatform());
  // The default answer for the profile; a test that needs another one sets it before opening the
  // page.
  answer("getProfile", 200, { status: true, data: vendor }, "get");
});

afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

describe("account page as a guest", () => {
  it("shows Guest, the sign-in button and no Logout; Profile asks to sign in", async () => {
    await openAccount();
    expect(screen.getByText("Guest")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Login Now or Signup Now" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Logout" })).toBeNull();
    // Clears calls made so far, so the count of one below belongs to the press start alone.
    // pointerDown is fired without a click to show that the code is asked for before the page
    // opens.
    signInCode.mockClear();
    fireEvent.pointerDown(screen.getByRole("button", { name: "Login Now or Signup Now" }));
    expect(signInCode).toHaveBeenCalledTimes(1);

    // A guest's Profile opens no page, so no page's code is asked for.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Profile" }));
    expect(detailsCode).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    const dialog = await screen.findByRole("dialog", { name: "Login Required" });
    expect(dialog).toHaveTextContent(
      "You're not logged in. Sign in to continue. Don't have an account? Create one now.",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(route()).toBe("/account");

    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    // The first dialog was cancelled and is gone, so the button has to be looked up in the newly
    // opened one.
    const login = within(await screen.findByRole("dialog")).getByRole("button", { name: "Login Now" });
    signInCode.mockClear();
    fireEvent.pointerDown(login);
    expect(signInCode).toHaveBeenCalledTimes(1);
    fireEvent.click(login);
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(route()).toBe("/signinscreen");
  });

  it("shows the signed-in state after the sign-in screen it opened closes with a session", async () => {
    await openAccount();
    fireEvent.click(screen.getByRole("button", { name: "Login Now or Signup Now" }));
    await act(async () => {});
    expect(route()).toBe("/signinscreen");

    // The sign-in screen stored a session before closing.
    const stored = new ProfileController();
    // The page's own controller does not see this write. It learns of the session when the sign-in
    // route closes, the awaited pushNamed returns and the page loads token and profile again.
    stored.token.set("session-new");
    await stored.saveToken();
    await act(async () => {
      nav.back();
    });
    expect(await screen.findByText("Asha Traders")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Logout" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Login Now or Signup Now" })).toBeNull();
  });
});

describe("account page signed in", () => {
  it("shows the profile with its address line; Profile opens the personal details", async () => {
    await signIn();
    await openAccount();
    expect(await screen.findByText("Asha Traders")).toBeInTheDocument();
    expect(screen.getByText("9876543210")).toBeInTheDocument();
    expect(screen.getByText("Unit 4, 12 Mill Road, 411001")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Login Now or Signup Now" })).toBeNull();

    detailsCode.mockClear();
    fireEvent.pointerDown(screen.getByRole("button", { name: "Profile" }));
    expect(detailsCode).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    await act(async () => {});
    expect(route()).toBe("/vendordetails");
  });

  it("names the customer as the session keeps it while the profile could not be had", async () => {
    // With no profile the header falls back to the session's name, "Asha", which signIn stored;
    // the profile would have said "Asha Traders".
    answer("getProfile", 500, { message: "Server Error" }, "get");
    await signIn();
    await openAccount();
    expect(await screen.findByText("Asha", { exact: true })).toBeVisible();
    expect(screen.queryByText("Guest")).toBeNull();
  });

  it("joins only the address parts the profile has", async () => {
    answer(
      "getProfile",
      200,
      { status: true, data: { ...vendor, apartment_building: "", pincode: " " } },
      "get",
    );
    await signIn();
    await openAccount();
    await screen.findByText("Asha Traders");
    // Anchored at both ends, so a stray comma before or after the street would fail the match.
    expect(document.querySelector(".vq-drawer__address")).toHaveTextContent(/^12 Mill Road$/);
  });

  it("leaves the address line out when the address is empty, and shows the app icon for a broken picture", async () => {
    // Building and pincode are still given here, yet the whole line goes: without a street address
    // the other parts are not shown alone.
    answer("getProfile", 200, { status: true, data: { ...vendor, address: "" } }, "get");
    await signIn();
    await openAccount();
    await screen.findByText("Asha Traders");
    expect(screen.queryByText(/411001/)).toBeNull();

    const picture = document.querySelector<HTMLImageElement>(".vq-drawer__avatar img");
    expect(picture?.getAttribute("src")).toBe(vendor.profile);
    // The error event is fired by hand because the test DOM does not fetch pictures. The page then
    // remembers this address as failed and switches to the icon.
    fireEvent.error(picture as HTMLImageElement);
    expect(picture?.getAttribute("src")).toBe(asset("assets/images/appicon.png"));
  });

  // The number after the name picks among buttons with the same caption in page order: 0 is the
  // shortcut tile where there is one, 1 the line in the card below. "Help & Support" with 1 is
  // thus the card's line, and it opens tab 3.
  it.each([
    ["Your Requests", 0, 2],
    ["Your Requests", 1, 2],
    ["Help & Support", 0, 3],
    ["Help & Support", 1, 3],
    ["Recent Search", 0, 1],
    ["Contact Us", 0, 3],
  ])("%s (#%i) opens the tab shell on tab %i with the stack cleared", async (name, which, tab) => {
    await openAccount();
    fireEvent.click(screen.getAllByRole("button", { name })[which] as HTMLElement);
    expect(await screen.findByRole("heading", { name: `Shell tab ${tab}` })).toBeInTheDocument();
    // One route left in the document shows that the account page was removed from the stack and
    // not just covered.
    expect(document.querySelectorAll("[data-route]")).toHaveLength(1);
  });

  it.each([
    ["Privacy Policy", settings.privacyPolicyUrl],
    ["Terms & Conditions", settings.termsUrl],
  ])("%s opens the policy page", async (name, url) => {
    await openAccount();
    fireEvent.click(screen.getByRole("button", { name }));
    await act(async () => {});
    // Two routes, unlike the tab shortcuts: the policy page is pushed on top, so going back
    // returns to the account page.
    expect(document.querySelectorAll("[data-route]")).toHaveLength(2);
    expect(screen.getByRole("heading", { name })).toBeInTheDocument();
    expect(document.querySelector(`iframe[src="${url}"]`)).not.toBeNull();
  });
});

describe("logout", () => {
  const popup = () => screen.queryByTestId("popup-card");

  // A 401 means the service had already ended the session: the customer is signed out just the same.
  it.each([
    ["accepted", 200, { status: "success", message: "Logged out" }],
    ["answered 401", 401, { message: "Unauthenticated." }],
  ])(
    "%s ends the session, says goodbye and opens the home tab as a guest 2 seconds later",
    async (_name, status, body) => {
      // Faked before the page opens, so the 2 second wait after logout is set on this clock.
      // shouldAdvanceTime keeps the findBy queries polling.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const profile = await signIn();
      // Holds the logout answer until release is called, which gives a stable moment to check the
      // waiting overlay and the request.
      const release = held("logout", status, body);
      await openAccount();
      await screen.findByText("Asha Traders");

      fireEvent.click(screen.getByRole("button", { name: "Logout" }));
      await act(async () => {});
      expect(screen.getByRole("status", { name: "Please Wait..." })).toBeInTheDocument();
      expect(sent("logout")[0]).toMatchObject({
        authorization: "Bearer session-7",
        text: "{}",
      });

      release();
      // Long enough for the answer to be handled, yet far short of the 2 seconds, so the popup is
      // up and the route is still the account page.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(loading.isShowing).toBe(false);
      expect(popup()).toHaveTextContent("Oops !!");
      expect(popup()).toHaveTextContent("Sorry to hear you have been logged out.");
      expect(profile.token.get()).toBe("");
      // Checks storage as well as memory: a token left there would sign the customer in again at
      // the next load.
      await expect(platform.credentials.read("token")).resolves.toBe("");
      await expect(platform.preferences.getString("name")).resolves.toBe("");
      // Asked for, so no "expired" notice.
      expect(profile.expired.get()).toBeNull();
      expect(route()).toBe("/account");

      // Together with the 10 ms above the clock has moved at least 2010 ms, just past the delay.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(route()).toBe("/bottommain");
      // "undefined" means the shell was opened without a tab argument, which leaves the choice of
      // tab to the shell.
      expect(screen.getByRole("heading", { name: "Shell tab undefined" })).toBeInTheDocument();
    },
  );

  // A 500 has its own message, while a 200 whose body lacks a status or is not JSON gets the
  // generic one. A 200 alone therefore does not count as a logout.
  it.each([
    ["refused with 500", 500, { message: "Server Error" }, "Logout failed. Please check your token."],
    [
      "answered without a status",
      200,
      { message: "Logged out" },
      "An error occurred. Please try again later.",
    ],
    ["not JSON", 200, "<html>oops</html>", "An error occurred. Please try again later."],
  ])("%s keeps the customer signed in and says so", async (_name, status, body, message) => {
    const profile = await signIn();
    answer("logout", status, body);
    await openAccount();
    await screen.findByText("Asha Traders");

    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(loading.isShowing).toBe(false);
    expect(profile.token.get()).toBe("session-7");
    // The stored token must survive too, or the customer would turn into a guest at the next load
    // in spite of the failed logout.
    await expect(platform.credentials.read("token")).resolves.toBe("session-7");
    // Under the popup, the page still offers Logout.
    expect(screen.getByRole("button", { name: "Logout", hidden: true })).toBeInTheDocument();
    expect(route()).toBe("/account");
  });

  it("without a connection keeps the session and shows the generic error", async () => {
    const profile = await signIn();
    // No response arrives at all here, so the call itself fails; the overlay must still close and
    // the token stay.
    answer("logout", "unreachable");
    await openAccount();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    expect(await screen.findByText("An error occurred. Please try again later.")).toBeInTheDocument();
    expect(loading.isShowing).toBe(false);
    expect(profile.token.get()).toBe("session-7");
  });
});
