/*
 * Draws the cart card for the preferred visit time and opens the scheduling sheet from it. The
 * visit passed in decides what the row offers: a button to schedule, the stored date and slot, or
 * neither. What the customer picks in the sheet lives in a choice object looked up by page key, so
 * it is not tied to the lifetime of this card. The sheet gets that object with the visit's id, and
 * onSubmitted leads back to the cart.
 */
import { ChevronDown } from "lucide-react";
import { useContext, useState } from "react";
import { settings } from "@/config/settings";
import type { RequestVisit } from "@/models/cart";
import { nav, PageContext } from "@/platform/navigator";
import { AppColors } from "@/themes/colors";
import { scheduleChoiceFor } from "./schedule-choice";
import { ScheduleSheet } from "./schedule-sheet";
import { formatVisitDate } from "./visit-date";
import "./visit-schedule.css";

export interface ScheduleVisitCardProps {
  /** The cart's visit; none before anything is scheduled. */
  requestVisit: RequestVisit | undefined;
  /** A slot was stored: the cart reloads. */
  onSubmitted: () => void;
}

/** The "Preferred Date & Time" card of the cart, which opens the scheduling sheet. */
export function ScheduleVisitCard({ requestVisit, onSubmitted }: ScheduleVisitCardProps) {
  const pageKey = useContext(PageContext)?.key;
  // The lazy initializer runs on mount, so redraws keep one choice object; a card mounted anew on
  // the same page asks again by key, and reopening the sheet shows the earlier picks.
  const [choice] = useState(() => scheduleChoiceFor(pageKey));
  // Undefined both without a visit and for a visit without the flag, so the markup below tests
  // requestVisit as well.
  const isTime = requestVisit?.is_time;

  const showVisitBottomSheet = () =>
    void nav.showBottomSheet(
      (close) => (
        <ScheduleSheet
          choice={choice}
          visitId={requestVisit?.id ?? undefined}
          close={() => close()}
          onSubmitted={onSubmitted}
        />
      ),
      { label: "Schedule Visit" },
    );

  // A stored slot whose date or time went missing shows what is there; the row still opens the sheet.
  const shownDate = requestVisit?.date ? formatVisitDate(requestVisit.date) : "";
  const shownSlot = requestVisit?.timeslot ?? "";

  return (
    <section className="vq-visit-card" aria-labelledby="vq-schedule-title">
      <div className="vq-visit-card__row">
        <img className="vq-visit-card__icon" src={settings.pictures.calendarIcon} alt="" draggable={false} />
        <h2 id="vq-schedule-title" className="vq-visit-card__title vq-size15BlackSemiBold">
          Preferred Date &amp; Time
        </h2>
        {(requestVisit === undefined || isTime === 0) && (
          <button type="button" className="vq-visit-card__action vq-press" onClick={showVisitBottomSheet}>
            Schedule Now
          </button>
        )}
      </div>
      {requestVisit !== undefined && isTime === 1 && (
        <button
          type="button"
          className="vq-visit-card__slot vq-press"
          aria-label={`Change the visit date and time: ${shownDate} ${shownSlot}`.trim()}
          onClick={showVisitBottomSheet}
        >
          <span className="vq-visit-card__slot-date">{shownDate}</span>
          <span className="vq-visit-card__slot-time">{shownSlot}</span>
          <ChevronDown size={16} color={AppColors.black} aria-hidden="true" />
        </button>
      )}
    </section>
  );
}
