/*
 * Lets the user pick one day from a calendar and hands it back through `onClose`. The dialog keeps
 * the selection to itself until OK, which passes the date together with its formatted text; Cancel
 * passes nothing, and that is how the caller tells the two apart.
 */
import { format, startOfDay } from "date-fns";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import "./date-picker.css";
import { LAST_PICKABLE_DATE, type PickedDate } from "./date-picker-types";

export interface DatePickerDialogProps {
  onClose: (picked?: PickedDate) => void;
}

/** Calendar dialog: today up to 1 January 2045, confirmed with "OK". Loaded only when first opened. */
export default function DatePickerDialog({ onClose }: DatePickerDialogProps) {
  // Read once per opening, so the lower limit stays put even if midnight passes. Start of day
  // matters: a time in the afternoon would not be a clean day boundary.
  const [today] = useState(() => startOfDay(new Date()));
  // Starts on today, so OK has a date to return even without a tap; `required` keeps a second tap
  // on the chosen day from clearing it.
  const [selected, setSelected] = useState<Date>(today);
  // Held apart from the selection, so browsing to another month leaves the chosen day as it is.
  const [month, setMonth] = useState<Date>(today);

  return (
    <div className="vq-date">
      <div className="vq-date__header">
        <p className="vq-date__caption">Select date</p>
        <p className="vq-date__picked" aria-live="polite">
          {format(selected, "EEE, MMM d")}
        </p>
      </div>
      <div className="vq-date__body">
        <DayPicker
          mode="single"
          required
          selected={selected}
          onSelect={setSelected}
          month={month}
          onMonthChange={setMonth}
          startMonth={today}
          endMonth={LAST_PICKABLE_DATE}
          disabled={[{ before: today }, { after: LAST_PICKABLE_DATE }]}
          captionLayout="dropdown"
        />
      </div>
      <div className="vq-date__actions">
        <button type="button" className="vq-date__action" onClick={() => onClose()}>
          Cancel
        </button>
        <button
          type="button"
          className="vq-date__action"
          onClick={() => onClose({ date: selected, text: format(selected, "dd/MM/yyyy") })}
        >
          OK
        </button>
      </div>
    </div>
  );
}
