/*
 * Checks how floating controls stack and how much room the content under them keeps free, first on
 * the bare stack and then through rendered components. In the rendered cases a height travels from
 * `data-height` through the faked `offsetHeight` and resize observer into the scope's stack, and
 * comes back as the control's `bottom` and the spacer's height.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CLEARANCE_GAP,
  FloatingClearance,
  FloatingLevel,
  FloatingScope,
  FloatingStack,
  useFloatingControl,
} from "./floating-clearance";

function Control({ name, level, height }: { name: string; level: number; height: number }) {
  const { ref, offset } = useFloatingControl<HTMLDivElement>(level);
  return <div ref={ref} data-testid={name} data-height={height} style={{ bottom: offset }} />;
}

function Page({ withButton }: { withButton: boolean }) {
  return (
    <FloatingScope>
      <div data-testid="content">
        <FloatingClearance />
      </div>
      {withButton && <Control name="sign-in" level={FloatingLevel.page} height={55} />}
      <Control name="contact" level={FloatingLevel.frame} height={184} />
    </FloatingScope>
  );
}

describe("FloatingStack", () => {
  const { page, frame } = FloatingLevel;
  it.each([
    ["no control", [], { page: 0, frame: 0, clearance: 0 }],
    ["one page button", [[page, 72]], { page: 0, frame: 72, clearance: 72 + CLEARANCE_GAP }],
    [
      "two page buttons side by side",
      [
        [page, 72],
        [page, 55],
      ],
      { page: 0, frame: 72, clearance: 80 },
    ],
    [
      "the contact button over a page button",
      [
        [page, 55],
        [frame, 184],
      ],
      { page: 0, frame: 55, clearance: 55 + 184 + CLEARANCE_GAP },
    ],
    ["the contact button alone", [[frame, 184]], { page: 0, frame: 0, clearance: 192 }],
  ] as const)("%s", (_name, controls, expected) => {
    const stack = new FloatingStack();
    // Every `{}` is a new identity, so two controls of one level count separately. Within a level
    // the tallest wins, and levels add up: 72 and 55 side by side cover 72, and the gap of 8 makes
    // 80.
    for (const [level, height] of controls) stack.set({}, level, height);
    expect({
      page: stack.offsetFor(page),
      frame: stack.offsetFor(frame),
      clearance: stack.clearance(),
    }).toEqual(expected);
  });

  it("frees the room of a control that goes, and tells its readers", () => {
    const stack = new FloatingStack();
    const heard = vi.fn();
    stack.subscribe(heard);
    const button = {};
    stack.set(button, FloatingLevel.page, 55);
    stack.set({}, FloatingLevel.frame, 184);
    stack.remove(button);
    expect(stack.offsetFor(FloatingLevel.frame)).toBe(0);
    expect(stack.clearance()).toBe(184 + CLEARANCE_GAP);
    // Two additions and one removal make three calls; reading offsets and clearance notifies
    // nobody.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe("floating controls over a page", () => {
  // jsdom lays nothing out: heights come from data-height, and resizes are reported by hand. As a
  // browser's observer does once the element is laid out, the fake reports the first size itself.
  const observed = new Map<Element, () => void>();
  class FakeResizeObserver {
    readonly #callback: () => void;
    constructor(callback: (entries: ResizeObserverEntry[]) => void) {
      // The empty list leaves the hook without an entry, so it falls back to `offsetHeight`, which
      // is faked below. The arrow function is also new for each observer, which lets `disconnect`
      // find that observer's own elements by comparing callbacks.
      this.#callback = () => callback([]);
    }
    observe(element: Element) {
      observed.set(element, this.#callback);
      this.#callback();
    }
    disconnect() {
      for (const [element, callback] of observed) if (callback === this.#callback) observed.delete(element);
    }
  }

  beforeEach(() => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    // A plain function rather than an arrow, because `this` has to be the element whose height is
    // read.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.height ?? 0);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    observed.clear();
  });

  const spacer = () => screen.getByTestId("content").firstElementChild as HTMLElement;

  it("lifts the contact button above the page's button and pads the content by both", () => {
    const { rerender } = render(<Page withButton />);
    expect(screen.getByTestId("contact")).toHaveStyle({ bottom: "55px" });
    expect(screen.getByTestId("sign-in")).toHaveStyle({ bottom: "0px" });
    // 55 for the page button, 184 for the contact button and the gap of 8 give 247px.
    expect(spacer()).toHaveStyle({ height: `${55 + 184 + CLEARANCE_GAP}px` });
    expect(screen.getByTestId("contact")).toHaveAttribute("data-floating-control");

    // Unmounting the button runs its effect's cleanup, which takes its height off the stack: the
    // contact button drops to the edge and the spacer shrinks to 192px.
    rerender(<Page withButton={false} />);
    expect(screen.getByTestId("contact")).toHaveStyle({ bottom: "0px" });
    expect(spacer()).toHaveStyle({ height: `${184 + CLEARANCE_GAP}px` });
  });

  it("follows a control whose height changes", () => {
    render(<Page withButton={false} />);
    const contact = screen.getByTestId("contact");
    contact.dataset.height = "0";
    // Changing the attribute alone triggers nothing, so the resize is reported by hand, inside
    // `act` so that the new height is rendered before the check. A covered height of 0 drops the
    // gap as well, hence 0px and not 8px.
    act(() => observed.get(contact)?.());
    expect(spacer()).toHaveStyle({ height: "0px" });
  });

  // With no stack in context the control publishes nothing and the spacer reads 0, even though a
  // control 184 high is on the page.
  it("reserves nothing outside a scope", () => {
    render(
      <div data-testid="content">
        <FloatingClearance />
        <Control name="contact" level={FloatingLevel.frame} height={184} />
      </div>,
    );
    expect(spacer()).toHaveStyle({ height: "0px" });
  });
});
