/*
 * Renders the whole MyApp over a three-page route table and checks what it draws above the pages:
 * the offline banner, snackbars and the update offer. The tests act from outside the tree,
 * flipping platform observables, calling the snackbar functions or moving the navigator, then read
 * the screen. Those changes run inside act, so React has redrawn before the next expectation. A
 * fresh in-memory platform per test keeps connection state and waiting updates from carrying over.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppUpdates } from "@/platform/app-updates";
import { hideSnackbar, showSnackbar } from "@/platform/messages";
import { navigatorFor, navigatorStore, type Route, type RouteDefinition } from "@/platform/navigator";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { AppColors } from "@/themes/colors";
import { MyApp } from "./MyApp";
import { UPDATE_OFFER_MS } from "./update-offer";

/**
 * A view of the shared navigatorStore typed for the test routes, so moves made here drive the same
 * page stack that MyApp draws.
 */
const nav = navigatorFor<{ "/splashscreen": Route; "/form": Route; "/alone": Route }>(navigatorStore);

function ShutButton({ close }: { close: () => void }) {
  return (
    <button type="button" onClick={() => close()}>
      Shut
    </button>
  );
}

function Start() {
  return (
    <div>
      <h1>Tabs</h1>
      <button type="button" onClick={() => void nav.pushNamed("/form")}>
        Open form
      </button>
      <button type="button" onClick={() => nav.showDialog((close) => <ShutButton close={close} />)}>
        Open dialog
      </button>
    </div>
  );
}

function Form() {
  return (
    <label>
      Description
      <textarea />
    </label>
  );
}

/** A sign-in page: the only page, with a field the customer types into. */
function Alone() {
  return (
    <label>
      Mobile number
      <input type="tel" />
    </label>
  );
}

const routes: RouteDefinition[] = [
  { name: "/splashscreen", page: Start },
  { name: "/form", page: Form },
  { name: "/alone", page: Alone },
];

/**
 * Kept outside the platform object so a test can announce a build through available and read the
 * applied count from the same instance the app uses.
 */
let updates: MemoryAppUpdates;

beforeEach(() => {
  updates = new MemoryAppUpdates();
  // updates comes after the spread so that it replaces the one memoryPlatform brings; in the other
  // order the tests would drive an object the app does not read.
  installPlatform({ ...memoryPlatform(), updates });
});

afterEach(() => {
  act(() => {
    hideSnackbar();
  });
  // Restored here rather than at the end of the test that fakes them, so a failed expectation
  // there cannot leave fake timers to later tests.
  vi.useRealTimers();
});

/**
 * Uses queryByText, which gives null instead of throwing, so the same helper serves both the shown
 * and the absent checks.
 */
const offer = () => screen.queryByText("Update available");

describe("offline banner", () => {
  it("shows above every screen while the phone is offline and leaves when it is back", async () => {
    render(<MyApp routes={routes} />);
    expect(await screen.findByRole("heading", { name: "Tabs" })).toBeVisible();
    expect(screen.queryByText("You are offline")).toBeNull();

    act(() => {
      platform.online.set(false);
    });
    const banner = screen.getByRole("status");
    expect(banner).toHaveTextContent("You are offline");
    // It sits outside the page stack, so every page and dialog is drawn below it.
    expect(banner.closest(".vq-column")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Open form" }));
    expect(await screen.findByLabelText("Description")).toBeVisible();
    expect(screen.getByText("You are offline")).toBeInTheDocument();

    act(() => {
      platform.online.set(true);
    });
    expect(screen.queryByText("You are offline")).toBeNull();
  });
});

describe("snackbars", () => {
  it("draws the error snackbar in the theme's red with white text", async () => {
    render(<MyApp routes={routes} />);
    await screen.findByRole("heading", { name: "Tabs" });
    act(() => showSnackbar({ title: "Error", message: "Failed to move item", variant: "error" }));
    expect(screen.getByRole("alert").firstElementChild).toHaveStyle({
      backgroundColor: AppColors.red,
      color: AppColors.white,
    });
  });
});

describe("update offer", () => {
  it("offers a waiting build with Reload, which switches to it", async () => {
    render(<MyApp routes={routes} />);
    await screen.findByRole("heading", { name: "Tabs" });
    expect(offer()).toBeNull();

    act(() => {
      updates.available.set(true);
    });
    // Climbs from the text to its snackbar so that Reload is looked up inside that one message and
    // not anywhere on the screen.
    const snackbar = screen.getByText("Update available").closest<HTMLElement>(".vq-snackbar");
    expect(snackbar).not.toBeNull();
    await userEvent.click(within(snackbar as HTMLElement).getByRole("button", { name: "Reload" }));
    expect(updates.applied).toBe(1);
  });

  it("waits while a page or dialog is open above, and offers again back on the single page", async () => {
    render(<MyApp routes={routes} />);
    await screen.findByRole("heading", { name: "Tabs" });
    await userEvent.click(screen.getByRole("button", { name: "Open form" }));
    // Text is typed first, so an offer here would come over unsaved work on a second page.
    await userEvent.type(await screen.findByLabelText("Description"), "Motor hums");

    act(() => {
      updates.available.set(true);
    });
    expect(offer()).toBeNull();

    // available is not set again: the offer must come back from the flag that is still true once
    // the stack is down to one page.
    act(() => {
      nav.back();
    });
    expect(offer()).not.toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Open dialog" }));
    expect(offer()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Shut" }));
    expect(offer()).not.toBeNull();
    // Holding the offer back and showing it again must not switch builds; that takes a press on
    // Reload.
    expect(updates.applied).toBe(0);
  });

  it("never offers over text typed on the only page, and withdraws when typing starts", async () => {
    render(<MyApp routes={routes} />);
    await screen.findByRole("heading", { name: "Tabs" });
    act(() => {
      // Clearing the stack makes this the only page. Pushing it would leave the start page below,
      // and the offer would be held back for that reason instead of for the typing.
      nav.clearAndOpen("/alone");
    });
    const field = await screen.findByLabelText("Mobile number");

    act(() => {
      updates.available.set(true);
    });
    expect(offer()).not.toBeNull();
    await userEvent.type(field, "98");
    expect(offer()).toBeNull();

    // Back on the same page with the number still typed: still no offer.
    await userEvent.click(screen.getByLabelText("Mobile number"));
    // Opening the dialog suspends for a moment: awaiting the scope lets it finish inside it.
    await act(async () => {
      nav.showDialog((close) => <ShutButton close={close} />);
    });
    // Closing a dialog brings the offer back in the test above; here the typed "98" has to keep it
    // away.
    await userEvent.click(screen.getByRole("button", { name: "Shut" }));
    expect(screen.getByLabelText("Mobile number")).toHaveValue("98");
    expect(offer()).toBeNull();
  });

  it("shows for a while and leaves other messages alone", async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the awaited findBy
    // queries and user events can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<MyApp routes={routes} />);
    await screen.findByRole("heading", { name: "Tabs" });
    act(() => {
      updates.available.set(true);
    });
    // Checks both sides of the limit: 100 ms before UPDATE_OFFER_MS the offer still stands, and
    // 200 ms more puts the clock 100 ms past it.
    act(() => vi.advanceTimersByTime(UPDATE_OFFER_MS - 100));
    expect(offer()).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(offer()).toBeNull();

    // A message shown later is not closed when the offer is withdrawn.
    act(() => {
      // A navigation back to a single page offers the same waiting build again, although its first
      // showing had run out.
      nav.clearAndOpen("/splashscreen");
    });
    expect(offer()).not.toBeNull();
    act(() => showSnackbar({ title: "Success", message: "Profile updated" }));
    // Opening a second page is what withdraws the offer, so this is the moment the later message
    // could be closed by mistake.
    await userEvent.click(screen.getByRole("button", { name: "Open form" }));
    expect(screen.getByText("Profile updated")).toBeInTheDocument();
  });
});
