import { type KeyboardEvent, lazy, Suspense, useRef } from "react";
import { nav } from "@/platform/navigator";
import type { PickedDate } from "./date-picker-types";
import { type TextEditingController, useControllerText } from "./text-editing-controller";
import "./fields.css";

// The calendar and its date library load on first use, outside the start-up bundle.
const DatePickerDialog = lazy(() => import("./date-picker-dialog"));

export interface CommonDatePickerProps {
  hintText: string;
  /** Receives the picked date as "dd/MM/yyyy"; owned by the caller. */
  controller: TextEditingController;
  onDateSelected: (date: Date) => void;
}

function DialogPlaceholder() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{
        width: 340,
        maxWidth: "calc(100vw - 32px)",
        height: 460,
        background: "#FFFFFF",
        borderRadius: 24,
      }}
    />
  );
}

/** A read-only outlined field; a tap anywhere on it opens the date picker. */
export function CommonDatePicker({ hintText, controller, onDateSelected }: CommonDatePickerProps) {
  const text = useControllerText(controller);
  const opening = useRef(false);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await nav.showDialog<PickedDate>(
        (close) => (
          <Suspense fallback={<DialogPlaceholder />}>
            <DatePickerDialog onClose={close} />
          </Suspense>
        ),
        { label: "Select date" },
      );
      if (picked === undefined) return;
      controller.text = picked.text;
      onDateSelected(picked.date);
    } finally {
      opening.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      void open();
    }
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole outline is the tap target, as drawn
    <div className="vq-field" style={{ cursor: "pointer" }} onClick={() => void open()}>
      <input
        className="vq-field__input"
        style={{ cursor: "pointer" }}
        type="text"
        readOnly
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        aria-haspopup="dialog"
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
