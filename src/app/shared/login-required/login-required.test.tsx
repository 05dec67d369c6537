/*
 * Checks that open sign-in prompts close by themselves once the session token is no longer empty,
 * and that no screen is opened by it. The prompts run in a rendered host over an in-memory
 * platform; the test changes the token on the registered controller and reads the result from the
 * navigator's entries.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { navigatorStore, type RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform } from "@/platform/services";
import { showLoginRequired } from "./login-required";

const routes: RouteDefinition[] = [
  { name: "/start", page: () => <h1>Start</h1> },
  { name: "/signinscreen", page: () => <h1>Sign in</h1> },
];

/**
 * Pages are listed by name and other entries by kind, so an open prompt reads as "dialog".
 */
const stack = () =>
  navigatorStore.entries().map((entry) => (entry.kind === "page" ? entry.name : entry.kind));

beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
});

describe("the sign-in prompt", () => {
  it("closes, every one of them, when the customer signs in by another way, and opens nothing", async () => {
    const profile = put(new ProfileController());
    render(<PlatformHost routes={routes} initialRoute="/start" />);
    let asked: Promise<void>[] = [];
    act(() => {
      // Two at once, because one prompt could not show that each closes through its own
      // subscription.
      asked = [showLoginRequired(), showLoginRequired()];
    });
    expect(stack()).toEqual(["/start", "dialog", "dialog"]);
    expect(screen.getByRole("dialog", { name: "Login Required" })).toBeInTheDocument();

    // A sign-in from the expired-session notice stores the session.
    act(() => profile.token.set("tok-1"));
    // Each promise settles only after its dialog has closed and its choice was handled, so a
    // wrongly opened sign-in screen would show in the stack below.
    await act(() => Promise.all(asked));
    expect(screen.queryByRole("dialog", { name: "Login Required" })).toBeNull();
    expect(stack()).toEqual(["/start"]);

    // A later change of the session asks nothing of prompts already closed.
    act(() => profile.token.set(""));
    expect(stack()).toEqual(["/start"]);
  });
});
