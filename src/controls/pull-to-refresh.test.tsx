/*
 * Drives the control with raw touch and pointer events on a row below it, and watches whether the
 * refresh callback runs, whether the page was held, and whether the row still gets its taps. Touch
 * and mouse are tested apart because the control listens to them separately. `refreshing` is a
 * prop that the mocked callback never changes, so a refresh under test doesn't put the control
 * into its busy state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull-to-refresh";

/** A list in a scroller of its own, as the screens have it, with the control first in it. */
function setUp({ refreshing = false, scrolled = 0 } = {}) {
  const onRefresh = vi.fn();
  const onTap = vi.fn();
  render(
    <div data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh} refreshing={refreshing} />
      <ul>
        <li>
          <button type="button" onClick={onTap}>
            First row
          </button>
        </li>
      </ul>
    </div>,
  );
  // Set after rendering, since the scroller has to exist first. A value above 0 stands for a list
  // that is not at its top.
  screen.getByTestId("scroller").scrollTop = scrolled;
  return { onRefresh, onTap, row: screen.getByRole("button", { name: "First row" }) };
}

/**
 * Builds the init of a touch event with a single finger; two-finger gestures are written out in
 * their own test.
 */
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A one-finger gesture from (100, 100) through the given offsets; whether each move held the page. */
function swipe(target: Element, offsets: Array<[number, number]>): boolean[] {
  // Offsets count from this starting point and not from the previous move: [0, 10] then [0, 140]
  // is a finger at y 110, then at y 240.
  fireEvent.touchStart(target, at(100, 100));
  // `fireEvent` returns false when a handler called `preventDefault`, so the negation reads true
  // for a move that kept the browser from scrolling.
  const held = offsets.map(([dx, dy]) => !fireEvent.touchMove(target, at(100 + dx, 100 + dy)));
  // The list of touches is empty because it names the fingers still on the screen, and the last
  // one has just left.
  fireEvent.touchEnd(target, { touches: [] });
  return held;
}

describe("pull-to-refresh by touch", () => {
  // The indicator follows at half the finger's travel once the finger has moved 8 px down.
  const cases: Array<{
    /**
     * The first two cases bracket the threshold: 140 px of finger travel refreshes and 130 px does
     * not. Changing the threshold or the drag ratio means moving these numbers with it.
     */
    name: string;
    offsets: Array<[number, number]>;
    scrolled?: number;
    refreshes: boolean;
  }> = [
    {
      name: "a pull past the threshold refreshes",
      offsets: [
        [0, 10],
        [0, 140],
      ],
      refreshes: true,
    },
    {
      name: "a pull short of the threshold does not",
      offsets: [
        [0, 10],
        [0, 130],
      ],
      refreshes: false,
    },
    {
      name: "a pull taken back before the release does not",
      offsets: [
        [0, 10],
        [0, 200],
        [0, 30],
      ],
      refreshes: false,
    },
    {
      name: "a pull while the list is scrolled down does not",
      offsets: [
        [0, 10],
        [0, 200],
      ],
      scrolled: 40,
      refreshes: false,
    },
    {
      name: "a scroll up does not",
      offsets: [
        [0, -10],
        [0, -200],
      ],
      refreshes: false,
    },
    {
      name: "a sideways swipe does not",
      offsets: [
        [12, 6],
        [200, 90],
      ],
      refreshes: false,
    },
  ];

  // A case without `scrolled` passes undefined, which the default in `setUp` turns into 0, the top
  // of the list.
  it.each(cases)("$name", ({ offsets, scrolled, refreshes }) => {
    const { onRefresh, row } = setUp({ scrolled });
    swipe(row, offsets);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  // Three gestures run on the same row, so each also shows that the one before left no state
  // behind. A held move blocks native scrolling, which is why the upward and sideways gestures
  // must come back false from their first move on.
  it("holds the page still only while it pulls, so scrolling is never trapped", () => {
    const { row } = setUp();
    expect(
      swipe(row, [
        [0, 10],
        [0, 60],
      ]),
    ).toEqual([true, true]);
    expect(
      swipe(row, [
        [0, -10],
        [0, -60],
      ]),
    ).toEqual([false, false]);
    // Both moves drift down a little, yet the sideways part is larger, so the gesture is not taken
    // for a pull.
    expect(
      swipe(row, [
        [20, 2],
        [80, 10],
      ]),
    ).toEqual([false, false]);
  });

  it("leaves a gesture of two fingers alone", () => {
    const { onRefresh, row } = setUp();
    // The fingers go 200 px straight down, far enough for a refresh with one finger, so the number
    // of touches is what rules it out.
    fireEvent.touchStart(row, {
      touches: [
        { clientX: 100, clientY: 100 },
        { clientX: 200, clientY: 100 },
      ],
    });
    fireEvent.touchMove(row, {
      touches: [
        { clientX: 100, clientY: 300 },
        { clientX: 200, clientY: 300 },
      ],
    });
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("shows its spinner while refreshing and takes no new pull meanwhile", () => {
    const { onRefresh, row } = setUp({ refreshing: true });
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // The same travel would refresh an idle control; here a second refresh would start on top of
    // the running one.
    swipe(row, [
      [0, 10],
      [0, 200],
    ]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe("pull-to-refresh by mouse or pen", () => {
  it("refreshes on a drag past the threshold, without the row under it taking the release for a tap", () => {
    const { onRefresh, onTap, row } = setUp();
    // Pointer events fired this way don't produce a click on their own, so the test sends the
    // click that a browser would send after the release.
    fireEvent.pointerDown(row, { pointerType: "mouse", button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(row, { pointerType: "mouse", clientX: 100, clientY: 110 });
    fireEvent.pointerMove(row, { pointerType: "mouse", clientX: 100, clientY: 250 });
    fireEvent.pointerUp(row, { pointerType: "mouse", clientX: 100, clientY: 250 });
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The click that ends the drag must be swallowed, or letting go after a pull would also
    // activate the row under the pointer.
    expect(onTap).not.toHaveBeenCalled();

    // The next plain tap is a tap.
    fireEvent.pointerDown(row, { pointerType: "mouse", button: 0, clientX: 100, clientY: 100 });
    // This press has no travel. It proves that the swallowing applied to one click and did not
    // outlast the pull.
    fireEvent.pointerUp(row, { pointerType: "mouse", clientX: 100, clientY: 100 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a pull released where no click follows leaves a later click from the keyboard alone", async () => {
    const { onTap, row } = setUp();
    fireEvent.pointerDown(row, { pointerType: "mouse", button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(row, { pointerType: "mouse", clientX: 100, clientY: 110 });
    fireEvent.pointerMove(row, { pointerType: "mouse", clientX: 100, clientY: 250 });
    fireEvent.pointerUp(row, { pointerType: "mouse", clientX: 100, clientY: 250 });
    // Lets one timer turn pass, by which time a click belonging to the release would have arrived.
    // Suppression still active after that would eat an unrelated click, such as one made with
    // Enter.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A finger on a real screen raises both touch and pointer events. Sent alone, touch pointers
  // must do nothing here; handling both kinds would count one pull twice.
  it("leaves touch pointers to the touch events, so one pull refreshes once", () => {
    const { onRefresh, row } = setUp();
    fireEvent.pointerDown(row, { pointerType: "touch", button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(row, { pointerType: "touch", clientX: 100, clientY: 110 });
    fireEvent.pointerMove(row, { pointerType: "touch", clientX: 100, clientY: 300 });
    fireEvent.pointerUp(row, { pointerType: "touch", clientX: 100, clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe("pull-to-refresh without a gesture", () => {
  // A pull can't be made from the keyboard, so the button is the way in. Being first in the
  // scroller, it takes the focus on the first Tab, ahead of the row.
  it("offers the refresh as a button that keyboard and screen-reader users reach first", async () => {
    const { onRefresh } = setUp();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Refresh" })).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
