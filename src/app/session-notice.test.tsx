/*
 * Exercises the expired-session notice against a test API server that answers 401. The setup
 * registers a controller holding a token and mounts the notice beside a two-route host, outside
 * its pages, so the notice can outlive a change of screen. sessionEnds then lets two calls fail
 * together, and the tests read the outcome from the rendered text, the buttons and the open page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { myCart } from "@/api/cart";
import { requestProgress } from "@/api/catalogue";
import { ProfileController } from "@/controller/profile-controller";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform } from "@/platform/services";
import { answer, withApiServer } from "@/test/api-server";
import { SessionNotice } from "./session-notice";

withApiServer();

const routes = [
  { name: "/start", page: () => <h1>Start</h1> },
  { name: "/signinscreen", page: () => <h1>Sign in</h1> },
];

beforeEach(async () => {
  // The registry is emptied first, so the controller put below belongs to this test and carries no
  // expiry from the one before.
  resetRegistry();
  installPlatform(memoryPlatform());
  const profile = put(new ProfileController());
  await profile.whenLoaded();
  profile.token.set("tok-1");
  render(
    <>
      <SessionNotice />
      <PlatformHost routes={routes} initialRoute="/start" />
    </>,
  );
});

const NOTICE = "Your session has expired. Please sign in again.";
/**
 * The queryAll form returns an empty array when nothing matches, so the same helper can assert
 * both 0 and 1.
 */
const notices = () => screen.queryAllByText(NOTICE);

/** Two calls refused together, as when a screen's loads meet an ended session. */
async function sessionEnds() {
  answer("myCart", 401, { message: "Unauthenticated." }, "get");
  answer("requestProgress", 401, { message: "Unauthenticated." }, "get");
  await act(async () => {
    await Promise.all([myCart(), requestProgress()]);
  });
}

describe("the expired-session notice", () => {
  it("shows once however many calls were refused, and Sign In opens the sign-in screen", async () => {
    expect(notices()).toHaveLength(0);
    await sessionEnds();
    // Waiting is needed because the bar's code is loaded lazily, on the first expiry.
    expect(await screen.findAllByText(NOTICE)).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign In" })));
    expect(screen.getByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    // The sign-in screen is open: the notice stays, without a second way there.
    expect(notices()).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Sign In" })).toBeNull();
  });

  it("closes on Close, and the page stays as it was", async () => {
    await sessionEnds();
    await screen.findByText(NOTICE);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(notices()).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Start" })).toBeInTheDocument();
  });
});
