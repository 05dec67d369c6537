/*
 * Checks when a page made by `lazyPage` appears at once and when it waits behind the Suspense
 * fallback, using a counter whose state would be lost if the page were mounted again.
 */
import { act, render, screen } from "@testing-library/react";
import { type ComponentType, Suspense, useState } from "react";
import { describe, expect, it } from "vitest";
import { lazyPage } from "./lazy-page";

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Count {count}
    </button>
  );
}

const show = (Page: ComponentType) =>
  render(
    <Suspense fallback={<p>Waiting</p>}>
      <Page />
    </Suspense>,
  );

describe("lazyPage", () => {
  it("shows a preloaded page in the render that opens it, never behind the fallback", async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads += 1;
      return { Counter };
    }, "Counter");
    Page.preload();
    // Lets the preload's promise settle, so the code has arrived before the first render.
    await act(async () => {});

    show(Page);
    expect(screen.queryByText("Waiting")).toBeNull();
    expect(screen.getByRole("button", { name: "Count 0" })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("loads a page opened without preload behind the fallback, and keeps its state afterwards", async () => {
    const Page = lazyPage(async () => ({ Counter }), "Counter");
    const view = show(Page);
    expect(screen.getByText("Waiting")).toBeInTheDocument();
    const button = await screen.findByRole("button", { name: "Count 0" });

    act(() => button.click());
    view.rerender(
      <Suspense fallback={<p>Waiting</p>}>
        <Page />
      </Suspense>,
    );
    // The code has arrived by this render, yet the page keeps the lazy component it chose first;
    // switching to the loaded one would remount the counter at 0.
    expect(screen.getByRole("button", { name: "Count 1" })).toBeInTheDocument();
  });

  it("tries a failed preload again when the page is opened", async () => {
    let fail = true;
    const Page = lazyPage(async () => {
      if (fail) throw new Error("offline");
      return { Counter };
    }, "Counter");
    Page.preload();
    // The rejection has to be handled first: that clears the stored fetch, and opening the page
    // then calls the loader again instead of reusing the failure.
    await act(async () => {});

    fail = false;
    show(Page);
    expect(await screen.findByRole("button", { name: "Count 0" })).toBeInTheDocument();
  });
});
