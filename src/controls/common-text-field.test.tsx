/*
 * Exercises the text field through the DOM as a user would, then compares what the box shows with
 * what its controller holds. Most cases mount one field through a shared helper; those about focus
 * render their own tree because they need a neighbour to tap or move to. Checking both sides
 * matters, since the formatters may refuse a keystroke the browser has already put in the box.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CommonTextField, type CommonTextFieldProps } from "./common-text-field";
import { TextEditingController } from "./text-editing-controller";
import { digitsOnly, lengthLimit } from "./text-input-formatter";

/**
 * Mounts one field and returns it with its controller. The given props are spread last, so they
 * override the defaults, and the box is looked up by its hint, which doubles as its accessible
 * name.
 */
function field(props: Partial<CommonTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  render(<CommonTextField hintText="Enter your name" controller={controller} readOnly={false} {...props} />);
  return { controller, box: screen.getByRole("textbox", { name: props.hintText ?? "Enter your name" }) };
}

describe("CommonTextField", () => {
  // Only a limit of exactly 1 gives an `input`; a missing limit gives a `textarea`, just as 4
  // does. The keyboard type changes the input mode but not the element.
  it.each([
    { maxLines: 4, keyboardType: undefined, element: "TEXTAREA", inputMode: "text" },
    { maxLines: undefined, keyboardType: undefined, element: "TEXTAREA", inputMode: "text" },
    { maxLines: 1, keyboardType: undefined, element: "INPUT", inputMode: "text" },
    { maxLines: 1, keyboardType: "number", element: "INPUT", inputMode: "numeric" },
    { maxLines: 1, keyboardType: "phone", element: "INPUT", inputMode: "tel" },
    { maxLines: 1, keyboardType: "emailAddress", element: "INPUT", inputMode: "email" },
  ] as const)("maxLines $maxLines with keyboard $keyboardType gives a $element ($inputMode)", (c) => {
    const { box } = field({ maxLines: c.maxLines, keyboardType: c.keyboardType });
    expect(box.tagName).toBe(c.element);
    expect(box).toHaveAttribute("inputmode", c.inputMode);
  });

  it("shows the hint inside the empty field, is not focused on its own, and writes typing to the controller", async () => {
    const user = userEvent.setup();
    const { box, controller } = field({ maxLines: 1 });
    expect(box).toHaveAttribute("placeholder", "Enter your name");
    expect(box).not.toHaveFocus();
    await user.type(box, "Asha Rao");
    expect(controller.text).toBe("Asha Rao");
    // The controller is changed outside a React event here, so `act` is needed to flush the
    // resulting render before the box is read.
    act(() => {
      controller.text = "Set by the screen";
    });
    expect(box).toHaveValue("Set by the screen");
  });

  it("passes pasted and typed text through the formatters", async () => {
    const user = userEvent.setup();
    const { box, controller } = field({ maxLines: 1, inputFormatters: [digitsOnly, lengthLimit(10)] });
    await user.click(box);
    // The digits of the paste are 1234567890123; the limit then cuts them to the first ten. The
    // formatters' order matters: limiting first would count the two letters and leave only eight
    // digits.
    await user.paste("12ab34567890123");
    expect(controller.text).toBe("1234567890");
    expect(box).toHaveValue("1234567890");
    // An eleventh digit leaves the controller's text unchanged, which is the path where no render
    // follows.
    await user.type(box, "5");
    expect(controller.text).toBe("1234567890");
  });

  it("keeps typing in order after a refused keystroke", async () => {
    const user = userEvent.setup();
    const { box, controller } = field({ maxLines: 1, inputFormatters: [digitsOnly, lengthLimit(10)] });
    // The "a", the "-" and the space are refused midway and the last two 9s exceed the limit. If a
    // refusal misplaced the caret, the later digits would land out of order and the result would
    // differ from 9876543210.
    await user.type(box, "98a7-6 54321099");
    expect(controller.text).toBe("9876543210");
    expect(box).toHaveValue("9876543210");
  });

  it("read-only shows the controller's text and takes no typing", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { box, controller } = field({
      maxLines: 1,
      readOnly: true,
      controller: new TextEditingController("9876543210"),
      onChanged,
    });
    expect(box).toHaveValue("9876543210");
    // The refused key must also stay silent: `onChanged` reports edits, not attempts.
    await user.type(box, "1");
    expect(controller.text).toBe("9876543210");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("loses the focus (closing the keyboard) on a tap outside, but not on a tap inside", async () => {
    const user = userEvent.setup();
    render(
      <div>
        <p>Outside</p>
        <CommonTextField
          hintText="City"
          controller={new TextEditingController()}
          readOnly={false}
          maxLines={1}
        />
      </div>,
    );
    const box = screen.getByRole("textbox", { name: "City" });
    await user.click(box);
    // `fireEvent` dispatches just this event and moves no focus by itself, so a change of focus
    // after it comes from the field's own listener on the document.
    fireEvent.pointerDown(box);
    expect(box).toHaveFocus();
    fireEvent.pointerDown(screen.getByText("Outside"));
    expect(box).not.toHaveFocus();
  });

  it("moves on to the next field with the next action and closes the keyboard with done", async () => {
    const user = userEvent.setup();
    render(
      <div>
        <CommonTextField
          hintText="First"
          controller={new TextEditingController()}
          readOnly={false}
          maxLines={1}
          textInputAction="next"
        />
        <CommonTextField
          hintText="Second"
          controller={new TextEditingController()}
          readOnly={false}
          maxLines={1}
          textInputAction="done"
        />
      </div>,
    );
    const first = screen.getByRole("textbox", { name: "First" });
    const second = screen.getByRole("textbox", { name: "Second" });
    expect(first).toHaveAttribute("enterkeyhint", "next");
    // Enter in the first field has to move the focus by itself, because the keys sent next go to
    // whichever element is focused.
    await user.type(first, "a{Enter}");
    expect(second).toHaveFocus();
    // The "b" arrives in the second field, whose "done" action then drops the focus and leaves the
    // text in place.
    await user.keyboard("b{Enter}");
    expect(second).not.toHaveFocus();
    expect(second).toHaveValue("b");
  });

  it("keeps line breaks in a multi-line field without an action", async () => {
    const user = userEvent.setup();
    const { box, controller } = field({ maxLines: 4 });
    // With several lines and no action given, Enter is left to the browser, which inserts the line
    // break.
    await user.type(box, "Motor hums{Enter}Belt slips");
    expect(controller.text).toBe("Motor hums\nBelt slips");
  });

  it("shows an error text under the field", () => {
    field({ maxLines: 1, errorText: "Enter a valid pincode" });
    expect(screen.getByText("Enter a valid pincode")).toBeInTheDocument();
    // The error must reach assistive technology as well as the eye: the matcher looks at the
    // input's own invalid state, not at the red text.
    expect(screen.getByRole("textbox")).toBeInvalid();
  });
});
