import { X } from "lucide-react";
import { type PointerEvent, useMemo, useRef, useState } from "react";
import { visitSchedule } from "@/api/orders";
import { CommonDatePicker } from "@/controls/common-date-picker";
import { CommonDropdown } from "@/controls/common-dropdown";
import { CustomButton } from "@/controls/custom-button";
import { useObservable } from "@/platform/observable";
import { useScreenLoad } from "@/platform/screen-load";
import { platform } from "@/platform/services";
import { AppColors } from "@/themes/colors";
import type { ScheduleChoice } from "./schedule-choice";
import { _availableTimeSlots } from "./time-slots";
import { showVisitError, showVisitFailure } from "./visit-errors";

/** How far the panel must be dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 80;

export interface ScheduleSheetProps {
  /** Read and written as the customer chooses; it outlives the sheet. */
  choice: ScheduleChoice;
  /** `id` of the cart's visit; the request leaves it out when there is none. */
  visitId: number | undefined;
  close: () => void;
  /** After a stored slot: the cart reloads. */
  onSubmitted: () => void;
}

/** Dragging the panel down by its top edge follows the finger and closes it past a threshold. */
function useDragToClose(close: () => void) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      start.current = event.clientY;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      if (start.current === undefined) return;
      const moved = event.clientY - start.current;
      start.current = undefined;
      setOffset(0);
      if (moved > DRAG_CLOSE_PX) close();
    },
    onPointerCancel: () => {
      start.current = undefined;
      setOffset(0);
    },
  };
  return { offset, handlers };
}

/** The sheet in which the visit's date and two-hour slot are chosen and sent. */
export function ScheduleSheet({ choice, visitId, close, onSubmitted }: ScheduleSheetProps) {
  const [selectedTimeSlot, setSelectedTimeSlot] = useState(choice.selectedTimeSlot);
  const slots = useMemo(() => _availableTimeSlots(), []);
  const keyboardOpen = useObservable(platform.keyboardVisible);
  const { offset, handlers } = useDragToClose(close);
  // One submission at a time: a second tap while the slot is being sent does nothing.
  const sheet = useScreenLoad();

  const submitDate = () =>
    sheet.act(async () => {
      const slot = choice.selectedTimeSlot;
      if (choice.selectedDate === undefined || slot === undefined) {
        showVisitError("Please select both date and time slot");
        return;
      }
      const outcome = await visitSchedule({
        id: visitId,
        date: choice.visitDate.text,
        timeslot: slot,
      });
      if (outcome.kind === "success") {
        close();
        onSubmitted();
        return;
      }
      // The sheet stays open with the choice, so it can be corrected and sent again.
      showVisitFailure(outcome);
    });

  return (
    <div
      className="vq-sheet"
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      data-testid="schedule-sheet"
    >
      <button type="button" className="vq-sheet__close vq-press" aria-label="Close" onClick={close}>
        <X size={20} color={AppColors.white} strokeWidth={2.5} aria-hidden="true" />
      </button>
      <div className="vq-sheet__grab" {...handlers}>
        <span className="vq-sheet__handle" aria-hidden="true" />
        <h2 className="vq-size18BlackSemiBold vq-flush">Schedule Visit</h2>
      </div>
      <hr className="vq-sheet__divider" />
      <div className="vq-sheet__body">
        <div className="vq-visit-card vq-sheet__card">
          <p className="vq-sheet__label vq-size15BlackMedium">Preferred Date</p>
          <CommonDatePicker
            hintText="Select your schedule date"
            controller={choice.visitDate}
            onDateSelected={(date) => {
              choice.selectedDate = date;
            }}
          />
          <p className="vq-sheet__label vq-size15BlackMedium">Select Time</p>
          <CommonDropdown
            hintText="Choose Time"
            items={slots.map((slot) => ({ value: slot, child: slot }))}
            value={selectedTimeSlot}
            onChanged={(slot) => {
              choice.selectedTimeSlot = slot;
              setSelectedTimeSlot(slot);
            }}
          />
        </div>
      </div>
      {!keyboardOpen && (
        <div className="vq-sheet__submit">
          <CustomButton
            label="Submit"
            onPress={() => void submitDate()}
            background={AppColors.accent}
            width="85cqw"
          />
        </div>
      )}
    </div>
  );
}
