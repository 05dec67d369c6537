/*
 * Draws the quotations a customer chooses a mechanic from, one card each with a tick box, above a
 * confirm button. The list arrives as an observable, so a refreshed answer redraws the cards,
 * while every quotation carries its own isSelected, which its card subscribes to. A tick goes
 * through selectQuotation, which clears the whole list before it sets the one tapped, and the
 * cards redraw through their subscriptions. The choice stays in the quotations and is not handed
 * to onConfirm.
 */
import { useId, useSyncExternalStore } from "react";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { TickBox } from "@/app/shared/tick-box/tick-box";
import { settings } from "@/config/settings";
import { CustomButton } from "@/controls";
import { formatAmount } from "@/models/amount";
import type { Quotation } from "@/models/quotation";
import { type Observable, useObservable } from "@/platform/observable";
import { textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";
import { companyAndExperience, selectQuotation, warrantyText } from "./mechanic-selection";

/** One label row of a quotation card: the label and ":" in grey, then the value. */
function buildRowLabelValue(label: string, value: string) {
  return (
    <p className="vq-lines vq-quotation__row" key={label}>
      <span className="vq-size12GreyMedium">{label}:</span>{" "}
      <span className="vq-size12BlackMedium">{value}</span>
    </p>
  );
}

/**
 * Needs the whole list beside its own quotation because a tick has to clear the other boxes. The
 * toggle reads isSelected at the moment of the tap, not the value of the last render.
 */
function QuotationCard({
  quotation,
  quotations,
}: {
  quotation: Quotation;
  quotations: readonly Quotation[];
}) {
  const { mechanic } = quotation;
  // The tick lives in the quotation, outside React: without this subscription a tick cleared from
  // another card would stay drawn here. Both functions are passed on their own, so neither may
  // depend on "this".
  const selected = useSyncExternalStore(quotation.isSelected.subscribe, quotation.isSelected.get);
  const nameId = useId();
  const profile = mechanic.profile === "" ? settings.pictures.mechanicAvatar : mechanic.profile;
  const warranty = warrantyText(mechanic);
  // With 8 years given, company ends in the bar and its spaces and experience is "Exp: 8 yrs";
  // with none given there is no bar and no span.
  const { company, experience } = companyAndExperience(mechanic);
  return (
    <li className="vq-quotation" data-selected={selected || undefined}>
      <div className="vq-quotation__head">
        <NetworkPicture
          src={profile}
          fallback={settings.pictures.mechanicAvatar}
          className="vq-quotation__avatar"
        />
        <div className="vq-quotation__who">
          <h3 id={nameId} className="vq-lines vq-quotation__name vq-size14BlackSemiBold">
            {mechanic.name}
          </h3>
          <p className="vq-quotation__company" style={textStyle(12, 600, AppColors.greyText)}>
            {company}
            {experience !== undefined && <span className="vq-quotation__experience">{experience}</span>}
          </p>
        </div>
        <TickBox
          checked={selected}
          labelledBy={nameId}
          onToggle={() => selectQuotation(quotations, quotation, !quotation.isSelected.get())}
        />
      </div>
      <div className="vq-quotation__rows">
        {buildRowLabelValue("Visiting Charge", formatAmount(quotation.visiting_charge))}
        {buildRowLabelValue("Schedule Date ", quotation.date)}
        {buildRowLabelValue("Schedule Date & Time", quotation.time)}
        {warranty !== undefined && buildRowLabelValue("Warranty", warranty)}
      </div>
    </li>
  );
}

export interface MechanicSelectionDialogProps {
  /** The detail's quotations, followed while the dialog is open. */
  quotations: Observable<readonly Quotation[]>;
  /**
   * Gets no argument and can run with nothing ticked, so the handler has to look up the ticked
   * quotation and cope with there being none.
   */
  onConfirm: () => void;
}

/** "Select a Mechanic": the quotations with one tick at most, and "Confirm Selection". */
export function MechanicSelectionDialog({ quotations: shown, onConfirm }: MechanicSelectionDialogProps) {
  // The cards and the list that a tick clears both come from this one value, so after a refresh a
  // tap works on the new quotations.
  const quotations = useObservable(shown);
  return (
    <div className="vq-mechanics">
      <h2 className="vq-mechanics__title vq-size18BlackBold">Select a Mechanic</h2>
      <ul className="vq-mechanics__list">
        {quotations.map((quotation) => (
          <QuotationCard key={quotation.id} quotation={quotation} quotations={quotations} />
        ))}
      </ul>
      <div className="vq-mechanics__confirm">
        <CustomButton label="Confirm Selection" onPress={onConfirm} background={AppColors.accent} />
      </div>
    </div>
  );
}
