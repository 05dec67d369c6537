import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { loading } from "@/platform/loading";
import { hideSnackbar } from "@/platform/messages";
import { navigatorStore } from "@/platform/navigator";

// As at start-up: authorised calls send the stored session, and a refused one ends it. Imported
// when the first test starts, so a test's own mocks of what the session store uses apply to it.
beforeEach(async () => {
  const { installSessionSource } = await import("@/controller/session-source");
  installSessionSource();
});

// Lazily loaded screens and pickers take a moment to import on a busy machine (over 4 s seen).
configure({ asyncUtilTimeout: 10_000 });

// jsdom plays no media and reports each call of these as not implemented; a player that
// releases its video on unmount would print that after every test that showed one. (Files that
// run under node have no media elements.)
if (typeof HTMLMediaElement !== "undefined") {
  Object.assign(HTMLMediaElement.prototype, {
    load() {},
    pause() {},
    play: () => Promise.resolve(),
  });
}

afterEach(async () => {
  cleanup();
  // The stack, the overlay and the snackbar outlive the host: the next test starts with none of
  // them, and the history steps the host took arrive while nothing listens.
  navigatorStore.start([], "");
  hideSnackbar();
  loading.dismiss();
  // jsdom walks the history in two timer turns; on a busy machine the second can come after a
  // single wait, and land in the next test as a user's back step. Wait one turn for each.
  for (let turn = 0; turn < 2; turn++) await new Promise((resolve) => setTimeout(resolve, 20));
});
