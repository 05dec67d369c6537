/*
 * Draws the cart card that shows a visit's contact and address, and opens the form that edits
 * them. The visit comes in as a prop and is only read here, while the folded state lives in a
 * controller from the registry. Opening the form pushes a route and waits for it to close, after
 * which the parent is told, so fresh data reaches the card through the parent and not from the
 * form's result.
 */
import { ChevronDown } from "lucide-react";

import { VisitDetailsController } from "@/controller/visit-details-controller";
import type { RequestVisit } from "@/models/cart";
import { nav } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { AppColors } from "@/themes/colors";
import "./visit-schedule.css";

export interface VisitDetailsCardProps {
  requestVisit: RequestVisit;
  /** The visit details screen has closed, whatever it returned: the cart reloads. */
  onClosed: () => void;
}

/**
 * Without this a null field would be printed as the word "null" inside the template strings below.
 */
const part = (text: string | null) => text ?? "";

/** The two address lines of a visit. */
export function visitAddressLines(visit: RequestVisit): [string, string] {
  // Separators stay even when a field is null: a missing name with mobile 123 gives ", 123", and
  // four missing address fields give ", ,  - ".
  return [
    `${part(visit.full_name)}, ${part(visit.mobile)}`,
    `${part(visit.apartment_building)}, ${part(visit.address)}, ${part(visit.landmark)} - ${part(visit.pincode)}`,
  ];
}

/** The "Schedule Visit Details" card of the cart: the visit's contact and address, folded by default. */
export function VisitDetailsCard({ requestVisit, onClosed }: VisitDetailsCardProps) {
  const controller = useController(VisitDetailsController);
  // Subscribing to the flag redraws the card whenever the controller changes it, also when the
  // toggle came from elsewhere.
  const isExpanded = useObservable(controller.isExpanded);
  // An absent flag counts as details entered.
  const hasDetails = requestVisit.is_detail !== 0;
  const toggle = () => controller.toggleExpanded();

  const openDetails = async () => {
    // The promise settles when the pushed page closes, so onClosed must come after the await;
    // called earlier it would reload the cart before anything could have been edited.
    await nav.pushNamed("/visitDetails", { active: 2 });
    onClosed();
  };

  const [who, where] = visitAddressLines(requestVisit);
  return (
    <section className="vq-visit-card" aria-labelledby="vq-visit-details-title">
      <div className="vq-visit-card__row">
        <h2 id="vq-visit-details-title" className="vq-visit-card__title vq-size15BlackSemiBold">
          Schedule Visit Details
        </h2>
        {hasDetails && (
          <button
            type="button"
            className="vq-visit-card__fold vq-hit"
            aria-label="Visit address"
            aria-expanded={isExpanded}
            onClick={toggle}
          >
            <ChevronDown
              size={18}
              color={AppColors.black}
              aria-hidden="true"
              style={{ transform: isExpanded ? "rotate(180deg)" : undefined }}
            />
          </button>
        )}
        <button type="button" className="vq-visit-card__action vq-press" onClick={() => void openDetails()}>
          {hasDetails ? "Edit" : "Add"}
        </button>
      </div>
      {hasDetails && isExpanded && (
        <button type="button" className="vq-visit-card__address" onClick={toggle}>
          <span className="vq-size14BlackSemiBold">{who}</span>
          <span className="vq-visit-card__secondary">{where}</span>
        </button>
      )}
    </section>
  );
}
