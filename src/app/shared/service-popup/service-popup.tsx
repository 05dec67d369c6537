import { useId } from "react";
import { CustomButton } from "@/controls/custom-button";
import { log } from "@/platform/console";
import { nav } from "@/platform/navigator";
import { type Observable, useObservable } from "@/platform/observable";
import { AppColors } from "@/themes/colors";
import "./service-popup.css";

/** The services a machine can be booked for, in the order shown; each label is also the sent `type`. */
export const SERVICE_OPTIONS = ["Repair", "Installation", "Maintenance"] as const;

export type ServiceType = (typeof SERVICE_OPTIONS)[number];

const HEADING = "What are you looking for?";

/** "Installation" is booked at once; the other services first need the issue described. */
export function confirmLabel(selected: string): string {
  return selected === "Installation" ? "Schedule Visit" : "Add Issue Details";
}

function isService(value: string): value is ServiceType {
  return (SERVICE_OPTIONS as readonly string[]).includes(value);
}

function _buildOptionTile(label: ServiceType, selected: Observable<string>, current: string, group: string) {
  const chosen = current === label;
  return (
    <label key={label} className="vq-service-popup__option vq-press" data-selected={chosen || undefined}>
      <input
        type="radio"
        name={group}
        value={label}
        checked={chosen}
        onChange={() => {
          selected.set(label);
        }}
      />
      {label}
    </label>
  );
}

function ServicePopup({ selected, onConfirm }: { selected: Observable<string>; onConfirm: () => void }) {
  const current = useObservable(selected);
  const group = useId();
  return (
    <div className="vq-service-popup">
      <h2 className="vq-size16BlackSemiBold vq-flush">{HEADING}</h2>
      <div className="vq-service-popup__options" role="radiogroup" aria-label={HEADING}>
        {SERVICE_OPTIONS.map((label) => _buildOptionTile(label, selected, current, group))}
      </div>
      <CustomButton
        label={confirmLabel(current)}
        onPress={onConfirm}
        background={AppColors.accent}
        width="85cqw"
      />
    </div>
  );
}

/**
 * Asks which service the machine needs. `selected` holds the choice and outlives the popup, so the
 * next popup opens on it. Resolves with the confirmed service, or undefined when dismissed; confirming
 * with nothing chosen keeps the popup open.
 */
export async function showServicePopup(selected: Observable<string>): Promise<ServiceType | undefined> {
  const result = await nav.showDialog<ServiceType>(
    (close) => (
      <ServicePopup
        selected={selected}
        onConfirm={() => {
          const service = selected.get();
          if (!isService(service)) return;
          close(service);
        }}
      />
    ),
    { label: HEADING },
  );
  if (result !== undefined) log("Selected option: ", result);
  return result;
}
